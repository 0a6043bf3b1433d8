/*
 * Drives the habit editor with mouse presses at computed coordinates, so what a press hits depends
 * on the layout and not on which element a locator names. Both tests share one session, started
 * before them and closed after them, and each opens its own page in it. A press is followed by a
 * wait for its effect, and each test ends by asserting that its page collected no errors.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startSession } from './support/app.mjs';
import { waitForValue } from './support/wait.mjs';

let session;
before(async () => (session = await startSession()));
after(() => session.close());

/**
 * Gathers the labels of all checked chips, so comparing with a one-item list also fails when no
 * chip or two chips are checked.
 */
const checkedEmoji = (page) =>
  page
    .getByRole('radiogroup', { name: 'Emoji' })
    .evaluate((group) =>
      [...group.querySelectorAll('[role="radio"][aria-checked="true"]')].map((chip) =>
        chip.getAttribute('aria-label'),
      ),
    );

/**
 * A scroll offset can be fractional; rounding lets the wait for exactly 0 succeed.
 */
const rowOffset = (page) =>
  page.getByRole('radiogroup', { name: 'Emoji' }).evaluate((group) => Math.round(group.scrollLeft));

test("a tap on the emoji row's edge cue scrolls it a page and never picks a chip", async () => {
  const { page, errors } = await session.open({ viewport: { width: 390, height: 860 } });
  await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
  await page.getByRole('radio', { name: '💧' }).waitFor();
  const more = page.getByRole('button', { name: 'Más emojis' });
  const box = await more.boundingBox();
  assert.ok(box.width >= 48 && box.height >= 48, `the cue is ${box.width} x ${box.height}`);

  // Where a person taps the arrow: the middle of the cue, over the half-hidden chip.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // A page less the two fades: well past one chip.
  await waitForValue(async () => (await rowOffset(page)) >= 200, true, { timeout: 5000 });
  assert.deepEqual(await checkedEmoji(page), ['💧']);

  // Back the other way, from the cue at the start.
  const back = page.getByRole('button', { name: 'Emojis anteriores' });
  const start = await back.boundingBox();
  assert.ok(start.width >= 48 && start.height >= 48);
  await page.mouse.click(start.x + start.width / 2, start.y + start.height / 2);
  await waitForValue(() => rowOffset(page), 0, { timeout: 5000 });
  assert.deepEqual(await checkedEmoji(page), ['💧']);
  assert.deepEqual(errors, []);
});

test('the weekly-target slider takes presses over 48 px of height', async () => {
  const { page, errors } = await session.open();
  await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
  const slider = page.getByRole('slider', { name: 'Frecuencia semanal' });
  const box = await slider.boundingBox();
  const value = () => slider.getAttribute('aria-valuenow');
  const centre = box.y + box.height / 2;
  // Each press lands at another stop, 23 px above or below the track's middle.
  for (const [share, dy, expected] of [
    [0.02, -23, '1'],
    [0.5, 23, '4'],
    [0.98, -23, '7'],
    [0.02, 23, '1'],
  ]) {
    // On stops 1 to 7, half the width is 1 + 0.5 × 6 = 4, while shares 0.02 and 0.98 give 1.12 and
    // 6.88, nearest to 1 and 7.
    await page.mouse.click(box.x + box.width * share, centre + dy);
    await waitForValue(value, expected, { timeout: 5000 });
  }
  assert.deepEqual(errors, []);
});
