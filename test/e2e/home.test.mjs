/*
 * Exercises the habit list of the home screen: marks, streaks and percentages, edits, browser
 * back, a change of day and the scroll position. Each test opens its own page in a shared session,
 * creates its habits through the interface, and compares what the cards show with literal values
 * or with a snapshot taken earlier. Reloads tell what was stored from what was merely on screen.
 * Where a test must prove that the page stayed in place, it calls markPage before the action and
 * sinceMark after it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createHabit, startSession } from './support/app.mjs';
import { waitForValue } from './support/wait.mjs';
import {
  bannerText,
  cardTitles,
  circleShows,
  markPage,
  readCard,
  sinceMark,
  toggleHabit,
} from './support/home.mjs';

// Day-sensitive steps run on a fixed clock in a named zone, so the result
// does not depend on when or where the tests run.
const ZONE = 'Europe/Madrid';

let session;
before(async () => (session = await startSession()));
after(() => session.close());

test('marks, streaks and percentages survive a reload; an edited habit moves last', async () => {
  const { page, errors } = await session.open({
    time: new Date('2025-03-05T10:00:00+01:00'),
    timezoneId: ZONE,
  });
  await createHabit(page, { title: 'Leer 20 páginas', emoji: '📚', target: 3 });
  await createHabit(page, { title: 'Beber agua' });

  assert.deepEqual(await readCard(page, 'Leer 20 páginas'), {
    checked: false,
    circleLabel: 'Leer 20 páginas',
    texts: ['📚', 'Leer 20 páginas', '0 días de racha', '0%'],
    progress: 0,
  });
  assert.equal(await bannerText(page), '0 días seguidos');

  await toggleHabit(page, 'Leer 20 páginas');
  assert.deepEqual((await readCard(page, 'Leer 20 páginas')).texts, [
    '📚',
    'Leer 20 páginas',
    '1 días de racha',
    '33%',
  ]);
  // One mark out of a target of 3 is 33.3%, shown as 33.
  assert.equal((await readCard(page, 'Leer 20 páginas')).progress, 33);
  assert.equal(await bannerText(page), '1 días seguidos');

  // A mark taken back leaves nothing behind.
  await toggleHabit(page, 'Beber agua');
  // This habit was created without a target and gets 7: one mark is 14.28%, shown as 14.
  assert.deepEqual((await readCard(page, 'Beber agua')).texts.slice(2), ['1 días de racha', '14%']);
  await toggleHabit(page, 'Beber agua');
  assert.deepEqual((await readCard(page, 'Beber agua')).texts.slice(2), ['0 días de racha', '0%']);

  // Taken after a mark was made and another taken back, so the comparison after the reload covers
  // both kinds of write.
  const shown = {
    titles: await cardTitles(page),
    leer: await readCard(page, 'Leer 20 páginas'),
    agua: await readCard(page, 'Beber agua'),
    banner: await bannerText(page),
  };
  await page.reload();
  // A reload can finish before the habits are read from storage, so the cards are compared only
  // once this circle is drawn.
  await circleShows(page, 'Leer 20 páginas', true);
  assert.deepEqual(
    {
      titles: await cardTitles(page),
      leer: await readCard(page, 'Leer 20 páginas'),
      agua: await readCard(page, 'Beber agua'),
      banner: await bannerText(page),
    },
    shown,
  );

  // The editor opens on what is stored, and saving keeps streak and marks.
  await page.getByRole('button', { name: 'Editar Leer 20 páginas', exact: true }).click();
  const name = page.getByLabel('Nombre del hábito');
  assert.equal(await name.inputValue(), 'Leer 20 páginas');
  assert.equal(await page.getByRole('radio', { name: '📚' }).getAttribute('aria-checked'), 'true');
  const slider = page.getByRole('slider', { name: 'Frecuencia semanal' });
  assert.equal(await slider.getAttribute('aria-valuenow'), '3');
  await name.fill('Leer 30 páginas');
  await page.getByRole('button', { name: 'Guardar Cambios' }).click();
  await circleShows(page, 'Leer 30 páginas', true);

  // This habit was created first, so only the save can have put it behind the other one.
  assert.deepEqual(await cardTitles(page), ['Beber agua', 'Leer 30 páginas']);
  assert.deepEqual((await readCard(page, 'Leer 30 páginas')).texts, [
    '📚',
    'Leer 30 páginas',
    '1 días de racha',
    '33%',
  ]);
  // readCard gives null for a title with no card, which shows that the edit renamed the habit and
  // did not add a second.
  assert.equal(await readCard(page, 'Leer 20 páginas'), null);
  assert.deepEqual(errors, []);
});

test('browser back from the editor returns home without reading the list again', async () => {
  const { page, errors } = await session.open();
  await createHabit(page, { title: 'Meditar' });
  const home = page.url();
  await markPage(page);

  for (const open of [
    () => page.getByRole('button', { name: 'Nuevo Hábito' }).click(),
    () => page.getByRole('button', { name: 'Editar Meditar', exact: true }).click(),
  ]) {
    await open();
    await page.getByLabel('Nombre del hábito').fill('Sin guardar');
    // The editor needs a history entry of its own; without one, going back would leave the home
    // screen too.
    assert.notEqual(page.url(), home);
    await page.goBack();
    await page.getByText('MIS HÁBITOS').waitFor();
    assert.equal(page.url(), home);
    // Counts elements in the document, hidden ones included, so the editor has to be removed and
    // not just covered.
    assert.equal(await page.getByLabel('Nombre del hábito').count(), 0);
  }

  // One mark spans both rounds, so a full page load or a spinner in either of them fails here.
  assert.deepEqual(await sinceMark(page), { sameDocument: true, spinnerShown: false });
  assert.deepEqual(await cardTitles(page), ['Meditar']);
  // The abandoned edits were never written.
  await page.reload();
  // Waits for the stored list, since titles read straight after the reload could come from a
  // screen not yet filled.
  await circleShows(page, 'Meditar', false);
  assert.deepEqual(await cardTitles(page), ['Meditar']);
  assert.deepEqual(errors, []);
});

test('after midnight a habit marked yesterday shows unmarked but still counts this week', async () => {
  const { page, errors } = await session.open({
    time: new Date('2025-03-07T23:58:00+01:00'),
    timezoneId: ZONE,
  });
  await createHabit(page, { title: 'Correr', target: 3 });
  await createHabit(page, { title: 'Estirar' });
  await toggleHabit(page, 'Correr');
  assert.deepEqual((await readCard(page, 'Correr')).texts.slice(2), ['1 días de racha', '33%']);

  await page.clock.setSystemTime(new Date('2025-03-08T00:01:00+01:00'));
  // The clock has moved on: the first press redraws the screen for the new day instead.
  await page.getByRole('checkbox', { name: 'Estirar', exact: true }).click();
  await circleShows(page, 'Correr', false);
  await toggleHabit(page, 'Estirar');
  // That first press marked nothing: the one after it made the only mark.
  assert.equal((await readCard(page, 'Estirar')).texts[2], '1 días de racha');
  await page.reload();
  await circleShows(page, 'Estirar', true);
  assert.equal((await readCard(page, 'Estirar')).texts[2], '1 días de racha');

  const correr = await readCard(page, 'Correr');
  // The mark belongs to 7 March and the clock says 8 March. The circle is empty, yet the streak
  // still counts yesterday and the week still holds 1 of 3.
  assert.equal(correr.checked, false);
  assert.deepEqual(correr.texts.slice(2), ['1 días de racha', '33%']);

  // Marking today as well adds to the week and to the streak.
  await toggleHabit(page, 'Correr');
  // The 7th and 8th make a streak of 2. Two of 3 is 66.67%, shown as 66, so percentages are cut
  // down and not rounded.
  assert.deepEqual((await readCard(page, 'Correr')).texts.slice(2), ['2 días de racha', '66%']);

  // A week later, yesterday's mark has left the seven-day window.
  await page.clock.setSystemTime(new Date('2025-03-15T09:00:00+01:00'));
  await page.reload();
  await circleShows(page, 'Correr', false);
  // On 15 March the window runs from the 9th to the 15th, so the mark of the 8th, exactly seven
  // days back, is the first day outside it.
  assert.equal((await readCard(page, 'Correr')).texts[3], '0%');
  assert.deepEqual(errors, []);
});

test('a tap on a circle leaves the list in place: no spinner, same scroll position', async () => {
  const { page, errors } = await session.open({ viewport: { width: 420, height: 640 } });
  const titles = Array.from({ length: 8 }, (_, index) => `Hábito ${index + 1}`);
  for (const title of titles) await createHabit(page, { title });
  const list = page.getByText('MIS HÁBITOS');
  const scrollTop = () =>
    list.evaluate((text) => {
      // Climbs from the heading to the nearest ancestor that scrolls vertically. Without one the
      // result is null, which matches neither 0 nor 300.
      let box = text.parentElement;
      while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) {
        box = box.parentElement;
      }
      return box?.scrollTop ?? null;
    });

  // A save leaves the saved card in view, at the end: back to the top first.
  await page.mouse.move(210, 400);
  // Wheel events go to whatever is under the pointer, hence the move first. The distance
  // overshoots on purpose, as scrolling stops at 0.
  await page.mouse.wheel(0, -5000);
  // The next wheel step is relative, so it reaches 300 only if the list has already come to rest
  // at 0.
  await waitForValue(scrollTop, 0);
  await page.mouse.wheel(0, 300);
  await waitForValue(scrollTop, 300);
  await markPage(page);
  await toggleHabit(page, 'Hábito 5');

  // Read once without waiting, because the offset must not have changed at all by the time the
  // toggle is done.
  assert.equal(await scrollTop(), 300);
  assert.deepEqual(await sinceMark(page), { sameDocument: true, spinnerShown: false });
  assert.deepEqual(errors, []);
});
