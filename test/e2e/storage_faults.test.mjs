/*
 * Checks what the app shows, and what it leaves in storage, when its files are damaged or removed,
 * when site data is cleared, and when the quota runs out. The file-damage tests store habits,
 * reopen the profile, alter the pool through `blankPage` and open the app after that, so what it
 * finds at startup is known. The other faults are caused under a running page through DevTools
 * protocol commands. Each test ends by asserting that the array from `openApp` is empty, so an
 * uncaught page error fails it even when the screen looks right.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createHabit, launchPersistent, serveApp } from './support/app.mjs';
import { circleShows, readCard, toggleHabit } from './support/home.mjs';
import { listed, storeTwo, withProfile } from './support/stored_profile.mjs';
import { blankPage, damagePool, poolSnapshot, restorePool } from './support/storage_pool.mjs';

// Storage that fails under the app: damaged between runs, full, or cleared
// while the page is open. Every browser here loads the app from one origin.
let app;
before(async () => (app = await serveApp()));
after(() => app.close());

// The server's Content-Security-Policy keeps workers to the app's own
// scripts; the pool is looked at from a worker made here, so these browsers
// set it aside.
const BROWSER = { viewport: { width: 420, height: 860 }, bypassCSP: true };
/**
 * These texts are matched against the rendered page, so a change of wording in the app must be
 * made here too. A stale `UNREADABLE` would also let the zero count in the brand-new profile test
 * pass without checking anything.
 */
const UNREADABLE =
  'No se pudieron leer tus hábitos guardados. No se ha cambiado ni borrado nada: pulsa Reintentar.';
const CLEARED =
  'Los datos de Vorinda se borraron del navegador mientras estaba abierta, y lo que ves ya no se puede guardar. Recarga para seguir.';
const GONE =
  'El navegador borró los datos guardados de este sitio, así que tus hábitos ya no están en este dispositivo. Pulsa Empezar de nuevo para seguir con una lista vacía.';
const SAVE_FAILED = 'No se pudo guardar el hábito. Inténtalo de nuevo.';

// SQLite's worker lets the browser's quota error escape from a close that
// it does not wait for: the page reports it, the app has already handled
// the failure that caused it.
const QUOTA = /No space available for this operation/;

/**
 * The listener is attached before `goto`, so errors thrown during startup are caught, and it stays
 * on the page through later reloads. The returned array is live: it keeps filling after the
 * return, which is why tests read it last. The title being visible does not mean the habits have
 * loaded, so callers wait for their own text or card next.
 */
async function openApp(page) {
  const errors = [];
  page.on('pageerror', (error) => {
    if (!QUOTA.test(error.message)) errors.push(error);
  });
  await page.goto(app.url);
  await page.getByText('Vorinda', { exact: true }).waitFor();
  return errors;
}

// Each string is both part of the test's name and the key handed to `damagePool`, so rewording one
// here means changing it there as well.
for (const kind of [
  'a flipped byte in the pool header of the database file',
  'the database file cut to its header',
  'the database file cut to its first 100 bytes',
]) {
  test(`${kind}: the app says so, changes no byte, and shows the habits once it is undone`, () =>
    withProfile(async (dir) => {
      const stored = await storeTwo(dir, BROWSER, openApp);
      const context = await launchPersistent(dir, BROWSER);
      const pool = await blankPage(context, app.url);
      // Taken before the app opens in this browser, so `intact` is the state that `restorePool`
      // can later bring back.
      const intact = await poolSnapshot(pool);
      await damagePool(pool, kind);
      const damaged = await poolSnapshot(pool);
      assert.notDeepEqual(damaged, intact);

      const page = context.pages()[0];
      const errors = await openApp(page);
      await page.getByText(UNREADABLE).waitFor();
      assert.equal(await page.getByRole('checkbox').count(), 0);
      // Trying again over the same damage changes nothing either.
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await page.getByText(UNREADABLE).waitFor();
      // Both the first load and the retry ran after `damaged` was taken, so this one comparison
      // covers the two of them.
      assert.deepEqual(await poolSnapshot(pool), damaged);

      await restorePool(pool, intact);
      // Recovery goes through the button, without a reload: the same page that reported the
      // failure must be able to open the restored files.
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await circleShows(page, 'Agua', true);
      assert.deepEqual(await listed(page), stored);
      assert.deepEqual(errors, []);
      await context.close();
    }));
}

test('every pool file removed: the app says they are gone, changes nothing, and shows the habits once they are back', () =>
  withProfile(async (dir) => {
    const stored = await storeTwo(dir, BROWSER, openApp);
    const context = await launchPersistent(dir, BROWSER);
    const pool = await blankPage(context, app.url);
    const intact = await poolSnapshot(pool);
    await damagePool(pool, 'every pool file removed');

    const page = context.pages()[0];
    const errors = await openApp(page);
    await page.getByText(GONE).waitFor();
    assert.equal(await page.getByRole('checkbox').count(), 0);
    await page.reload();
    await page.getByText(GONE).waitFor();
    // An empty snapshot after two loads shows that the app did not refill the pool by itself; new
    // files there would stand where the lost ones belong.
    assert.deepEqual(await poolSnapshot(pool), []);

    await restorePool(pool, intact);
    await page.reload();
    await circleShows(page, 'Agua', true);
    assert.deepEqual(await listed(page), stored);
    assert.deepEqual(errors, []);
    await context.close();
  }));

test('a lost write-ahead log loses nothing: the database file holds every write', () =>
  withProfile(async (dir) => {
    const stored = await storeTwo(dir, BROWSER, openApp);
    const context = await launchPersistent(dir, BROWSER);
    const pool = await blankPage(context, app.url);
    await damagePool(pool, 'the write-ahead log removed');
    // Snapshot entries are looked up by `path`, the database's own name for a file. Checking that
    // the log is gone first means the list compared below had to come without it.
    assert.equal(
      (await poolSnapshot(pool)).some((file) => file.path === '/vorinda.db-wal'),
      false,
    );
    const page = context.pages()[0];
    const errors = await openApp(page);
    await circleShows(page, 'Agua', true);
    assert.deepEqual(await listed(page), stored);
    assert.deepEqual(errors, []);
    await context.close();
  }));

test('a brand-new profile still starts empty', () =>
  withProfile(async (dir) => {
    const context = await launchPersistent(dir, BROWSER);
    const page = context.pages()[0];
    const errors = await openApp(page);
    // Waiting for the empty-list text first matters: a zero count taken while the page was still
    // loading would prove nothing.
    await page.getByText('No tienes hábitos registrados. ¡Crea el primero!').waitFor();
    assert.equal(await page.getByText(UNREADABLE).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  }));

/** Site data cleared as the browser's settings do it, under the open page. */
async function clearSiteData(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(app.url).origin,
    storageTypes: 'all',
  });
}

test('storage cleared under the page: the next tap says so and offers a reload', () =>
  withProfile(async (dir) => {
    const context = await launchPersistent(dir, BROWSER);
    const page = context.pages()[0];
    const errors = await openApp(page);
    await createHabit(page, { title: 'Leer' });
    await clearSiteData(context, page);

    await page.getByRole('checkbox', { name: 'Leer', exact: true }).click();
    // Playwright refuses to wait on or click a locator that matches several elements, so `first()`
    // and `last()` keep this working when the text or button appears more than once.
    await page.getByText(CLEARED).first().waitFor();
    // The tap was not drawn as done.
    assert.equal(await page.getByRole('checkbox', { name: 'Leer', checked: true }).count(), 0);

    await page.getByRole('button', { name: 'Recargar' }).last().click();
    // Everything of the origin was cleared, so the reload ends on the empty list like a new
    // profile, not on `GONE` as when just the pool files are removed.
    await page.getByText('No tienes hábitos registrados. ¡Crea el primero!').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  }));

test('storage cleared while the page was hidden: coming back says so', () =>
  withProfile(async (dir) => {
    const context = await launchPersistent(dir, BROWSER);
    const page = context.pages()[0];
    const errors = await openApp(page);
    await createHabit(page, { title: 'Leer' });
    // Defines an own property on `document` that hides the built-in getter, then fires the event
    // by hand. `configurable: true` is needed because the second call redefines the property with
    // another value, which would otherwise throw. `document.hidden` keeps its real value.
    const setVisibility = (state) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    // Cleared between the two visibility changes and with no tap afterwards, so the message has to
    // come from the return to the page.
    await clearSiteData(context, page);
    await setVisibility('visible');
    await page.getByText(CLEARED).first().waitFor();
    await page.getByRole('button', { name: 'Recargar' }).last().waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  }));

/** Creates a habit; true when it was stored, false when the editor reported the failure. */
async function tryCreate(page, title) {
  await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
  await page.getByLabel('Nombre del hábito').fill(title);
  await page.getByRole('button', { name: 'Crear Hábito' }).click();
  const saved = page.getByRole('checkbox', { name: title, exact: true });
  const failed = page.getByText(SAVE_FAILED);
  // Either outcome ends the wait, and `isVisible` then tells which one it was. After a failure the
  // editor is still open, so the steps below go back to the list, where the next call expects to
  // find its button.
  await Promise.race([saved.waitFor(), failed.waitFor()]);
  if (await saved.isVisible()) return true;
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('button', { name: 'Nuevo Hábito' }).waitFor();
  return false;
}

test('with the quota lowered every failed write is reported, and once space is back the next writes reach the file', () =>
  withProfile(async (dir) => {
    const context = await launchPersistent(dir, BROWSER);
    const page = context.pages()[0];
    const errors = await openApp(page);
    await createHabit(page, { title: 'Leer' });
    const cdp = await context.newCDPSession(page);
    const origin = new URL(app.url).origin;
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    // A quota equal to the current usage leaves no room to grow, though a write that fits in space
    // already taken may still succeed. That is why saves are sorted by outcome and not all
    // expected to fail.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });

    // Each of these names fills a database page of its own, so every save grows the file.
    const reported = [];
    const saved = [];
    // Stops at the third failure or after 24 tries. If the first two saves succeed and the next
    // three fail, `saved` holds 2 titles, `reported` holds 3, and the loop ends with `n` at 5. The
    // number in the title keeps each checkbox name distinct.
    for (let n = 0; n < 24 && reported.length < 3; n++) {
      const title = `Largo ${n} ${'x'.repeat(40000)}`;
      ((await tryCreate(page, title)) ? saved : reported).push(title);
    }
    assert.ok(reported.length > 0, 'the lowered quota fails a save');

    // Leaving out `quotaSize` removes the override and brings back the browser's default quota.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    assert.equal(await tryCreate(page, 'Después'), true);
    await toggleHabit(page, 'Después');
    const shown = await listed(page);
    // An exact list, so it fails both when a saved habit is missing and when one reported as
    // failed turns up after all.
    assert.deepEqual(shown.map(([title]) => title).sort(), ['Leer', 'Después', ...saved].sort());

    await page.reload();
    await circleShows(page, 'Después', true);
    assert.deepEqual(await listed(page), shown);
    assert.deepEqual(errors, []);
    await context.close();
  }));

test('with the quota lowered a tap either reaches the file or is reported, never drawn as done', () =>
  withProfile(async (dir) => {
    const context = await launchPersistent(dir, BROWSER);
    const page = context.pages()[0];
    const errors = await openApp(page);
    await createHabit(page, { title: `Largo ${'x'.repeat(40000)}` });
    await createHabit(page, { title: 'Leer' });
    const cdp = await context.newCDPSession(page);
    const origin = new URL(app.url).origin;
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
    for (let n = 0; n < 6; n++) {
      await page.getByRole('checkbox', { name: 'Leer', exact: true }).click();
      // A fixed pause, since a tap may end drawn or reported and there is no single result to wait
      // for.
      await page.waitForTimeout(1200);
    }
    // What the screen shows is what is stored: a tap drawn was written, and
    // one that was not kept the old look (and said so).
    const before = (await readCard(page, 'Leer')).checked;
    await page.reload();
    await circleShows(page, 'Leer', before);
    // Lifted after the comparison above, so the reload is checked under the low quota and the
    // toggle below has room to be written.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await toggleHabit(page, 'Leer');
    const shown = await listed(page);
    assert.equal((await readCard(page, 'Leer')).checked, !before);
    await page.reload();
    await circleShows(page, 'Leer', !before);
    assert.deepEqual(await listed(page), shown);
    assert.deepEqual(errors, []);
    await context.close();
  }));
