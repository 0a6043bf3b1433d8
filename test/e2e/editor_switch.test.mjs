import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { createHabit, startSession } from './support/app.mjs';
import { NAME, editorFields, storedFields } from './support/editor.mjs';
import { cardTitles, readCard } from './support/home.mjs';
import { setStoreWrites, watchStoreWrites } from './support/store_writes.mjs';

let session;
before(async () => (session = await startSession()));
after(() => session.close());

const HABITS = [
  { title: 'Leer', emoji: '📚', color: 'Rosa', target: 3 },
  { title: 'Correr', emoji: '🏃', color: 'Esmeralda', target: 5 },
];
const DEFAULTS = { emoji: '💧', color: 'Índigo', target: 7 };

/** The fields the editor shows for a habit stored with `habit`'s choices. */
const fieldsOf = ({ title, emoji, color, target }) => ({
  heading: 'Editar Hábito',
  title,
  emoji,
  color,
  target,
});

async function centreOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until the (possibly hidden) home screen draws the circle of `title` as `checked`. */
function homeDraws(page, title, checked) {
  return page.waitForFunction(
    ({ title, checked }) =>
      [...document.querySelectorAll('[role="checkbox"]')].some(
        (box) =>
          box.getAttribute('aria-label') === title &&
          box.getAttribute('aria-checked') === String(checked),
      ),
    { title, checked },
  );
}

// The editor that opens from a card waits for that card's toggle to be
// written; a second press meanwhile must not leave one habit's form saving
// into another habit.
const SECOND_PRESSES = [
  {
    kind: 'another card',
    target: (page) => page.getByText('Correr', { exact: true }),
  },
  {
    kind: '"Nuevo Hábito"',
    target: (page) => page.getByRole('button', { name: 'Nuevo Hábito' }),
    typed: 'Nadar',
  },
];

describe('an editor opened while another is waiting for a slow write', () => {
  for (const { kind, target, typed } of SECOND_PRESSES) {
    test(`circle, its card, then ${kind}: the habit saved is the one the form shows`, async () => {
      const { context, page, errors } = await session.open();
      await watchStoreWrites(context);
      await page.reload();
      for (const habit of HABITS) await createHabit(page, habit);
      // Three taps as a person makes them, each where its target is drawn now.
      const taps = await Promise.all(
        [
          page.getByRole('checkbox', { name: 'Leer', exact: true }),
          page.getByText('Leer', { exact: true }),
          target(page),
        ].map(centreOf),
      );
      await setStoreWrites(page, { delayMs: 300 });

      for (const { x, y } of taps) await page.mouse.click(x, y);
      await page.getByLabel(NAME).waitFor();
      // Typed into a new habit's form, as soon as it shows.
      if (typed && (await editorFields(page)).heading === 'Nuevo Hábito') {
        await page.getByLabel(NAME).fill(typed);
      }
      // The toggle's write ends behind the editor, and the first press's
      // editor request follows it.
      await homeDraws(page, 'Leer', true);
      await page.waitForTimeout(500);
      await page.getByRole('radio', { name: '🎯' }).click();
      const shown = await editorFields(page);
      // The first press's editor: the later press came while it was opening.
      assert.deepEqual(
        { heading: shown.heading, title: shown.title },
        { heading: 'Editar Hábito', title: 'Leer' },
      );
      await setStoreWrites(page, { delayMs: 0 });
      const save = shown.heading === 'Editar Hábito' ? 'Guardar Cambios' : 'Crear Hábito';
      await page.getByRole('button', { name: save }).click();
      await page.getByRole('button', { name: 'Nuevo Hábito' }).waitFor();

      await page.reload();
      await page
        .getByRole('button', { name: /^Editar / })
        .first()
        .waitFor();
      const expected = new Map(HABITS.map((habit) => [habit.title, fieldsOf(habit)]));
      if (shown.heading === 'Editar Hábito') {
        // The form showed one habit's own fields, and that habit took the new emoji.
        assert.deepEqual(
          { ...shown, emoji: expected.get(shown.title)?.emoji },
          expected.get(shown.title),
        );
        expected.set(shown.title, { ...expected.get(shown.title), emoji: '🎯' });
      } else {
        assert.deepEqual(shown, {
          heading: 'Nuevo Hábito',
          title: typed,
          ...DEFAULTS,
          emoji: '🎯',
        });
        expected.set(typed, { heading: 'Editar Hábito', title: typed, ...DEFAULTS, emoji: '🎯' });
      }
      assert.deepEqual((await cardTitles(page)).sort(), [...expected.keys()].sort());
      for (const [title, fields] of expected)
        assert.deepEqual(await storedFields(page, title), fields);
      // The mark made before the editor opened is still there.
      assert.equal((await readCard(page, 'Leer')).checked, true);
      assert.deepEqual(errors, []);
    });
  }
});
