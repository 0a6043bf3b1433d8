import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startSession } from './support/app.mjs';
import { focusSettles, focused, pressUntil } from './support/focus.mjs';
import { readCard } from './support/home.mjs';
import { PICKER } from './support/picker.mjs';

// Everything here is done with the keys a keyboard user has: Tab, Shift+Tab,
// the arrows, Space, Enter and Escape (and typing the name).
let session;
before(async () => (session = await startSession()));
after(() => session.close());

const is = (role, name) => (focus) => focus.role === role && focus.name === name;
const onCard = (title) => (focus) =>
  [focus.name, ...focus.inside].some((name) => name === title || name.startsWith(`${title},`)) ||
  focus.name === `Editar ${title}`;
const nameField = is('textbox', 'Nombre del hábito');
const isEmoji = (focus) => focus.role === 'radio' && PICKER.includes(focus.name);
const isColour = (focus) => focus.role === 'radio' && !PICKER.includes(focus.name);
const editorOpening = (title) => (focus) =>
  nameField(focus) || (focus.role === 'heading' && focus.name === title);

/** From the editor's first focus, on to the name field. */
async function toNameField(page, title) {
  const first = await focusSettles(page, editorOpening(title), `the editor "${title}"`);
  if (!nameField(first)) await pressUntil(page, 'Tab', nameField, { what: 'the name field' });
}

for (const colorScheme of ['light', 'dark']) {
  test(`create, mark, unmark, edit and the sheet, by keyboard only (${colorScheme})`, async () => {
    const { page, errors } = await session.open({ colorScheme });
    await page.getByRole('button', { name: 'Nuevo Hábito' }).waitFor();

    // The settings button is the first stop: nothing unnamed comes before it.
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page).then((focus) => focus && [focus.role, focus.name]), [
      'button',
      'Ajustes',
    ]);

    // Create.
    await pressUntil(page, 'Tab', is('button', 'Nuevo Hábito'), { what: '"Nuevo Hábito"' });
    await page.keyboard.press('Enter');
    await toNameField(page, 'Nuevo Hábito');
    await page.keyboard.type('Leer');

    // The emoji row is one stop; the arrows move the choice and the focus together.
    let focus = await pressUntil(page, 'Shift+Tab', isEmoji, { most: 4, what: 'the emoji' });
    assert.deepEqual([focus.name, focus.checked], ['💧', 'true']);
    await page.keyboard.press('ArrowRight');
    focus = await focused(page);
    assert.deepEqual([focus.role, focus.name, focus.checked], ['radio', '📚', 'true']);
    await page.keyboard.press('Tab');
    assert.equal(isEmoji(await focused(page)), false, 'one Tab leaves the emoji row');

    // The colour row: one stop, on its chosen colour.
    focus = await pressUntil(page, 'Tab', isColour, { most: 3, what: 'the colours' });
    assert.equal(focus.checked, 'true');
    const firstColour = focus.name;
    await page.keyboard.press('ArrowRight');
    focus = await focused(page);
    assert.equal(isColour(focus) && focus.checked, 'true');
    assert.notEqual(focus.name, firstColour);
    // The arrows wrap around: back past the first colour to the last one.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    focus = await focused(page);
    assert.equal(isColour(focus) && focus.checked, 'true');
    assert.notEqual(focus.name, firstColour);

    // The weekly target: one slider, moved with the arrows.
    focus = await pressUntil(page, 'Tab', (f) => f.role === 'slider', { what: 'the slider' });
    assert.equal(focus.value, '7');
    for (let press = 0; press < 4; press++) await page.keyboard.press('ArrowLeft');
    assert.equal((await focused(page)).value, '3');

    await pressUntil(page, 'Tab', is('button', 'Crear Hábito'), { what: '"Crear Hábito"' });
    await page.keyboard.press('Enter');
    // Back home, on the new card.
    await focusSettles(page, onCard('Leer'), 'the new card "Leer"');
    assert.deepEqual((await readCard(page, 'Leer')).texts.slice(0, 2), ['📚', 'Leer']);

    // Mark and unmark with Space; the focus stays on the circle.
    const circle = is('checkbox', 'Leer');
    await pressUntil(page, 'Tab', circle, { most: 4, what: 'the circle of "Leer"' });
    await page.keyboard.press('Space');
    await page.getByRole('checkbox', { name: 'Leer', exact: true, checked: true }).waitFor();
    assert.equal((await focusSettles(page, circle, 'the circle')).checked, 'true');
    await page.keyboard.press('Space');
    await page.getByRole('checkbox', { name: 'Leer', exact: true, checked: false }).waitFor();
    assert.equal((await focusSettles(page, circle, 'the circle')).checked, 'false');

    // Edit: back to the card's own action, change the emoji, save.
    await pressUntil(page, 'Shift+Tab', (f) => f.role === 'button' && onCard('Leer')(f), {
      most: 4,
      what: "the card's edit action",
    });
    await page.keyboard.press('Enter');
    await toNameField(page, 'Editar Hábito');
    focus = await pressUntil(page, 'Shift+Tab', isEmoji, { most: 4, what: 'the emoji' });
    assert.deepEqual([focus.name, focus.checked], ['📚', 'true']);
    await page.keyboard.press('ArrowRight');
    await pressUntil(page, 'Tab', is('button', 'Guardar Cambios'), { what: '"Guardar Cambios"' });
    await page.keyboard.press('Enter');
    await focusSettles(page, onCard('Leer'), 'the edited card "Leer"');
    assert.deepEqual((await readCard(page, 'Leer')).texts.slice(0, 2), ['🏃', 'Leer']);

    // The sheet: opened from "Ajustes", closed with Escape, and the focus comes back.
    await pressUntil(page, 'Shift+Tab', is('button', 'Ajustes'), { what: '"Ajustes"' });
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Verificar actualización' }).waitFor();
    await focusSettles(page, (f) => f.inDialog, 'the sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Verificar actualización' }).waitFor({
      state: 'hidden',
    });
    await focusSettles(page, is('button', 'Ajustes'), '"Ajustes"');

    assert.deepEqual(errors, []);
  });
}
