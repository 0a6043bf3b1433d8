/*
 * Drives the habit editor by keyboard alone, then measures its layout, in a real browser. Each
 * test opens a page from the one shared session, goes into the editor and compares what the
 * document reports: the focused element, the checked radios, the slider's ARIA values or the boxes
 * of drawn elements. Key presses build on one another, so a step's expected value depends on every
 * press before it in the same test. Where focus or scrolling may arrive late, the tests poll with
 * `waitForValue`; elsewhere they read once, straight after the key.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createHabit, startSession } from './support/app.mjs';
import { circleShows } from './support/home.mjs';
import { waitForValue } from './support/wait.mjs';

let session;
before(async () => (session = await startSession()));
after(() => session.close());

/** The focused element as a person would name it: its role and accessible name. */
function focused(page) {
  // An explicit role attribute wins over the tag name, so the name field, a plain input without
  // one, reads as "input Nombre del hábito". The label likewise wins over the text content, which
  // is what names the heading.
  return page.evaluate(() => {
    const element = document.activeElement;
    const role = element?.getAttribute('role') ?? element?.tagName.toLowerCase();
    const name = element?.getAttribute('aria-label') ?? element?.textContent?.trim();
    return `${role} ${name}`;
  });
}

/**
 * Returns a list rather than one label, so a group with two checked radios, or none, fails the
 * comparison instead of passing on its first match.
 */
const checkedIn = (page, group) =>
  page
    .getByRole('radiogroup', { name: group })
    .evaluate((element) =>
      [...element.querySelectorAll('[role="radio"][aria-checked="true"]')].map((radio) =>
        radio.getAttribute('aria-label'),
      ),
    );

/**
 * Reads the focus once, with no polling, so it suits only keys that move the focus at once. A move
 * that follows later, such as the one after a refused save, needs `waitForValue`.
 */
async function press(page, key, expected) {
  await page.keyboard.press(key);
  assert.equal(await focused(page), expected, `after ${key}`);
}

test('the editor is six tab stops: back, emoji, name, colour, slider, save', async () => {
  const { page, errors } = await session.open();
  await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
  // Opening puts the focus on the screen's heading, not in the field.
  await waitForValue(() => focused(page), 'heading Nuevo Hábito');
  await press(page, 'Tab', 'radio 💧');

  // The back button lies before the heading, so the Tab above never met it. Focusing it by hand
  // shows that it leads into the emoji group too.
  await page.getByRole('button', { name: 'Volver' }).focus();
  await press(page, 'Tab', 'radio 💧');
  // One Tab leaves the whole group: only one radio in it is a tab stop, and the arrows reach the
  // others.
  await press(page, 'Tab', 'input Nombre del hábito');
  await press(page, 'Tab', 'radio Índigo');
  await press(page, 'Tab', 'slider Frecuencia semanal');
  await press(page, 'Tab', 'button Crear Hábito');
  await press(page, 'Shift+Tab', 'slider Frecuencia semanal');
  await press(page, 'Shift+Tab', 'radio Índigo');
  assert.deepEqual(errors, []);
});

test('arrows move the choice through each radio group; Space and Enter keep it', async () => {
  const { page } = await session.open();
  await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
  await page.getByRole('radio', { name: '💧' }).focus();

  await press(page, 'ArrowRight', 'radio 📚');
  assert.deepEqual(await checkedIn(page, 'Emoji'), ['📚']);
  await press(page, 'ArrowLeft', 'radio 💧');
  // The group wraps at both ends: up from the first chip gives the last, and down from the last
  // gives the first.
  await press(page, 'ArrowUp', 'radio 🚴');
  await press(page, 'ArrowDown', 'radio 💧');
  await press(page, 'End', 'radio 🚴');
  await press(page, 'Home', 'radio 💧');
  await press(page, 'ArrowDown', 'radio 📚');
  await press(page, 'ArrowDown', 'radio 🏃');
  assert.deepEqual(await checkedIn(page, 'Emoji'), ['🏃']);
  // The preview follows the arrows at once, before anything is saved.
  await page.getByLabel('Vista previa: 🏃').waitFor();

  // Space scrolls a page by default. The position is kept here to prove that the radio swallows
  // the key.
  const scroll = await page.evaluate(() => document.scrollingElement.scrollTop);
  await press(page, ' ', 'radio 🏃');
  await press(page, 'Enter', 'radio 🏃');
  assert.deepEqual(await checkedIn(page, 'Emoji'), ['🏃']);
  assert.equal(await page.evaluate(() => document.scrollingElement.scrollTop), scroll);

  await press(page, 'Tab', 'input Nombre del hábito');
  await press(page, 'Tab', 'radio Índigo');
  await press(page, 'ArrowRight', 'radio Azul cielo');
  await press(page, 'ArrowLeft', 'radio Índigo');
  // Índigo is the first colour, so the left arrow wraps round to Violeta, the last.
  await press(page, 'ArrowLeft', 'radio Violeta');
  assert.deepEqual(await checkedIn(page, 'Color del Hábito'), ['Violeta']);
  // Back into the group, the stop is the chosen radio.
  await press(page, 'Shift+Tab', 'input Nombre del hábito');
  await press(page, 'Tab', 'radio Violeta');

  // Each radio's description is looked up by the id in its aria-describedby. A missing target
  // would put "undefined" in the string and fail the comparison, which also fixes the order of the
  // colours.
  const descriptions = await page
    .getByRole('radiogroup', { name: 'Color del Hábito' })
    .evaluate((group) =>
      [...group.querySelectorAll('[role="radio"]')].map(
        (radio) =>
          `${radio.getAttribute('aria-label')} ${document.getElementById(radio.getAttribute('aria-describedby'))?.textContent}`,
      ),
    );
  assert.deepEqual(descriptions, [
    'Índigo #4F46E5',
    'Azul cielo #0284C7',
    'Esmeralda #10B981',
    'Ámbar #F59E0B',
    'Rojo #EF4444',
    'Rosa #EC4899',
    'Violeta #8B5CF6',
  ]);
});

test('the slider is one slider, moved by keys and read in days', async () => {
  const { page } = await session.open();
  await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
  // The editor's code may still be on its way (it loads on first use).
  await page.getByRole('heading', { name: 'Nuevo Hábito' }).waitFor();
  // `count()` does not wait for elements to appear, so the heading has to be awaited first.
  assert.equal(await page.getByRole('slider').count(), 1);
  const slider = page.getByRole('slider', { name: 'Frecuencia semanal' });
  const read = () =>
    slider.evaluate((element) =>
      ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map((name) =>
        element.getAttribute(name),
      ),
    );
  assert.deepEqual(await read(), ['1', '7', '7', '7 días / semana']);

  await slider.focus();
  // The steps are cumulative: from 7 the value goes 6, 5, 1, stays at 1 because the left arrow
  // cannot pass the minimum, then 2, 7, stays at 7 at the maximum, and ends at 6.
  const steps = [
    ['ArrowLeft', '6'],
    ['ArrowDown', '5'],
    ['Home', '1'],
    ['ArrowLeft', '1'],
    ['ArrowUp', '2'],
    ['End', '7'],
    ['ArrowRight', '7'],
    ['PageDown', '6'],
  ];
  for (const [key, now] of steps) {
    await page.keyboard.press(key);
    assert.deepEqual(await read(), ['1', '7', now, `${now} días / semana`], key);
  }
  // The visible label must agree with the last value read from the slider.
  await page.getByText('6 días / semana', { exact: true }).waitFor();
});

test('a refused save points to the field, says why, and a keyboard-only create works', async () => {
  const { page, errors } = await session.open();
  await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
  const field = page.getByLabel('Nombre del hábito');
  await waitForValue(() => focused(page), 'heading Nuevo Hábito');
  assert.equal(await field.getAttribute('aria-invalid'), 'false');

  await page.getByRole('button', { name: 'Crear Hábito' }).focus();
  await page.keyboard.press('Enter');
  await page.getByText('Ingresa el nombre').waitFor();
  await waitForValue(() => focused(page), 'input Nombre del hábito');
  // Follows the field's aria-describedby to the message, then climbs to the nearest live region,
  // so the error is both tied to the field and announced.
  const error = await field.evaluate((input) => {
    const message = document.getElementById(input.getAttribute('aria-describedby'));
    return {
      invalid: input.getAttribute('aria-invalid'),
      described: message?.textContent,
      live: message?.closest('[aria-live]')?.getAttribute('aria-live'),
    };
  });
  assert.deepEqual(error, { invalid: 'true', described: 'Ingresa el nombre', live: 'assertive' });

  // Nothing is clicked first: the text reaches the field only because the refused save moved the
  // focus there.
  await page.keyboard.type('Pedalear');
  await press(page, 'Shift+Tab', 'radio 💧');
  await press(page, 'End', 'radio 🚴');
  await press(page, 'Tab', 'input Nombre del hábito');
  await press(page, 'Tab', 'radio Índigo');
  await press(page, 'ArrowRight', 'radio Azul cielo');
  await press(page, 'Tab', 'slider Frecuencia semanal');
  // Home sets 1 and the right arrow makes it 2, the "2 días / semana" looked for after reopening.
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  await press(page, 'Tab', 'button Crear Hábito');
  await page.keyboard.press('Space');
  await circleShows(page, 'Pedalear', false);

  // Opening it again shows what the keys chose, and focus starts on the heading.
  await page.getByRole('button', { name: 'Editar Pedalear', exact: true }).click();
  await waitForValue(() => focused(page), 'heading Editar Hábito');
  assert.deepEqual(await checkedIn(page, 'Emoji'), ['🚴']);
  assert.deepEqual(await checkedIn(page, 'Color del Hábito'), ['Azul cielo']);
  await page.getByText('2 días / semana', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
});

test('on a wide window the form is one centred column', async () => {
  for (const width of [390, 1920]) {
    const { page } = await session.open({ viewport: { width, height: 900 } });
    await createHabit(page, { title: 'Leer' });
    await page.getByRole('button', { name: 'Editar Leer', exact: true }).click();
    const layout = await page.evaluate(() => {
      const box = (element) => element.getBoundingClientRect();
      const centre = (rect) => Math.round(rect.left + rect.width / 2);
      const row = document.querySelector('[role="radiogroup"][aria-label="Emoji"]');
      const preview = box(document.querySelector('[aria-label^="Vista previa"]'));
      const field = box(document.querySelector('input[aria-label="Nombre del hábito"]'));
      return {
        rowCentre: centre(box(row)),
        previewCentre: centre(preview),
        fieldWidth: Math.round(field.width),
        pageCentre: Math.round(window.innerWidth / 2),
      };
    });
    // Each centre is rounded to a whole pixel before comparing, hence the slack of 2 px.
    assert.ok(
      Math.abs(layout.rowCentre - layout.previewCentre) <= 2,
      `${width}: ${JSON.stringify(layout)}`,
    );
    assert.ok(Math.abs(layout.previewCentre - layout.pageCentre) <= 2, `${width}: centred`);
    // The limit only means something on the wide window; at 390 px the field has no room to reach
    // 720.
    if (width === 1920)
      assert.ok(layout.fieldWidth <= 720, `${width}: column ${layout.fieldWidth}`);
    await page.context().close();
  }
});

/**
 * The emoji row as drawn: how many lines its chips take, whether the first
 * and the last chip show whole and clear of the fades, and which edges say
 * that more chips lie beyond them.
 */
function emojiRow(page) {
  return page.getByRole('radiogroup', { name: 'Emoji' }).evaluate((group) => {
    const view = group.getBoundingClientRect();
    const chips = [...group.querySelectorAll('[role="radio"]')].map((chip) =>
      chip.getBoundingClientRect(),
    );
    const cue = (side) =>
      document.querySelector(`[data-testid="emoji-row-more-${side}"]`)?.getBoundingClientRect();
    // An edge without a fade has no such element, so its cue is undefined and counts as zero width
    // below.
    const [start, end] = [cue('start'), cue('end')];
    const clearLeft = view.left + (start?.width ?? 0);
    const clearRight = view.right - (end?.width ?? 0);
    // Half a pixel of slack allows for fractional layout. With a right edge at 390 and a fade 40
    // wide, the limit is 350: a chip ending at 350.4 counts as shown, one ending at 351 does not.
    const shown = (chip) => chip.left >= clearLeft - 0.5 && chip.right <= clearRight + 0.5;
    // Lines are counted as distinct rounded tops, so a row that wrapped once would give 2.
    return {
      lines: new Set(chips.map((chip) => Math.round(chip.top))).size,
      firstShown: shown(chips[0]),
      lastShown: shown(chips.at(-1)),
      more: [start ? 'start' : null, end ? 'end' : null].filter(Boolean),
    };
  });
}

test('the emoji row is one scrolling row that shows more follow and brings the chosen chip into view', async () => {
  // Even at 1280 px the chips must overflow the row, so both widths expect the same results.
  for (const width of [390, 1280]) {
    const { page, errors } = await session.open({ viewport: { width, height: 900 } });
    await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
    await page.getByRole('radio', { name: '💧' }).waitFor();
    const at = (what) => `${width} px, ${what}`;
    assert.deepEqual(
      await emojiRow(page),
      { lines: 1, firstShown: true, lastShown: false, more: ['end'] },
      at('on opening'),
    );

    // From the first chip the left arrow wraps round to the last one.
    await page.getByRole('radio', { name: '💧' }).focus();
    await page.keyboard.press('ArrowLeft');
    // Polled, since the row may still be scrolling when the key press returns. At the far end the
    // cues swap: chips now lie beyond the start only.
    await waitForValue(
      () => emojiRow(page),
      { lines: 1, firstShown: false, lastShown: true, more: ['start'] },
      { timeout: 5000 },
    );
    await page.keyboard.press('Home');
    await waitForValue(
      () => emojiRow(page),
      { lines: 1, firstShown: true, lastShown: false, more: ['end'] },
      { timeout: 5000 },
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  }
});
