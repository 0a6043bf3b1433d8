import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createHabit, startSession } from './support/app.mjs';
import { focused } from './support/focus.mjs';
import { changedSides, differingPixels } from './support/pixels.mjs';

// The keyboard focus ring sits in the 4 px just outside a control. For every
// stop of the Tab order, the page is shot with the focus there and again with
// it taken away: the ring must show on all four sides, wherever the control
// sits (a card that clips, the orange banner, the dark sheet). A text field
// shows focus its own way and must have no ring around it.
let session;
before(async () => (session = await startSession()));
after(() => session.close());

const RING = 4;

/** Waits until `locator` stops moving (a sheet sliding in). */
async function settled(locator) {
  let before = null;
  for (let read = 0; read < 100; read++) {
    const box = await locator.boundingBox();
    if (box && before && JSON.stringify(box) === JSON.stringify(before)) return;
    before = box;
    await new Promise((done) => setTimeout(done, 100));
  }
  assert.fail('it never came to rest');
}

/** Tabs once round the page and lists the stops whose ring is missing or cut. */
async function ringsOnEveryStop(page, where) {
  const problems = [];
  const seen = new Set();
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press('Tab');
    const focus = await focused(page);
    if (!focus) continue; // the browser's own stop between the page's last control and its first
    const key = `${focus.role} "${focus.name}"`;
    if (key === [...seen][0]) break; // round once
    if (seen.has(key)) continue;
    seen.add(key);
    if (!focus.name) {
      problems.push(`${where}: an unnamed ${focus.role} is a tab stop`);
      continue;
    }
    // A text field shows focus by its own outline or underline: the ring
    // would be a second one. It is looked at around the whole field.
    const isField = focus.role === 'textbox';
    const box = await page.evaluate(() => {
      const element = document.activeElement;
      const field = element.closest(
        ':has([data-testid="text-input-outline"]), :has([data-testid="text-input-underline"])',
      );
      const drawn = element.tagName === 'INPUT' && field ? field : element;
      drawn.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      // The field's own focus look (a thicker underline) belongs to the field.
      const parts = [drawn, ...drawn.querySelectorAll('[data-testid^="text-input-"]')];
      const rects = parts.map((part) => part.getBoundingClientRect());
      // Whole pixels: a line drawn at a fraction of one shades the pixel it starts in.
      const x = Math.floor(Math.min(...rects.map((rect) => rect.left)));
      const y = Math.floor(Math.min(...rects.map((rect) => rect.top)));
      const width = Math.ceil(Math.max(...rects.map((rect) => rect.right))) - x;
      const height = Math.ceil(Math.max(...rects.map((rect) => rect.bottom))) - y;
      return { x, y, width, height, pageWidth: innerWidth, pageHeight: innerHeight };
    });
    if (box.width < 1 || box.height < 1) {
      problems.push(`${where}: ${key} is a tab stop with nothing to see`);
      continue;
    }
    const clip = {
      x: box.x - RING,
      y: box.y - RING,
      width: box.width + 2 * RING,
      height: box.height + 2 * RING,
    };
    if (
      clip.x < 0 ||
      clip.y < 0 ||
      clip.x + clip.width > box.pageWidth ||
      clip.y + clip.height > box.pageHeight
    ) {
      problems.push(`${where}: ${key} cannot be scrolled fully into view with its ring`);
      continue;
    }
    const withRing = await page.screenshot({ clip });
    await page.evaluate(() => {
      window.__focusRingElement = document.activeElement;
      document.activeElement.blur();
    });
    const without = await page.screenshot({ clip });
    await page.evaluate(() => window.__focusRingElement.focus());
    const sides = await changedSides(page, withRing, without, RING);
    if (isField) {
      const ringed = Object.entries(sides).filter(([, shows]) => shows);
      if (ringed.length > 0) {
        problems.push(`${where}: ${key} has a second ring, at ${ringed.map(([side]) => side)}`);
      }
      if ((await differingPixels(page, withRing, without)) === 0) {
        problems.push(`${where}: ${key} does not show its focus`);
      }
      continue;
    }
    const cut = Object.entries(sides)
      .filter(([, shows]) => !shows)
      .map(([side]) => side);
    if (cut.length > 0) problems.push(`${where}: ${key} shows no ring at ${cut.join(', ')}`);
  }
  assert.ok(seen.size > 1, `${where}: Tab found no stops: ${[...seen]}`);
  return problems;
}

for (const colorScheme of ['light', 'dark']) {
  test(`every control shows its focus ring on all sides (${colorScheme})`, async () => {
    const { page, errors } = await session.open({ colorScheme });
    await createHabit(page, { title: 'Leer' });
    await page.getByRole('checkbox', { name: 'Leer', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Leer', exact: true, checked: true }).waitFor();
    const problems = await ringsOnEveryStop(page, 'home');

    await page.getByRole('button', { name: 'Ajustes' }).click();
    await settled(page.getByRole('button', { name: 'Verificar actualización' }));
    problems.push(...(await ringsOnEveryStop(page, 'settings sheet')));
    await page.keyboard.press('Escape');
    await page
      .getByRole('button', { name: 'Verificar actualización' })
      .waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
    await page.getByRole('heading', { name: 'Nuevo Hábito' }).waitFor();
    problems.push(...(await ringsOnEveryStop(page, 'editor')));

    assert.deepEqual(problems, []);
    assert.deepEqual(errors, []);
  });
}
