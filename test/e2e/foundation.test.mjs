/*
 * Creates one habit through the interface and reloads the page, the shortest check that the app
 * starts, draws its empty home and keeps what it is given.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createHabit, startSession } from './support/app.mjs';

let session;
before(async () => (session = await startSession()));
after(() => session.close());

test('a habit created in the browser is still there after a reload', async () => {
  const { page, errors } = await session.open();
  await page.getByText('Vorinda', { exact: true }).waitFor();
  assert.equal(await page.title(), 'Vorinda');
  await page.getByText('No tienes hábitos registrados. ¡Crea el primero!').waitFor();

  await createHabit(page, { title: 'Leer 20 páginas' });
  await page.reload();
  // The reload dropped the page's memory, so this checkbox can only come from storage.
  await page.getByRole('checkbox', { name: 'Leer 20 páginas' }).waitFor();
  assert.deepEqual(errors, []);
});
