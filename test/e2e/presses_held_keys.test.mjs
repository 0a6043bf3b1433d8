import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { createHabit, startSession } from './support/app.mjs';
import { NAME } from './support/editor.mjs';
import { cardTitles } from './support/home.mjs';
import { storeInserts, watchStoreWrites } from './support/store_writes.mjs';
import { answers, assertLoopbackBuild, startUpdateServers } from './support/update_servers.mjs';
import { waitForValue } from './support/wait.mjs';

// A held key sends one keydown and then the browser's repeats. Only the
// first may act: a repeat reaching whatever has the focus next would walk
// on through the app (the sheet, its update entry, the outcome's button, the
// saved habit's card).
const HOLD_MS = 500;
const REPEAT_MS = 33;

let session;
let servers;
before(async () => {
  assertLoopbackBuild();
  servers = await startUpdateServers();
  session = await startSession();
});
after(async () => {
  await session?.close();
  await servers?.close();
});

/** Holds `key` down on what has the focus, with the repeats a browser sends, then lets it go. */
async function holdKey(page, key) {
  await page.keyboard.down(key);
  for (let held = 0; held < HOLD_MS; held += REPEAT_MS) {
    await page.waitForTimeout(REPEAT_MS);
    // Playwright sends a key already down again as a repeat.
    await page.keyboard.down(key);
  }
  await page.keyboard.up(key);
}

function overlaysShown(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="dialog"]')]
      .filter((dialog) => dialog.checkVisibility())
      .map(
        (dialog) => document.getElementById(dialog.getAttribute('aria-labelledby'))?.textContent,
      ),
  );
}

const CASES = [
  {
    button: 'Ajustes',
    focus: (page) => page.getByRole('button', { name: 'Ajustes' }).focus(),
    then: { writes: 0, habits: 2, editor: false, overlays: ['Vorinda'] },
  },
  {
    button: 'Crear Hábito',
    async focus(page) {
      await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
      await page.getByLabel(NAME).fill('Nadar');
      await page.getByRole('button', { name: 'Crear Hábito' }).focus();
    },
    then: { writes: 1, habits: 3, editor: false, overlays: [] },
  },
  {
    button: 'Guardar Cambios',
    async focus(page) {
      await page.getByRole('button', { name: 'Editar Leer', exact: true }).click();
      await page.getByLabel(NAME).fill('Leer más');
      await page.getByRole('button', { name: 'Guardar Cambios' }).focus();
    },
    then: { writes: 1, habits: 2, editor: false, overlays: [] },
  },
];

describe('Enter held on a button acts once', () => {
  for (const { button, focus, then } of CASES) {
    test(`Enter held ${HOLD_MS} ms on "${button}"`, async () => {
      const { context, page, errors } = await session.open({
        viewport: { width: 390, height: 844 },
      });
      await watchStoreWrites(context);
      await page.reload();
      for (const title of ['Leer', 'Correr']) await createHabit(page, { title });
      servers.answer([answers.json({ has_update: false })]);
      await focus(page);
      const inserts = await storeInserts(page);

      await holdKey(page, 'Enter');
      // Long enough for a repeat that got through to have opened or written anything.
      await page.waitForTimeout(1000);

      assert.equal((await storeInserts(page)) - inserts, then.writes);
      assert.deepEqual(await overlaysShown(page), then.overlays);
      assert.equal(await page.getByLabel(NAME).isVisible(), then.editor);
      assert.deepEqual(servers.requests, []);
      await waitForValue(async () => (await cardTitles(page)).length, then.habits);
      assert.equal(await page.getByRole('checkbox', { checked: true }).count(), 0);
      assert.deepEqual(errors, []);
    });
  }
});

test('a held Space still types in the name field', async () => {
  const { page, errors } = await session.open();
  await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
  const name = page.getByLabel(NAME);
  await name.fill('a');
  await holdKey(page, ' ');
  await page.keyboard.type('b');
  // The first keydown and every repeat each typed a space.
  assert.match(await name.inputValue(), /^a {2,}b$/);
  assert.deepEqual(errors, []);
});
