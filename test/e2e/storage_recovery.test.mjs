import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { createHabit, launchPersistent, serveApp } from './support/app.mjs';
import { cardTitles, circleShows, toggleHabit } from './support/home.mjs';
import { listed, storeTwo, withProfile } from './support/stored_profile.mjs';
import {
  blankPage,
  damagePool,
  folderSnapshot,
  inPoolWorker,
  poolSnapshot,
  restorePool,
} from './support/storage_pool.mjs';

// Stored files left by a stop at a bad moment, or removed, or damaged: what
// SQLite can recover comes back, and whatever cannot offers a way on. Every
// browser here loads the app from one origin.
let app;
before(async () => (app = await serveApp()));
after(() => app.close());

// The pool is looked at from a worker made here, which the app's
// Content-Security-Policy would refuse.
const BROWSER = { viewport: { width: 420, height: 860 }, bypassCSP: true };
const EMPTY = 'No tienes hábitos registrados. ¡Crea el primero!';
const UNREADABLE =
  'No se pudieron leer tus hábitos guardados. No se ha cambiado ni borrado nada: pulsa Reintentar.';
const GONE =
  'El navegador borró los datos guardados de este sitio, así que tus hábitos ya no están en este dispositivo. Pulsa Empezar de nuevo para seguir con una lista vacía.';

async function openApp(page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(app.url);
  await page.getByText('Vorinda', { exact: true }).waitFor();
  return errors;
}

// Put at the top of SQLite's worker: the first write that would make the
// database file longer (a checkpoint copying a page past its end) never
// happens, and the worker stops there, as a browser killed at that moment.
// By then the checkpoint has written page 1, whose header counts the new page.
const FREEZE_AT_GROWTH = `(() => {
  const proto = FileSystemSyncAccessHandle.prototype;
  const write = proto.write;
  const paths = new WeakMap();
  const pathOf = (handle) => {
    if (!paths.has(handle)) {
      const bytes = new Uint8Array(512);
      handle.read(bytes, { at: 0 });
      const end = bytes.indexOf(0);
      paths.set(handle, new TextDecoder().decode(bytes.subarray(0, end < 0 ? 512 : end)));
    }
    return paths.get(handle);
  };
  proto.write = function (buffer, options = {}) {
    const at = options.at ?? 0;
    if (at < 4096) paths.delete(this);
    const size = this.getSize();
    if (size > 4096 && at + buffer.byteLength > size && pathOf(this) === '/vorinda.db') {
      // Tell the test (a console message would wait for the worker to answer).
      const signal = new XMLHttpRequest();
      signal.open('GET', '/__frozen', false);
      signal.send();
      for (;;);
    }
    return write.call(this, buffer, options);
  };
})();
`;

/** A browser whose SQLite worker freezes at the first write that grows the database file. */
async function launchFreezing(dir) {
  const context = await launchPersistent(dir, BROWSER);
  // The worker's script must come from the server, not the service worker's cache.
  const cdp = await context.newCDPSession(context.pages()[0]);
  await cdp.send('Network.enable');
  await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  await context.route(/\/_expo\/static\/js\/web\/worker-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    route.fulfill({ response, body: FREEZE_AT_GROWTH + (await response.text()) });
  });
  const frozen = new Promise((resolve) =>
    context.route('**/__frozen', (route) => {
      resolve();
      return route.fulfill({ body: '' });
    }),
  );
  return { context, page: context.pages()[0], frozen };
}

/** Whether the database file holds fewer pages than its own header counts (what the freeze leaves). */
function shorterThanItsHeader(files) {
  const db = files.find((file) => file.path === '/vorinda.db');
  const bytes = Buffer.from(db.hex, 'hex').subarray(4096);
  const pageSize = bytes.readUInt16BE(16) === 1 ? 65536 : bytes.readUInt16BE(16);
  return bytes.readUInt32BE(28) * pageSize > bytes.length;
}

/** The store takes writes again: a toggle of `title` (leaving it `marked`) and the list as shown are there after a reload. */
async function toggleLasts(page, title, marked) {
  await toggleHabit(page, title);
  const shown = await listed(page);
  await page.reload();
  await circleShows(page, title, marked);
  assert.deepEqual(await listed(page), shown);
}

test('a browser killed inside a checkpoint that grows the file: the next start shows everything', async () => {
  await withProfile(async (dir) => {
    // At the first start, before any habit exists.
    let { context, page, frozen } = await launchFreezing(dir);
    page.goto(app.url).catch(() => undefined);
    await frozen;
    await context.close();

    context = await launchPersistent(dir, BROWSER);
    const pool = await blankPage(context, app.url);
    const cutOff = await poolSnapshot(pool);
    assert.equal(shorterThanItsHeader(cutOff), true);

    // Without the log's frames the same file is lost, and SQLite says so.
    await inPoolWorker(
      pool,
      `async (folder, files) => {
        const log = files.find((f) => f.path === '/vorinda.db-wal');
        const access = await (await folder.getFileHandle(log.name)).createSyncAccessHandle();
        access.truncate(4096 + 32);
        access.flush();
        access.close();
      }`,
      cutOff.map(({ name, path }) => ({ name, path })),
    );
    const framesLost = await poolSnapshot(pool);
    page = await context.newPage();
    let errors = await openApp(page);
    await page.getByText(UNREADABLE).waitFor();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await page.getByText(UNREADABLE).waitFor();
    await page.close();
    assert.deepEqual(await poolSnapshot(pool), framesLost);
    await restorePool(pool, cutOff);

    page = await context.newPage();
    errors = await openApp(page);
    await page.getByText(EMPTY).waitFor();
    await createHabit(page, { title: 'Leer' });
    await toggleHabit(page, 'Leer');
    assert.deepEqual(errors, []);
    await context.close();

    // After a save whose name takes a new page of the file.
    ({ context, page, frozen } = await launchFreezing(dir));
    errors = await openApp(page);
    await circleShows(page, 'Leer', true);
    await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
    await page.getByLabel('Nombre del hábito').fill(`Largo ${'x'.repeat(70000)}`);
    await page.getByRole('button', { name: 'Crear Hábito' }).click();
    await frozen;
    await context.close();

    context = await launchPersistent(dir, BROWSER);
    const again = await blankPage(context, app.url);
    assert.equal(shorterThanItsHeader(await poolSnapshot(again)), true);
    page = context.pages()[0];
    errors = await openApp(page);
    await circleShows(page, 'Leer', true);
    // The save had reached the log before the checkpoint began.
    assert.deepEqual((await cardTitles(page)).length, 2);
    await toggleLasts(page, 'Leer', false);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

test('a log header freed half-way: the habits are back', () =>
  withProfile(async (dir) => {
    const stored = await storeTwo(dir, BROWSER, openApp);
    const context = await launchPersistent(dir, BROWSER);
    const pool = await blankPage(context, app.url);
    assert.ok((await damagePool(pool, 'the write-ahead log freed half-way')) > 4096);

    const page = context.pages()[0];
    const errors = await openApp(page);
    await circleShows(page, 'Agua', true);
    assert.deepEqual(await listed(page), stored);
    await toggleLasts(page, 'Leer', true);
    assert.deepEqual(errors, []);
    await context.close();
  }));

test('files removed with the marker kept: the truth, then a fresh start that saves and lasts', () =>
  withProfile(async (dir) => {
    await storeTwo(dir, BROWSER, openApp);
    const context = await launchPersistent(dir, BROWSER);
    const pool = await blankPage(context, app.url);
    await damagePool(pool, 'every pool file removed');

    const page = context.pages()[0];
    const errors = await openApp(page);
    await page.getByText(GONE).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Reintentar' }).count(), 0);
    assert.equal(await page.getByText(UNREADABLE).count(), 0);

    await page.getByRole('button', { name: 'Empezar de nuevo' }).click();
    await page.getByText(EMPTY).waitFor();
    await createHabit(page, { title: 'Nuevo comienzo' });
    await toggleHabit(page, 'Nuevo comienzo');
    await page.reload();
    await circleShows(page, 'Nuevo comienzo', true);
    assert.deepEqual(await listed(page), [['Nuevo comienzo', true]]);
    // Nothing was there to keep.
    assert.deepEqual(await folderSnapshot(pool, 'vorinda-kept'), {});
    assert.deepEqual(errors, []);
    await context.close();
  }));

test('a damaged file: a fresh start keeps a copy of it, offers it as a download, and then stores anew', () =>
  withProfile(async (dir) => {
    await storeTwo(dir, BROWSER, openApp);
    const context = await launchPersistent(dir, BROWSER);
    const pool = await blankPage(context, app.url);
    await damagePool(pool, 'a flipped byte in the pool header of the database file');
    const damaged = (await poolSnapshot(pool)).filter(
      (file) => file.size > 4096 || file.path !== '',
    );

    const page = context.pages()[0];
    const errors = await openApp(page);
    await page.getByText(UNREADABLE).waitFor();
    await page.getByRole('button', { name: 'Reintentar' }).waitFor();
    await page.getByRole('button', { name: 'Empezar de nuevo' }).click();
    await page.getByText(EMPTY).waitFor();

    // Every damaged file, byte for byte, in one folder the notice names.
    const kept = await folderSnapshot(pool, 'vorinda-kept');
    const folder = Object.keys(kept)[0].split('/')[0];
    assert.deepEqual(
      kept,
      Object.fromEntries(damaged.map((file) => [`${folder}/${file.name}`, file.hex])),
    );
    const notice = page.getByText(`en la carpeta vorinda-kept/${folder}`);
    await notice.waitFor();
    const db = damaged.find((file) => file.path !== '/vorinda.db-wal');
    const log = damaged.find((file) => file.path === '/vorinda.db-wal');
    const names = /\(([^)]*)\)/.exec(await notice.innerText())[1].split(', ');
    assert.deepEqual(names.sort(), [`${db.name}.bin`, 'vorinda.db-wal'].sort());

    // The log's header is sound: it downloads as the SQLite file it holds.
    const [logDownload] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Descargar vorinda.db-wal' }).click(),
    ]);
    assert.equal(logDownload.suggestedFilename(), 'vorinda.db-wal');
    assert.equal(
      (await readFile(await logDownload.path())).toString('hex'),
      log.hex.slice(2 * 4096),
    );
    // The damaged one goes whole, header and all.
    const [dbDownload] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: `Descargar ${db.name}.bin` }).click(),
    ]);
    assert.equal((await readFile(await dbDownload.path())).toString('hex'), db.hex);

    await createHabit(page, { title: 'Otra vez' });
    await page.reload();
    await page.getByRole('checkbox', { name: 'Otra vez', exact: true }).waitFor();
    assert.deepEqual(await listed(page), [['Otra vez', false]]);
    // The notice stays until it is put away; the copy stays after that too.
    await page.getByRole('button', { name: 'Cerrar aviso' }).click();
    await page.reload();
    await page.getByRole('checkbox', { name: 'Otra vez', exact: true }).waitFor();
    assert.equal(await page.getByText('vorinda-kept/').count(), 0);
    assert.deepEqual(await folderSnapshot(pool, 'vorinda-kept'), kept);
    assert.deepEqual(errors, []);
    await context.close();
  }));
