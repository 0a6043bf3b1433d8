import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createHabit, keepToLoopback, startSession } from './support/app.mjs';
import {
  cardTitles,
  circleShows,
  markPage,
  pullDown,
  readCard,
  sinceMark,
} from './support/home.mjs';
import { waitForValue } from './support/wait.mjs';

const ZONE = 'Europe/Madrid';

let session;
before(async () => (session = await startSession()));
after(() => session.close());

/** The centre of `locator` on the page. */
async function centreOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Records, in the page, each text the screen's polite live region announces;
 * the returned function reads them back. Each finished toggle says one.
 */
async function recordAnnouncements(page) {
  await page.evaluate(() => {
    window.__said = [];
    const region = document.querySelector('[aria-live="polite"]');
    new MutationObserver(() => window.__said.push(region.textContent)).observe(region, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  return () => page.evaluate(() => window.__said);
}

const circle = (page, title) => page.getByRole('checkbox', { name: title, exact: true });
const streakOf = async (page, title) => (await readCard(page, title)).texts[2];

/** Waits for the circle and streak of `title` to show, then checks they are stored: a reload shows them too. */
async function showsAndKeeps(page, title, checked, streak) {
  for (const reload of [false, true]) {
    if (reload) await page.reload();
    await circleShows(page, title, checked);
    assert.equal(await streakOf(page, title), streak);
  }
}

test('a double click on a circle marks and unmarks; a triple click leaves it marked', async () => {
  const { page, errors } = await session.open();
  await createHabit(page, { title: 'Leer' });
  let said = await recordAnnouncements(page);

  await circle(page, 'Leer').dblclick();
  // Each click counted: marked, then unmarked again, whatever the timing.
  await waitForValue(said, ['Leer: hecho hoy', 'Leer: sin marcar hoy']);
  await showsAndKeeps(page, 'Leer', false, '0 días de racha');

  said = await recordAnnouncements(page);
  await circle(page, 'Leer').click({ clickCount: 3 });
  await waitForValue(said, ['Leer: hecho hoy', 'Leer: sin marcar hoy', 'Leer: hecho hoy']);
  await showsAndKeeps(page, 'Leer', true, '1 días de racha');
  assert.deepEqual(errors, []);
});

/** Records, in the page, each time the cards take a new order; the returned function reads them. */
async function recordMoves(page) {
  await page.evaluate(() => {
    const order = () =>
      [...document.querySelectorAll('button[aria-label^="Editar "]')]
        .map((button) => button.getAttribute('aria-label'))
        .join('|');
    let last = order();
    window.__moves = [];
    new MutationObserver(() => {
      if (order() === last) return;
      last = order();
      window.__moves.push(order());
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => window.__moves);
}

test('clicks at one screen point always reach the habit that stood there when they began', async () => {
  const { page, errors } = await session.open();
  for (const title of ['Uno', 'Dos', 'Tres']) await createHabit(page, { title });
  const spot = await centreOf(circle(page, 'Uno'));
  const moves = await recordMoves(page);

  // At once: both land on Uno, marked and unmarked again.
  await page.mouse.click(spot.x, spot.y);
  await page.mouse.click(spot.x, spot.y);
  await waitForValue(() => streakOf(page, 'Uno'), '0 días de racha');
  // Later, from memory, at the same point: still Uno.
  await page.waitForTimeout(3000);
  await page.mouse.click(spot.x, spot.y);
  await circleShows(page, 'Uno', true);
  // A key press on Tres counts, and its write follows any the clicks started.
  await circle(page, 'Tres').focus();
  await page.keyboard.press('Space');
  await circleShows(page, 'Tres', true);
  assert.deepEqual(await moves(), []);

  await page.reload();
  await circleShows(page, 'Tres', true);
  const marks = await Promise.all(
    ['Uno', 'Dos', 'Tres'].map(async (title) => (await readCard(page, title)).checked),
  );
  assert.deepEqual(marks, [true, false, true]);
  assert.deepEqual(errors, []);
});

test('a card clicked right after its circle opens the editor on the new mark', async () => {
  const { page, errors } = await session.open();
  await createHabit(page, { title: 'Correr' });
  await createHabit(page, { title: 'Nadar' });
  const check = await centreOf(circle(page, 'Correr'));
  const card = await centreOf(page.getByText('Correr', { exact: true }));

  await page.mouse.click(check.x, check.y);
  await page.mouse.click(card.x, card.y);
  const name = page.getByLabel('Nombre del hábito');
  assert.equal(await name.inputValue(), 'Correr');
  await page.getByRole('button', { name: 'Guardar Cambios' }).click();

  await showsAndKeeps(page, 'Correr', true, '1 días de racha');
  assert.deepEqual(errors, []);
});

test('keyboard: Space marks, focus stays on the habit where it stands, and returns from the editor', async () => {
  const { page, errors } = await session.open();
  for (const title of ['Uno', 'Dos']) await createHabit(page, { title });
  const focused = () =>
    page.evaluate(() => ({
      role:
        document.activeElement?.getAttribute('role') ??
        document.activeElement?.tagName.toLowerCase(),
      name: document.activeElement?.getAttribute('aria-label'),
    }));

  // The first stop is the named settings button; nothing unnamed comes before it.
  await page.reload();
  await circleShows(page, 'Dos', false);
  await page.keyboard.press('Tab');
  assert.deepEqual(await focused(), { role: 'button', name: 'Ajustes' });

  await circle(page, 'Uno').focus();
  await page.keyboard.press('Space');
  await circleShows(page, 'Uno', true);
  assert.deepEqual(await cardTitles(page), ['Uno', 'Dos']);
  assert.deepEqual(await focused(), { role: 'checkbox', name: 'Uno' });
  await page.keyboard.press('Space');
  await circleShows(page, 'Uno', false);
  // Tab goes on from where focus stayed: Dos's card, then its circle.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  assert.deepEqual(await focused(), { role: 'checkbox', name: 'Dos' });
  await page.waitForTimeout(1500);
  assert.deepEqual(await focused(), { role: 'checkbox', name: 'Dos' });

  await page.getByRole('button', { name: 'Editar Dos', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByLabel('Nombre del hábito').waitFor();
  await page.goBack();
  await waitForValue(focused, { role: 'button', name: 'Editar Dos' });
  assert.deepEqual(errors, []);
});

test('at local midnight the circles redraw for the new day without a touch', async () => {
  const { page, errors } = await session.open({
    time: new Date('2025-03-07T23:50:00+01:00'),
    timezoneId: ZONE,
  });
  await createHabit(page, { title: 'Correr', target: 3 });
  await circle(page, 'Correr').click();
  await circleShows(page, 'Correr', true);

  // Fires the timers due on the way, as the passing of time would.
  await page.clock.fastForward('15:00');
  await circleShows(page, 'Correr', false);
  assert.deepEqual((await readCard(page, 'Correr')).texts.slice(2), ['1 días de racha', '33%']);

  // A tap now marks the new day, as the screen shows.
  await circle(page, 'Correr').click();
  await circleShows(page, 'Correr', true);
  await waitForValue(() => streakOf(page, 'Correr'), '2 días de racha');
  assert.deepEqual(errors, []);
});

test('a pull from the top on a touch screen reads the list again', async () => {
  const context = await session.browser.newContext({
    hasTouch: true,
    viewport: { width: 420, height: 860 },
  });
  await keepToLoopback(context);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(session.url);
  await createHabit(page, { title: 'Leer' });
  await markPage(page);
  await pullDown(page);

  await waitForValue(async () => (await sinceMark(page)).spinnerShown, true);
  await circleShows(page, 'Leer', false);
  assert.deepEqual(errors, []);
});
