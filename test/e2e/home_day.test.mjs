import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createHabit, startSession } from './support/app.mjs';
import { circleShows, readCard } from './support/home.mjs';
import { setStoreWrites, watchStoreWrites } from './support/store_writes.mjs';
import { waitForValue } from './support/wait.mjs';

// A tap marks the day the screen showed when it was pressed, however late
// its write runs and whatever the clock does once it is drawn.

const ZONE = 'Europe/Madrid';

let session;
before(async () => (session = await startSession()));
after(() => session.close());

const circle = (page, title) => page.getByRole('checkbox', { name: title, exact: true });
const streakOf = async (page, title) => (await readCard(page, title)).texts[2];

/**
 * A page on the 7th of March, at `time`, with "Leer" and "Correr" unmarked;
 * writes then take `delayMs` each, and run one after another, so a tap on
 * Correr right after one on Leer waits behind Leer's write.
 */
async function openAt(time, delayMs) {
  const { context, page, errors } = await session.open({
    time: new Date('2025-03-07T23:59:00+01:00'),
    timezoneId: ZONE,
  });
  await watchStoreWrites(context);
  await page.reload();
  await createHabit(page, { title: 'Leer' });
  await createHabit(page, { title: 'Correr' });
  // On to `time`, with the screen's timers running as the clock goes.
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(Date.parse(`2025-03-07T${time}+01:00`) - now);
  await setStoreWrites(page, { delayMs });
  return { page, errors };
}

/** What the store holds for Correr, read back after a reload on the 8th. */
async function correrAfterReload(page) {
  await setStoreWrites(page, { delayMs: 0 });
  await page.reload();
  await circle(page, 'Correr').waitFor();
  return readCard(page, 'Correr');
}

test('a tap at 23:59:59 whose write runs after midnight marks the 7th; the 8th then shows empty', async () => {
  const { page, errors } = await openAt('23:59:58.500', 2000);
  await circle(page, 'Leer').click();
  await circle(page, 'Correr').click();
  // Both writes land after midnight, when the screen already shows the 8th.
  await waitForValue(() => streakOf(page, 'Correr'), '1 días de racha');
  assert.equal((await readCard(page, 'Correr')).checked, false);
  // What is said is what the tap did, to the day it was aimed at.
  assert.equal(await page.getByTestId('home-announcer').textContent(), 'Correr: hecho hoy');
  const card = await correrAfterReload(page);
  assert.equal(card.checked, false);
  assert.equal(card.texts[2], '1 días de racha');
  assert.deepEqual(errors, []);
});

test('the clock crossing midnight right after the new look leaves the mark on the 7th', async () => {
  const { page, errors } = await openAt('23:59:30', 1500);
  await circle(page, 'Leer').click();
  await circle(page, 'Correr').click();
  await circleShows(page, 'Correr', true);
  await page.clock.setSystemTime(new Date('2025-03-08T00:00:03+01:00'));
  const card = await correrAfterReload(page);
  assert.equal(card.checked, false);
  assert.equal(card.texts[2], '1 días de racha');
  assert.deepEqual(errors, []);
});
