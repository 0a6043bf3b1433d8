import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createHabit, startSession } from './support/app.mjs';
import { circleShows } from './support/home.mjs';

let session;
before(async () => (session = await startSession()));
after(() => session.close());

const STARTED = new Date('2026-03-02T10:00:00');

/**
 * Stops the page's clock: its animation frames then run only as the test
 * steps the clock, so a blend stands still between steps, the same on a busy
 * machine as on an idle one. React's own work runs on regardless.
 */
async function pauseClock(page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
}

/** Steps the page's clock by `ms` and lets React draw what that frame asked for. */
async function stepClock(page, ms) {
  await page.clock.runFor(ms);
  await page.waitForTimeout(150);
}

const screenshot = (page) => page.screenshot({ caret: 'initial', animations: 'allow' });

/**
 * How far between `start` and `end` each pixel of `middle` stands, read on
 * every colour channel that changes by more than 40 levels: the median
 * share, and the part of the samples more than 0.08 away from it.
 */
function blendShares(page, { start, end, middle }) {
  return page.evaluate(
    async (images) => {
      const [a, b, m] = await Promise.all(
        images.map(async (base64) => {
          const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
          const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d');
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        }),
      );
      const shares = [];
      for (let at = 0; at < a.length; at += 4) {
        for (let c = 0; c < 3; c++) {
          const span = b[at + c] - a[at + c];
          if (Math.abs(span) > 40) shares.push((m[at + c] - a[at + c]) / span);
        }
      }
      shares.sort((x, y) => x - y);
      const median = shares[Math.floor(shares.length / 2)];
      const apart = shares.filter((share) => Math.abs(share - median) > 0.08).length;
      return { samples: shares.length, median, apart: apart / shares.length };
    },
    [start, end, middle].map((png) => png.toString('base64')),
  );
}

test('a change of the system setting blends every colour together over 200 ms at a constant rate; the titles settle within 250 ms', async () => {
  for (const [from, to] of [
    ['light', 'dark'],
    ['dark', 'light'],
  ]) {
    const { page, errors } = await session.open({ colorScheme: from, time: STARTED });
    await createHabit(page, { title: 'Leer' });
    // Past the press's state layers and the card's own settling.
    await page.waitForTimeout(1000);
    const titles = () =>
      page.evaluate(() =>
        ['Vorinda', 'Leer'].map((text) => {
          const element = [...document.querySelectorAll('[dir="auto"]')].find(
            (node) => node.textContent === text && node.checkVisibility(),
          );
          return getComputedStyle(element).color;
        }),
      );
    const start = await screenshot(page);
    const titlesBefore = await titles();

    await pauseClock(page);
    await page.emulateMedia({ colorScheme: to });
    await page.waitForTimeout(300);
    const middles = [];
    for (const at of [50, 100, 150]) {
      await stepClock(page, 50);
      middles.push({ at, png: await screenshot(page), titles: await titles() });
    }
    await stepClock(page, 100);
    const titlesAt250 = await titles();
    await page.clock.resume();
    await page.waitForTimeout(500);
    const end = await screenshot(page);
    const titlesAfter = await titles();

    assert.notDeepEqual(titlesAfter, titlesBefore, `${from} to ${to}: the titles change colour`);
    assert.deepEqual(titlesAt250, titlesAfter, `${from} to ${to}: the titles settle by 250 ms`);
    for (const { at, png, titles: midway } of middles) {
      const { samples, median, apart } = await blendShares(page, { start, end, middle: png });
      console.log(
        `${from} to ${to} at ${at} ms: ${samples} changing samples, ` +
          `median share ${median.toFixed(3)}, ${(apart * 100).toFixed(2)} % apart from it`,
      );
      // A constant rate: a quarter, a half, three quarters of the way (to the frame).
      assert.ok(Math.abs(median - at / 200) <= 0.1, `${from} to ${to} at ${at} ms: ${median}`);
      // Together: texts, icons, backgrounds and borders all stand as far along.
      assert.ok(apart < 0.01, `${from} to ${to} at ${at} ms: ${apart} of the samples apart`);
      assert.notDeepEqual(midway, titlesBefore, `${from} to ${to} at ${at} ms: titles moved`);
      assert.notDeepEqual(
        midway,
        titlesAfter,
        `${from} to ${to} at ${at} ms: titles not there yet`,
      );
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  }
});

test('a press during the blend reaches what is under it', async () => {
  const { page, errors } = await session.open({ colorScheme: 'light', time: STARTED });
  await createHabit(page, { title: 'Leer' });
  await page.waitForTimeout(500);
  await pauseClock(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(300);
  await stepClock(page, 100);
  const box = await page.getByRole('checkbox', { name: 'Leer', exact: true }).boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.clock.resume();
  await circleShows(page, 'Leer', true);
  assert.deepEqual(errors, []);
  await page.context().close();
});
