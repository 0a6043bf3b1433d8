import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createHabit, startSession } from './support/app.mjs';
import { focused } from './support/focus.mjs';
import { cardTitles, circleShows, readCard } from './support/home.mjs';
import { openSeeded } from './support/seed_habits.mjs';
import { waitForValue } from './support/wait.mjs';

// A person working down the list taps every 0.8 to 2 s.
const PACES_MS = [800, 1200, 1600, 2000];
// Long enough for all a tap sets off (its write, the read after it) to be over.
const LIST_AT_REST_MS = 3500;
/**
 * The last of five presses is due four paces after the first: 3.2 s at 800 ms, 8 s at 2000 ms.
 * Each gap stays under the list's 2.5 s quiet time.
 */
const FIVE = ['Agua', 'Leer', 'Correr', 'Meditar', 'Dormir'];

let session;
before(async () => (session = await startSession()));
after(() => session.close());

const openWith = (titles) => openSeeded(session, titles);

/**
 * The exact match matters with numbered names: a loose one for "Hábito 3" would also find "Hábito
 * 30".
 */
const circle = (page, title) => page.getByRole('checkbox', { name: title, exact: true });
/**
 * The results follow the order of `titles`, not that of the screen, so they can be compared with
 * FIVE after the cards have moved.
 */
const checkedAll = (page, titles) =>
  Promise.all(titles.map(async (title) => (await readCard(page, title)).checked));

/** Waits until `at` (a Date.now() value): presses keep to the pace, however long each takes. */
const until = (at) => new Promise((done) => setTimeout(done, Math.max(0, at - Date.now())));

/** The scroll offset of the list. */
const scrollTop = (page) =>
  page.getByText('MIS HÁBITOS').evaluate((text) => {
    // Climbs from the heading to the nearest ancestor whose computed overflow-y scrolls. If none
    // does, the climb runs off the root and the result is null.
    let box = text.parentElement;
    while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) {
      box = box.parentElement;
    }
    return box?.scrollTop ?? null;
  });

test('five habits clicked top to bottom at a person’s pace, each where it stood: all five change', async () => {
  const { page, errors } = await openWith(FIVE);
  // The state all five should share, flipped each round: marked after 800 ms, unmarked after 1200,
  // marked after 1600, unmarked after 2000. The reload at the end therefore expects them unmarked.
  let marked = false;
  for (const pace of PACES_MS) {
    // Where each habit stands while the list is still.
    const titles = await cardTitles(page);
    // The points are measured once, before the first click. Should a card move during the round, a
    // later click would land on the wrong habit and the check below would fail.
    const spots = [];
    for (const title of titles) {
      const box = await circle(page, title).boundingBox();
      spots.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    const start = Date.now();
    for (const [index, spot] of spots.entries()) {
      // Due times count from the start, so delays don't add up: at 800 ms the third click is due
      // at 1600 ms even if the second was slow.
      await until(start + index * pace);
      await page.mouse.click(spot.x, spot.y);
    }
    marked = !marked;
    for (const title of titles) await circleShows(page, title, marked);
    await page.waitForTimeout(LIST_AT_REST_MS);
    assert.deepEqual(
      await checkedAll(page, FIVE),
      FIVE.map(() => marked),
      `at ${pace} ms a tap`,
    );
  }
  // And so they are stored.
  await page.reload();
  // checkedAll reads without waiting for a state, so the list must be drawn again first.
  await circleShows(page, FIVE[0], marked);
  assert.deepEqual(
    await checkedAll(page, FIVE),
    FIVE.map(() => marked),
  );
  assert.deepEqual(errors, []);
});

test('five habits marked top to bottom by keyboard at a person’s pace: all five change', async () => {
  const { page, errors } = await openWith(FIVE);
  let marked = false;
  for (const pace of PACES_MS) {
    const titles = await cardTitles(page);
    // Focus is set by hand only here; for the rest of the round it moves by Tab alone.
    await circle(page, titles[0]).focus();
    const start = Date.now();
    for (const [index, title] of titles.entries()) {
      await until(start + index * pace);
      // Space acts on whatever has focus, so a lost or misplaced focus is caught before it can
      // mark another habit.
      assert.equal((await focused(page))?.name, title);
      await page.keyboard.press('Space');
      // On to the next habit's circle: its card's button, then the circle.
      if (index < titles.length - 1) {
        await page.keyboard.press('Tab');
        await page.keyboard.press('Tab');
      }
    }
    marked = !marked;
    for (const title of titles) await circleShows(page, title, marked);
    await page.waitForTimeout(LIST_AT_REST_MS);
    assert.deepEqual(
      await checkedAll(page, FIVE),
      FIVE.map(() => marked),
      `at ${pace} ms a key`,
    );
  }
  await page.reload();
  await circleShows(page, FIVE[0], marked);
  assert.deepEqual(
    await checkedAll(page, FIVE),
    FIVE.map(() => marked),
  );
  assert.deepEqual(errors, []);
});

test('40 habits are 40 cards; after a save the saved card has focus, in view, and a tap scrolls nothing', async () => {
  const titles = Array.from({ length: 40 }, (_, index) => `Hábito ${index + 1}`);
  const { page, errors } = await openWith(titles);
  const counts = await page.evaluate(() => ({
    items: document.querySelectorAll('[role="listitem"]').length,
    circles: document.querySelectorAll('[role="checkbox"]').length,
  }));
  assert.deepEqual(counts, { items: 40, circles: 40 });
  // A card not yet laid out stands in at the height it has once drawn, so
  // cards coming near the window never make the list grow or shrink.
  const heights = await page.evaluate(() =>
    [...document.querySelectorAll('[role="listitem"]')].slice(0, 3).map((card) => {
      const style = getComputedStyle(card);
      const frame = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth']
        .map((side) => parseFloat(style[side]))
        .reduce((sum, value) => sum + value);
      const standIn = parseFloat(style.containIntrinsicSize.split(' ').at(-1));
      return [card.getBoundingClientRect().height, standIn + frame];
    }),
  );
  for (const [drawn, standIn] of heights) assert.equal(drawn, standIn);

  await page.getByRole('button', { name: 'Editar Hábito 30', exact: true }).click();
  await page.getByLabel('Nombre del hábito').fill('Hábito treinta');
  await page.getByRole('button', { name: 'Guardar Cambios' }).click();
  await circle(page, 'Hábito treinta').waitFor();

  const card = page.getByRole('button', { name: 'Editar Hábito treinta', exact: true });
  await waitForValue(async () => (await focused(page))?.name, 'Editar Hábito treinta');
  const inView = () =>
    card.evaluate((element) => {
      const { top, bottom } = element.getBoundingClientRect();
      return top >= 0 && bottom <= window.innerHeight;
    });
  assert.equal(await inView(), true);

  // A circle in view, above the saved card: a tap on it moves nobody's view.
  const offset = await scrollTop(page);
  const visible = await page.evaluate(() =>
    [...document.querySelectorAll('[role="checkbox"]')]
      .filter((box) => {
        const { top, bottom } = box.getBoundingClientRect();
        return top > 80 && bottom < window.innerHeight - 120;
      })
      .map((box) => box.getAttribute('aria-label'))
      .filter((label) => label !== 'Hábito treinta'),
  );
  assert.ok(visible.length > 0, 'no circle in view');
  await circle(page, visible[0]).click();
  await circleShows(page, visible[0], true);
  assert.equal(await scrollTop(page), offset);
  // Nor does anything that follows it.
  await page.waitForTimeout(LIST_AT_REST_MS);
  assert.equal(await scrollTop(page), offset);
  assert.deepEqual(errors, []);
});

test('after the clock is set past midnight, a tap on the stale screen marks nothing and shows the new day', async () => {
  const { page, errors } = await session.open({
    time: new Date('2025-03-07T23:58:00+01:00'),
    timezoneId: 'Europe/Madrid',
  });
  await createHabit(page, { title: 'Correr' });
  await circle(page, 'Correr').click();
  await circleShows(page, 'Correr', true);
  await page.waitForTimeout(LIST_AT_REST_MS);

  // The clock jumps: no timer of the screen's has fired, it still shows the 7th.
  await page.clock.setSystemTime(new Date('2025-03-08T00:05:00+01:00'));
  assert.equal((await readCard(page, 'Correr')).checked, true);
  await circle(page, 'Correr').click();
  // An unmarked circle alone could also mean that the tap removed the mark of the 7th. The streak
  // read below tells them apart: it stays at 1 only if that mark is still there.
  await circleShows(page, 'Correr', false);
  await page.waitForTimeout(LIST_AT_REST_MS);
  assert.equal((await readCard(page, 'Correr')).texts[2], '1 días de racha');
  await page.reload();
  await circleShows(page, 'Correr', false);
  assert.equal((await readCard(page, 'Correr')).texts[2], '1 días de racha');
  assert.deepEqual(errors, []);
});

test('after a change of time zone, a tap on the stale screen marks nothing and shows the new day', async () => {
  // 24 hours apart: at any instant the two zones are on different days.
  const { page, errors } = await session.open();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Pacific/Kiritimati' });
  // The reload makes the app start in the new zone, so the first mark belongs to Kiritimati's day.
  await page.reload();
  await createHabit(page, { title: 'Leer' });
  await circle(page, 'Leer').click();
  await circleShows(page, 'Leer', true);
  await page.waitForTimeout(LIST_AT_REST_MS);

  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: '' });
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Pacific/Honolulu' });
  await circle(page, 'Leer').click();
  await circleShows(page, 'Leer', false);
  await page.waitForTimeout(LIST_AT_REST_MS);
  // The mark of the other zone's day is still the only one.
  assert.equal((await readCard(page, 'Leer')).texts[2], '1 días de racha');
  // This tap marks Honolulu's day, the one just before the day marked in Kiritimati. At noon UTC
  // on the 7th, for example, it is the 8th in Kiritimati and the 7th in Honolulu, so the two marks
  // make a streak of 2.
  await circle(page, 'Leer').click();
  await circleShows(page, 'Leer', true);
  await waitForValue(async () => (await readCard(page, 'Leer')).texts[2], '2 días de racha');
  assert.deepEqual(errors, []);
});
