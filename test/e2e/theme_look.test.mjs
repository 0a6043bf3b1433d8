/*
 * Reads how the name field, the app bars and the cards are drawn in the light and dark themes, and
 * compares the figures with fixed values. The reader functions run inside the page and return
 * plain objects of computed styles and measurements. The tests hand them to `waitForValue`, which
 * rereads until the whole object matches, so a colour still blending is given time to settle. A
 * reader throws when its element is absent, so each test first brings up the screen it needs.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createHabit, startSession } from './support/app.mjs';
import { waitForValue } from './support/wait.mjs';

let session;
before(async () => (session = await startSession()));
after(() => session.close());

/** How the editor's name field is drawn: its outline and the insets of its text. */
function nameFieldLook(page) {
  return page.evaluate(() => {
    const input = document.querySelector('input[aria-label="Nombre del hábito"]');
    // The search starts two levels above the input, which keeps it to this field's own outline.
    const outline = input.parentElement.parentElement.querySelector(
      '[data-testid="text-input-outline"]',
    );
    const box = getComputedStyle(outline);
    // The padding is read from the input itself and joined in CSS order: top, right, bottom, left.
    const text = getComputedStyle(input);
    return {
      fill: box.backgroundColor,
      border: `${box.borderTopWidth} ${box.borderTopColor}`,
      radius: box.borderTopLeftRadius,
      insets: [text.paddingTop, text.paddingRight, text.paddingBottom, text.paddingLeft].join(' '),
    };
  });
}

/**
 * The app bar as drawn: the backgrounds and shadows of its layers, and how
 * far the title's text starts from the left edge and from the centre.
 */
function appBarLook(page) {
  return page.evaluate(() => {
    // The stack keeps the screen below in the page, hidden.
    const header = [...document.querySelectorAll('[data-testid="appbar-header-root-layer"]')].find(
      (element) => element.checkVisibility(),
    );
    const bar = header.getBoundingClientRect();
    // Only layers as wide as the bar count, with 1 px allowed for rounding: in a 400 px bar, 399
    // passes and 398 does not. Buttons and the title are narrower and would add backgrounds of
    // their own.
    const layers = [header, ...header.querySelectorAll('*')].filter(
      (element) => element.getBoundingClientRect().width >= bar.width - 1,
    );
    const title = header.querySelector('[role="heading"]');
    // A range measures the text itself. The heading's box may be wider than its text, and its left
    // edge would then hide a centred title.
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    // The sets drop repeated values, so a bar whose layers all agree gives one entry, and a single
    // differing layer adds a second. The title must start within the first quarter, before 100 px
    // in a 400 px bar starting at 0.
    return {
      backgrounds: [...new Set(layers.map((layer) => getComputedStyle(layer).backgroundColor))],
      shadows: [...new Set(layers.map((layer) => getComputedStyle(layer).boxShadow))],
      titleStartsBefore: text.left < bar.left + bar.width / 4,
    };
  });
}

/**
 * Needs the list screen, where the button is, and leaves the editor open with nothing focused.
 * Focus changes the field's border or underline, so the resting look could not be read without the
 * blur.
 */
async function openEditor(page) {
  await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
  await page.getByLabel('Nombre del hábito').waitFor();
  await page.evaluate(() => document.activeElement?.blur());
}

test('the light theme draws the name field white and outlined, with its insets', async () => {
  const { page, errors } = await session.open({ colorScheme: 'light' });
  await openEditor(page);
  const look = {
    fill: 'rgb(255, 255, 255)',
    border: '1px rgb(226, 232, 240)',
    radius: '14px',
    insets: '14px 16px 14px 16px',
  };
  await waitForValue(() => nameFieldLook(page), look);
  await page.getByLabel('Nombre del hábito').focus();
  // Focus may change only the border, from 1 px to 2 px and in colour. Fill, radius and insets
  // must stay, or the text would shift.
  await waitForValue(() => nameFieldLook(page), { ...look, border: '2px rgb(79, 70, 229)' });
  assert.deepEqual(errors, []);
});

/** How a filled (not outlined) name field is drawn: its fill, its underline, and whether it has an outline. */
function filledFieldLook(page) {
  return page.evaluate(() => {
    const input = document.querySelector('input[aria-label="Nombre del hábito"]');
    // Climbs to the nearest ancestor that contains an underline, so the depth of the nesting does
    // not matter.
    const field = input.closest(':has([data-testid="text-input-underline"])');
    const underline = field.querySelector('[data-testid="text-input-underline"]');
    // The underline's height comes from its drawn box, which includes any scaling by a transform;
    // the computed `height` would not.
    return {
      outlined: field.querySelector('[data-testid="text-input-outline"]') !== null,
      fill: getComputedStyle(underline.parentElement).backgroundColor,
      underline: `${underline.getBoundingClientRect().height}px ${getComputedStyle(underline).backgroundColor}`,
    };
  });
}

test('the dark theme leaves the name field in its default, filled look', async () => {
  const { page, errors } = await session.open({ colorScheme: 'dark' });
  await openEditor(page);
  // The toolkit's default field over the dark scheme: filled in the scheme's
  // surface variant, with a thin underline that turns primary and thicker on focus.
  const look = {
    outlined: false,
    fill: 'rgb(71, 70, 79)',
    underline: '0.5px rgb(200, 197, 208)',
  };
  await waitForValue(() => filledFieldLook(page), look);
  await page.getByLabel('Nombre del hábito').focus();
  // On focus the underline grows from 0.5 px to 2 px and changes colour, while the fill stays and
  // no outline appears.
  await waitForValue(() => filledFieldLook(page), { ...look, underline: '2px rgb(129, 140, 248)' });
  assert.deepEqual(errors, []);
});

for (const colorScheme of ['light', 'dark']) {
  test(`${colorScheme}: the app bars show the screen through, flat, with the title at the start`, async () => {
    const { page, errors } = await session.open({ colorScheme });
    // `rgba(0, 0, 0, 0)` is the computed form of a transparent background. One entry in each list
    // means every full-width layer agrees.
    const flat = { backgrounds: ['rgba(0, 0, 0, 0)'], shadows: ['none'], titleStartsBefore: true };
    // The list's bar must be visible before the first read, because `appBarLook` fails without a
    // visible header.
    await page.getByRole('button', { name: 'Nuevo Hábito' }).waitFor();
    await waitForValue(() => appBarLook(page), flat);
    await openEditor(page);
    // The same look is now read from the editor's bar, since the reader skips headers that are
    // hidden.
    await waitForValue(() => appBarLook(page), flat);
    assert.deepEqual(errors, []);
  });
}

// The outline colour is the one value that differs between the themes; width, radius and the
// missing shadow are shared.
for (const [colorScheme, border] of [
  ['light', '1px rgb(226, 232, 240)'],
  ['dark', '1px rgb(40, 36, 99)'],
]) {
  test(`${colorScheme}: cards are flat, with a 1-unit outline and corner radius 20`, async () => {
    const { page, errors } = await session.open({ colorScheme });
    await createHabit(page, { title: 'Leer' });
    const cardLook = () =>
      page.evaluate(() => {
        // The card is reached as the parent of its edit button, so the title here must match the
        // habit created above.
        const card = document.querySelector('button[aria-label="Editar Leer"]').parentElement;
        const style = getComputedStyle(card);
        return {
          border: `${style.borderTopWidth} ${style.borderTopColor}`,
          radius: style.borderTopLeftRadius,
          shadow: style.boxShadow,
        };
      });
    await waitForValue(cardLook, { border, radius: '20px', shadow: 'none' });
    assert.deepEqual(errors, []);
  });
}
