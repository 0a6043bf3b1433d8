import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createHabit, startSession } from './support/app.mjs';
import { PICKER } from './support/picker.mjs';
import { differingPixels } from './support/pixels.mjs';

// This machine has no colour-emoji font of its own, so every emoji drawn in
// its own colours here comes from the font the web build ships.
let session;
before(async () => (session = await startSession()));
after(() => session.close());

/**
 * Draws the emoji `emoji` inside `scope` in red text, in blue text and hidden.
 * A colour glyph keeps its own colours whatever the text colour is; a
 * placeholder glyph is drawn in the text colour; a glyph the browser cannot
 * draw leaves the spot as it is when hidden.
 */
async function look(page, scope, emoji) {
  const text = scope.getByText(emoji, { exact: true }).first();
  await text.scrollIntoViewIfNeeded();
  await page.evaluate(() => document.fonts.ready);
  const clip = await text.boundingBox();
  const shot = async (style) => {
    await text.evaluate((element, css) => Object.assign(element.style, css), {
      transition: 'none',
      visibility: '',
      ...style,
    });
    return page.screenshot({ clip });
  };
  const red = await shot({ color: 'rgb(255, 0, 0)' });
  const blue = await shot({ color: 'rgb(0, 0, 255)' });
  const hidden = await shot({ visibility: 'hidden' });
  await text.evaluate((element) => element.removeAttribute('style'));
  return {
    drawn: (await differingPixels(page, red, hidden)) > 100,
    inTextColour: (await differingPixels(page, red, blue)) > 10,
  };
}

for (const colorScheme of ['light', 'dark']) {
  test(`the app's emoji are drawn in colour in the ${colorScheme} theme`, async () => {
    const { page, errors } = await session.open({ colorScheme });
    await createHabit(page, { title: 'Leer', emoji: '🧘' });

    const drawn = {};
    drawn['home 🔥'] = await look(page, page, '🔥');
    drawn['card 🧘'] = await look(page, page, '🧘');
    await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
    for (const emoji of PICKER) {
      drawn[`picker ${emoji}`] = await look(page, page.getByRole('radio', { name: emoji }), emoji);
    }
    await page.getByRole('radio', { name: '🎸' }).click();
    drawn['preview 🎸'] = await look(page, page.getByLabel(/Vista previa/), '🎸');

    const wrong = Object.entries(drawn).filter(
      ([, { drawn, inTextColour }]) => !drawn || inTextColour,
    );
    assert.deepEqual(wrong, [], 'emoji drawn as a placeholder or not at all');
    assert.deepEqual(errors, []);
  });
}
