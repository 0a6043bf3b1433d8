import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startSession } from './support/app.mjs';
import { cardTitles, circleShows, pullDown, readCard } from './support/home.mjs';
import { openSeeded } from './support/seed_habits.mjs';

// The list holds still while it is used: whatever the pace, a tap lands on
// the habit that stands where it is aimed, and the store's order (the habit
// written last stands last) shows only at the next load.

const FIVE = ['Agua', 'Leer', 'Correr', 'Meditar', 'Dormir'];
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
// Tall enough that no circle sits under the floating button.
const DESKTOP = { viewport: { width: 1280, height: 1000 } };

let session;
before(async () => (session = await startSession()));
after(() => session.close());

const openWith = (titles, options = PHONE) => openSeeded(session, titles, options);

const circle = (page, title) => page.getByRole('checkbox', { name: title, exact: true });

async function centreOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger or a mouse at `spot`, as the context has. */
function tapAt(page, spot, touch) {
  return touch ? page.touchscreen.tap(spot.x, spot.y) : page.mouse.click(spot.x, spot.y);
}

/** Waits until `at` (a Date.now() value): taps keep to the pace, however long each takes. */
const until = (at) => new Promise((done) => setTimeout(done, Math.max(0, at - Date.now())));

/** What the store holds, as the app reads it back after a reload: the marked titles. */
async function markedAfterReload(page, titles) {
  await page.reload();
  await circle(page, titles[0]).waitFor();
  const marked = [];
  for (const title of titles) if ((await readCard(page, title)).checked) marked.push(title);
  return marked;
}

for (const [name, options] of [
  ['a finger on a phone', PHONE],
  ['a mouse on a desktop', DESKTOP],
]) {
  test(`${name}, looking before each tap, 2.4 to 3.4 s apart: all five marked`, async () => {
    const { context, page, errors } = await openWith(FIVE, options);
    const gaps = [2400, 3000, 2600, 3400];
    let next = Date.now();
    for (const [index, title] of FIVE.entries()) {
      if (index > 0) next += gaps[index - 1];
      await until(next);
      // The person looks for the habit, then taps where it stands.
      await tapAt(page, await centreOf(circle(page, title)), options.hasTouch);
    }
    for (const title of FIVE) await circleShows(page, title, true);
    assert.deepEqual(await cardTitles(page), FIVE);
    assert.deepEqual(await markedAfterReload(page, FIVE), FIVE);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

// A person who knows the list looks once, then works down it without
// looking again, at one of these paces (ms a tap).
const PACES_MS = [800, 1200, 2000, 2600, 3200];

test('taps from memory at 0.8 to 3.2 s a tap mark exactly the habits aimed at', async () => {
  const { context, page, errors } = await openWith(FIVE);
  let marked = false;
  for (const pace of PACES_MS) {
    const spots = [];
    for (const title of FIVE) spots.push(await centreOf(circle(page, title)));
    const start = Date.now();
    for (const [index, spot] of spots.entries()) {
      await until(start + index * pace);
      await tapAt(page, spot, true);
    }
    marked = !marked;
    for (const title of FIVE) await circleShows(page, title, marked);
    assert.deepEqual(await cardTitles(page), FIVE, `at ${pace} ms a tap`);
  }
  assert.deepEqual(await markedAfterReload(page, FIVE), FIVE);
  assert.deepEqual(errors, []);
  await context.close();
});

test('keys from memory at 0.8 to 3.2 s a key mark exactly the habits aimed at', async () => {
  const { context, page, errors } = await openWith(FIVE, DESKTOP);
  let marked = false;
  for (const pace of PACES_MS) {
    await circle(page, FIVE[0]).focus();
    const start = Date.now();
    for (const index of FIVE.keys()) {
      await until(start + index * pace);
      // On to the next habit's circle when ready: its card's button, then the circle.
      if (index > 0) {
        await page.keyboard.press('Tab');
        await page.keyboard.press('Tab');
      }
      await page.keyboard.press('Space');
    }
    marked = !marked;
    for (const title of FIVE) await circleShows(page, title, marked);
    assert.deepEqual(await cardTitles(page), FIVE, `at ${pace} ms a key`);
  }
  assert.deepEqual(await markedAfterReload(page, FIVE), FIVE);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a reload, a pull and a save each show the store’s order, the habit written last standing last', async () => {
  const { context, page, errors } = await openWith(['A', 'B', 'C', 'D']);

  for (const title of ['B', 'D']) {
    await circle(page, title).tap();
    await circleShows(page, title, true);
  }
  // Still in use: every card where it was.
  assert.deepEqual(await cardTitles(page), ['A', 'B', 'C', 'D']);

  await pullDown(page);
  await page.waitForFunction(() => document.querySelectorAll('[role="checkbox"]').length === 0);
  await circle(page, 'A').waitFor();
  assert.deepEqual(await cardTitles(page), ['A', 'C', 'B', 'D']);

  await circle(page, 'A').tap();
  await circleShows(page, 'A', true);
  assert.deepEqual(await cardTitles(page), ['A', 'C', 'B', 'D']);
  await page.reload();
  await circle(page, 'A').waitFor();
  assert.deepEqual(await cardTitles(page), ['C', 'B', 'D', 'A']);

  await page.getByRole('button', { name: 'Editar C', exact: true }).tap();
  await page.getByRole('button', { name: 'Guardar Cambios' }).tap();
  await page.getByRole('button', { name: 'Nuevo Hábito' }).waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[role="checkbox"]')[3]?.getAttribute('aria-label') === 'C',
  );
  assert.deepEqual(await cardTitles(page), ['B', 'D', 'A', 'C']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('12 marks, each followed by a reload in the frame that shows it, are all kept', async () => {
  const titles = Array.from({ length: 12 }, (_, index) => `Hábito ${index + 1}`);
  const { context, page, errors } = await openWith(titles, DESKTOP);
  // The reload comes from inside the page, as the new look is put in place.
  await context.addInitScript(() => {
    new MutationObserver((changes) => {
      if (!sessionStorage.getItem('reloadOnMark')) return;
      const marked = changes.some(
        ({ target }) =>
          target.getAttribute?.('role') === 'checkbox' &&
          target.getAttribute('aria-checked') === 'true',
      );
      if (!marked) return;
      sessionStorage.removeItem('reloadOnMark');
      location.reload();
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-checked'] });
  });
  await page.reload();
  for (const title of titles) {
    await circle(page, title).waitFor();
    await page.evaluate(() => sessionStorage.setItem('reloadOnMark', '1'));
    await Promise.all([page.waitForEvent('load'), circle(page, title).click()]);
  }
  assert.deepEqual(await markedAfterReload(page, titles), titles);
  assert.deepEqual(errors, []);
  await context.close();
});
