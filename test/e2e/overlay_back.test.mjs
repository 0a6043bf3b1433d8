/*
 * Drives the settings sheet in a real browser and checks how it shares the history with the app:
 * Back, Forward, its own close button and rapid repeated presses. One session is started before
 * the tests and closed after them; each test opens a page from it and ends by closing that page's
 * context. Steps wait for the sheet to appear or detach before the next one, since a history move
 * made mid-transition would test something else.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startSession } from './support/app.mjs';
import { waitForValue } from './support/wait.mjs';

// The sheet and the browser's own buttons; nothing here starts an update
// check, so this file needs no update servers.
let session;
before(async () => (session = await startSession()));
after(() => session.close());

const sheet = (page) => page.getByRole('dialog', { name: 'Vorinda' });
/**
 * Counts at once, without waiting, and includes dialogs hidden from the accessibility tree, which
 * a role locator skips by default. Two stacked sheets therefore give 2, and 0 means none is left
 * in the DOM.
 */
const openSheets = (page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[role="dialog"]')].filter((dialog) =>
        dialog.textContent.includes('Verificar actualización'),
      ).length,
  );

describe('Back with the settings sheet open closes it and stays in the app', () => {
  for (const [viewport, colorScheme] of [
    [{ width: 420, height: 860 }, 'light'],
    [{ width: 1280, height: 800 }, 'dark'],
  ]) {
    test(`${viewport.width} px, ${colorScheme}`, async () => {
      const { page, errors } = await session.open({ viewport, colorScheme });
      const home = page.url();
      await page.getByText('No tienes hábitos registrados. ¡Crea el primero!').waitFor();
      await page.getByRole('button', { name: 'Ajustes' }).click();
      await sheet(page).waitFor();

      await page.goBack();
      await sheet(page).waitFor({ state: 'detached' });
      // The address is the same with the sheet open or closed, so this fails if Back went past the
      // sheet's entry to another page.
      assert.equal(page.url(), home);
      await page.getByText('MIS HÁBITOS').waitFor();

      // Forward reopens nothing, and the page is still the app's.
      await page.goForward();
      // A sheet that stays closed gives no event to wait for; counting straight after Forward
      // could pass just before a late reopening.
      await page.waitForTimeout(400);
      assert.equal(await openSheets(page), 0);
      assert.equal(page.url(), home);

      // Closed by its own button, it takes its entry with it: Back then leaves nothing open
      // to close, and a second opening works as the first.
      await page.getByRole('button', { name: 'Ajustes' }).click();
      await sheet(page).waitFor();
      await page.getByRole('button', { name: 'Cerrar' }).click();
      await sheet(page).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Ajustes' }).click();
      await sheet(page).waitFor();
      await page.goBack();
      await sheet(page).waitFor({ state: 'detached' });
      assert.equal(page.url(), home);
      assert.equal(await page.getByText('MIS HÁBITOS').isVisible(), true);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test('Back from the editor still goes home, and the sheet opens over it afterwards', async () => {
    const { page, errors } = await session.open();
    await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
    await page.getByRole('heading', { name: 'Nuevo Hábito' }).waitFor();
    await page.goBack();
    await page.getByText('MIS HÁBITOS').waitFor();
    await page.getByRole('button', { name: 'Ajustes' }).click();
    await sheet(page).waitFor();
    await page.goBack();
    await sheet(page).waitFor({ state: 'detached' });
    assert.equal(await page.getByText('MIS HÁBITOS').isVisible(), true);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('one sheet per press on "Ajustes", the first since the page opened included', () => {
  // Playwright sends two full clicks for the first case and three for the second, so later ones
  // can land while the first is still being handled.
  for (const [kind, press] of [
    ['a double click', (button) => button.dblclick()],
    ['a triple click', (button) => button.click({ clickCount: 3 })],
  ]) {
    test(`${kind} on a freshly opened page`, async () => {
      const { page, errors } = await session.open();
      // As soon as it can be pressed, before the sheet's code is in.
      const button = page.getByRole('button', { name: 'Ajustes' });
      await press(button);
      await sheet(page).waitFor();
      // The wait above ends with the first sheet; this pause gives a second one time to show up in
      // the count.
      await page.waitForTimeout(500);
      assert.equal(await openSheets(page), 1);
      await page.getByRole('button', { name: 'Cerrar' }).click();
      // Polled because closing takes a moment; a leftover sheet would hold the count at 1 until
      // the wait fails.
      await waitForValue(() => openSheets(page), 0);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});
