/*
 * Measures the layout in the browser to show that the app keeps to one centred column when the
 * window is wider than it. Both parts open a page of a chosen size from the shared session and
 * read element edges inside the page, rounded to whole pixels. The home screen is tried at a
 * phone's width and at a desktop's, the settings sheet at the wide one.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createHabit, startSession } from './support/app.mjs';

let session;
before(async () => (session = await startSession()));
after(() => session.close());

/**
 * Where the home screen's parts stand across the window: the edges of the
 * first card, the app bar's sparkle and gear icon, and the floating button.
 */
function homeEdges(page) {
  return page.evaluate(() => {
    const box = (element) => element.getBoundingClientRect();
    // The labelled edit button sits inside the card, so its parent gives the card's edges. Hidden
    // copies are skipped, as their boxes would be meaningless.
    const card = box(
      [...document.querySelectorAll('button[aria-label^="Editar "]')].find((button) =>
        button.checkVisibility(),
      ).parentElement,
    );
    const title = [...document.querySelectorAll('[role="heading"]')].find(
      (element) => element.textContent === 'Vorinda' && element.checkVisibility(),
    );
    const sparkle = box(title.previousElementSibling);
    const gear = box(document.querySelector('button[aria-label="Ajustes"] svg'));
    const fab = box(document.querySelector('button[aria-label="Nuevo Hábito"]'));
    return {
      card: [Math.round(card.left), Math.round(card.right)],
      bar: [Math.round(sparkle.left), Math.round(gear.right)],
      fabRight: Math.round(fab.right),
    };
  });
}

for (const width of [390, 1280]) {
  test(`at ${width} px the app bar and the floating button line up with the cards`, async () => {
    const { page, errors } = await session.open({ viewport: { width, height: 860 } });
    await createHabit(page, { title: 'Leer' });
    const { card, bar, fabRight } = await homeEdges(page);
    // The edges are rounded separately, so two that line up can still differ by 1.
    const near = (one, two) => Math.abs(one - two) <= 1;
    assert.ok(near(bar[0], card[0]) && near(bar[1], card[1]), `bar ${bar}, card ${card}`);
    assert.ok(near(fabRight, card[1]), `button's right edge ${fabRight}, card ${card}`);
    // The column is at most 680 px with 16 px of margin on both sides, which leaves 648 for the
    // card.
    if (width > 680) assert.equal(card[1] - card[0], 680 - 2 * 16);
    assert.deepEqual(errors, []);
  });
}

test('on a wide window the settings sheet keeps to the column, centred', async () => {
  const { page, errors } = await session.open({ viewport: { width: 1280, height: 860 } });
  await page.getByRole('button', { name: 'Ajustes' }).click();
  const close = page.getByRole('button', { name: 'Cerrar' });
  await close.waitFor();
  const sheet = await close.evaluate((button) => {
    // Climbs from the button to the first ancestor that paints a background, which is the sheet's
    // own surface.
    let element = button;
    while (getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') {
      element = element.parentElement;
    }
    const { left, right } = element.getBoundingClientRect();
    return { left: Math.round(left), right: Math.round(right) };
  });
  // For 1280 px this gives 300 and 980.
  assert.deepEqual(sheet, { left: (1280 - 680) / 2, right: (1280 + 680) / 2 });
  assert.deepEqual(errors, []);
});
