/*
 * Drives the habit editor through repeated presses, a failed write, a browser closed during a
 * save, and Enter, Escape and Back, then compares the cards on the home screen and the store's
 * insert count with what one deliberate save should leave. Except for the closed-browser test,
 * which runs on its own profile directory, each test takes its page from openWatched on the one
 * shared session. Writes are slowed or made to fail only once the name is filled in, just before
 * the press under test, so setup is not affected.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { createHabit, launchPersistent, startSession } from './support/app.mjs';
import { cardTitles, circleShows } from './support/home.mjs';
import { setStoreWrites, storeInserts, watchStoreWrites } from './support/store_writes.mjs';

const NAME = 'Nombre del hábito';
const FAILED = 'No se pudo guardar el hábito. Inténtalo de nuevo.';

let session;
before(async () => (session = await startSession()));
after(() => session.close());

/** A fresh page on the app with the store's writes watched. */
async function openWatched() {
  const opened = await session.open();
  // The app has already loaded when the watch goes on its context; the reload starts it again with
  // the watch in place.
  await watchStoreWrites(opened.context);
  await opened.page.reload();
  await opened.page.getByText('MIS HÁBITOS').waitFor();
  return opened;
}

const PRESSES = [
  { kind: 'a double click', press: (button) => button.dblclick() },
  { kind: 'a triple click', press: (button) => button.click({ clickCount: 3 }) },
  {
    kind: 'two clicks at one point',
    // A locator click waits for the button to be ready, but raw mouse clicks do not. The point is
    // worked out once, so the second click lands there even if the button has been disabled or has
    // gone. A box at x 20, 380 wide, is clicked at x 210.
    press: async (button) => {
      const box = await button.boundingBox();
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await button.page().mouse.click(x, y);
      await button.page().mouse.click(x, y);
    },
  },
];

describe('presses on the save buttons during a slow write', () => {
  for (const { kind, press } of PRESSES) {
    test(`${kind} on "Crear Hábito" stores one habit`, async () => {
      const { page, errors } = await openWatched();
      await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
      await page.getByLabel(NAME).fill('Correr');
      // The delay keeps the first write pending while the later presses arrive.
      await setStoreWrites(page, { delayMs: 300 });

      await press(page.getByRole('button', { name: 'Crear Hábito' }));
      await circleShows(page, 'Correr', false);

      assert.deepEqual(await cardTitles(page), ['Correr']);
      assert.equal(await storeInserts(page), 1);
      // After a reload the list has to come from the store, so a duplicate missing from the screen
      // but stored would show here.
      await page.reload();
      await circleShows(page, 'Correr', false);
      assert.deepEqual(await cardTitles(page), ['Correr']);
      assert.deepEqual(errors, []);
    });

    test(`${kind} on "Guardar Cambios" writes once and keeps today's mark`, async () => {
      const { page, errors } = await openWatched();
      await createHabit(page, { title: 'Leer' });
      await page.getByRole('checkbox', { name: 'Leer', exact: true }).click();
      await circleShows(page, 'Leer', true);
      // The circle shows the mark once the store has it: the habit's INSERT and the mark's.
      assert.equal(await storeInserts(page), 2);
      // Saving an edit counts as an insert too: one save brings the total to 3, and 3 - 2 = 1. A
      // second save would give 2.
      const before = 2;

      await page.getByRole('button', { name: 'Editar Leer', exact: true }).click();
      await page.getByLabel(NAME).fill('Leer novelas');
      await setStoreWrites(page, { delayMs: 300 });
      await press(page.getByRole('button', { name: 'Guardar Cambios' }));
      await circleShows(page, 'Leer novelas', true);

      assert.equal((await storeInserts(page)) - before, 1);
      assert.deepEqual(await cardTitles(page), ['Leer novelas']);
      // The streak rests on today's mark alone, so it would be lost if the edit dropped the mark.
      assert.equal(await page.getByText('1 días de racha').count(), 1);
      assert.deepEqual(errors, []);
    });
  }
});

test('a failed save shows why and stays; pressing again saves', async () => {
  const { page, errors } = await openWatched();
  await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
  await page.getByLabel(NAME).fill('Meditar');
  // Only one write fails, so the second press below succeeds without another setting.
  await setStoreWrites(page, { failNext: 1 });

  await page.getByRole('button', { name: 'Crear Hábito' }).click();
  await page.getByText(FAILED).waitFor();
  // The live region may be the text's own element or one around it. With neither, the result is
  // undefined and the comparison fails.
  const live = await page
    .getByText(FAILED)
    .evaluate((text) => text.closest('[aria-live]')?.getAttribute('aria-live'));
  assert.equal(live, 'polite');
  assert.equal(await page.getByLabel(NAME).inputValue(), 'Meditar');

  await page.getByRole('button', { name: 'Crear Hábito' }).click();
  await circleShows(page, 'Meditar', false);
  assert.deepEqual(await cardTitles(page), ['Meditar']);
  assert.deepEqual(errors, []);
});

test('a browser closed during the save leaves the habit stored once or not at all', async () => {
  // The profile is kept on disk so that the second launch finds what the first one stored.
  const dir = await mkdtemp(join(tmpdir(), 'vorinda-editor-'));
  try {
    let context = await launchPersistent(dir, { viewport: { width: 420, height: 860 } });
    await watchStoreWrites(context);
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto(session.url);
    await createHabit(page, { title: 'Leer' });
    await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
    await page.getByLabel(NAME).fill('Correr');
    await setStoreWrites(page, { delayMs: 200 });
    await page.getByRole('button', { name: 'Crear Hábito' }).dblclick();
    // The double click does not wait for the save, so the browser closes with the slowed write
    // possibly still pending.
    await context.close();

    context = await launchPersistent(dir, { viewport: { width: 420, height: 860 } });
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto(session.url);
    await circleShows(page, 'Leer', false);
    const titles = await cardTitles(page);
    // Both outcomes are valid, but "Leer,Correr,Correr" fails, as does a list that lost the
    // earlier habit.
    assert.ok(
      titles.join() === 'Leer' || titles.join() === 'Leer,Correr',
      `stored: ${JSON.stringify(titles)}`,
    );
    await context.close();
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

describe('only the save button saves', () => {
  for (const typed of ['Correr', '']) {
    test(`Enter in the name field ${typed ? 'holding a name' : 'left empty'} saves nothing and stays`, async () => {
      const { page, errors } = await openWatched();
      await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
      const field = page.getByLabel(NAME);
      await field.fill(typed);
      await field.press('Enter');
      await field.press('Enter');
      // Long enough for a save's write and the way back home.
      await page.waitForTimeout(500);
      assert.equal(await storeInserts(page), 0);
      assert.equal(await page.getByRole('heading', { name: 'Nuevo Hábito' }).isVisible(), true);
      // An empty name is refused with this message when the button is pressed. Its absence shows
      // that Enter did not even attempt a save, which zero inserts alone could not prove for the
      // empty case.
      assert.equal(await page.getByText('Ingresa el nombre').count(), 0);
      assert.equal(await field.inputValue(), typed);
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        NAME,
      );
      // The button still saves what was typed.
      if (typed) {
        await page.getByRole('button', { name: 'Crear Hábito' }).click();
        await circleShows(page, typed, false);
        assert.equal(await storeInserts(page), 1);
      }
      assert.deepEqual(errors, []);
    });
  }

  for (const key of ['Escape', 'Back']) {
    test(`${key} in the editor leaves it as the back control does, saving nothing`, async () => {
      const { page, errors } = await openWatched();
      await createHabit(page, { title: 'Leer' });
      await page.getByRole('button', { name: 'Editar Leer', exact: true }).click();
      const field = page.getByLabel(NAME);
      await field.fill('Leer novelas');
      if (key === 'Back') await page.goBack();
      else await field.press('Escape');
      await page.getByText('MIS HÁBITOS').waitFor({ timeout: 5000 });
      // Leaves time for a stray write to land before the titles and inserts are read.
      await page.waitForTimeout(300);
      assert.deepEqual(await cardTitles(page), ['Leer']);
      // The one insert is createHabit's; saving the edit would make it 2.
      assert.equal(await storeInserts(page), 1);
      assert.equal(await page.getByRole('heading', { name: 'Editar Hábito' }).count(), 0);
      assert.deepEqual(errors, []);
    });
  }
});
