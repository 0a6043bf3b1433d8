/*
 * Checks in a browser that the colours follow the system colour scheme, both when a page opens and
 * while it stays open, and that the header is drawn in a loaded Plus Jakarta Sans face. One
 * session serves all the tests; each opens its own page from it and creates a habit, so that there
 * is a card to measure. The computed styles are then polled until they match a row of the theme
 * table.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createHabit, startSession } from './support/app.mjs';
import { waitForValue } from './support/wait.mjs';

let session;
before(async () => (session = await startSession()));
after(() => session.close());

/** The colours the user sees behind the list and behind a card, and the header's face. */
function looks(page, title) {
  return page.evaluate((cardTitle) => {
    const header = [...document.querySelectorAll('[dir="auto"]')].find(
      (text) => text.textContent === 'MIS HÁBITOS',
    );
    let painted = header;
    // A transparent element computes to rgba(0, 0, 0, 0), so the climb stops at the first ancestor
    // that paints something, or at null if none does.
    while (painted && getComputedStyle(painted).backgroundColor === 'rgba(0, 0, 0, 0)') {
      painted = painted.parentElement;
    }
    const card = [...document.querySelectorAll('button')].find(
      (button) => button.getAttribute('aria-label') === `Editar ${cardTitle}`,
    ).parentElement;
    const family = getComputedStyle(header).fontFamily;
    const face = family
      .split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '');
    return {
      screen: painted ? getComputedStyle(painted).backgroundColor : null,
      card: getComputedStyle(card).backgroundColor,
      face,
      // document.fonts.check() says true for a family it has never heard of,
      // so the face's own entry is what shows it was really loaded.
      faceLoaded: [...document.fonts].some(
        (font) => font.family === face && font.status === 'loaded',
      ),
    };
  }, title);
}

/**
 * The order matters: the repaint test below takes index 0 as dark and index 1 as light.
 */
const THEMES = [
  { colorScheme: 'dark', screen: 'rgb(11, 9, 30)', card: 'rgb(22, 20, 56)' },
  { colorScheme: 'light', screen: 'rgb(248, 250, 252)', card: 'rgb(255, 255, 255)' },
];

for (const { colorScheme, screen, card } of THEMES) {
  test(`the ${colorScheme} theme follows the system setting, in Plus Jakarta Sans`, async () => {
    const { page, errors } = await session.open({ colorScheme });
    await createHabit(page, { title: 'Leer' });
    await waitForValue(
      async () => {
        // The family name ends in its weight, as in PlusJakartaSans_400Regular, so the face is
        // matched by its prefix.
        const { face, ...rest } = await looks(page, 'Leer');
        return { ...rest, jakarta: face.startsWith('PlusJakartaSans') };
      },
      { screen, card, faceLoaded: true, jakarta: true },
    );
    assert.deepEqual(errors, []);
  });
}

test('a change of the system setting while the app is open repaints it', async () => {
  const { page, errors } = await session.open({ colorScheme: 'light' });
  await createHabit(page, { title: 'Leer' });
  const colours = async () => {
    const { screen, card } = await looks(page, 'Leer');
    return { screen, card };
  };
  // Seeing light first proves that the dark colours after it come from a change.
  await waitForValue(colours, { screen: THEMES[1].screen, card: THEMES[1].card });
  await page.emulateMedia({ colorScheme: 'dark' });
  await waitForValue(colours, { screen: THEMES[0].screen, card: THEMES[0].card });
  await page.emulateMedia({ colorScheme: 'light' });
  await waitForValue(colours, { screen: THEMES[1].screen, card: THEMES[1].card });
  assert.deepEqual(errors, []);
});
