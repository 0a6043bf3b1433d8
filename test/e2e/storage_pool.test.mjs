import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { createHabit, launchPersistent, serveApp } from './support/app.mjs';
import { cardTitles, circleShows, readCard, toggleHabit } from './support/home.mjs';

// The browser keeps the database in a pool of files in the origin's private
// storage (folder "expo-sqlite"), and the pool only fills itself when it is
// empty. A first start cut short can leave it with too few files to open the
// database. Every browser here loads the app from this one origin.
let app;
before(async () => (app = await serveApp()));
after(() => app.close());

const VIEWPORT = { width: 420, height: 860 };
const FAILED = 'No se pudieron cargar tus hábitos.';

async function withProfile(run) {
  const dir = await mkdtemp(join(tmpdir(), 'vorinda-pool-'));
  try {
    await run(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** A page of the app's origin that does not start the app. */
async function blankPage(context) {
  const url = `${app.url}/__blank`;
  await context.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  return page;
}

/**
 * Runs `body` (the text of an async function of the pool folder's handle) in
 * a worker of the app's origin, where files can be opened for synchronous
 * access as the pool does, and gives back what it returns.
 */
function inPoolWorker(page, body) {
  return page.evaluate(async (source) => {
    const code = `onmessage = async () => {
      try {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('expo-sqlite', { create: true });
        postMessage({ value: await (${source})(folder) });
      } catch (error) {
        postMessage({ error: String(error) });
      }
    };`;
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    const answer = await new Promise((resolve) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.postMessage(null);
    });
    worker.terminate();
    if (answer.error) throw new Error(answer.error);
    return answer.value;
  }, body);
}

/** Names and sizes of the pool's files. */
function poolFiles(page) {
  return inPoolWorker(
    page,
    `async (folder) => {
      const files = [];
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind === 'file') files.push([name, (await handle.getFile()).size]);
      }
      return files;
    }`,
  );
}

/** The app on the profile in `dir`, started and shown, with the errors the page throws. */
async function startApp(dir) {
  const context = await launchPersistent(dir, { viewport: VIEWPORT });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(app.url);
  await page.getByText('Vorinda', { exact: true }).waitFor();
  return { context, page, errors };
}

/** Waits for the first load to end; true when it shows the list, false for the failure. */
async function settled(page) {
  const failed = page.getByText(FAILED);
  await page.waitForFunction(
    (text) =>
      document.body.innerText.includes(text) ||
      !document.querySelector('[aria-label="Cargando hábitos"]'),
    FAILED,
  );
  return !(await failed.isVisible());
}

async function storeAndRestart(dir, title) {
  let { context, page, errors } = await startApp(dir);
  assert.equal(await settled(page), true, 'the app starts');
  await createHabit(page, { title });
  await toggleHabit(page, title);
  const before = await cardTitles(page);
  assert.deepEqual(errors, []);
  await context.close();

  ({ context, page, errors } = await startApp(dir));
  await circleShows(page, title, true);
  assert.deepEqual(await cardTitles(page), before);
  assert.deepEqual(errors, []);
  await context.close();
  return before;
}

test('a pool left with one empty file: the app starts, stores and keeps what it stored', () =>
  withProfile(async (dir) => {
    const context = await launchPersistent(dir, { viewport: VIEWPORT });
    const page = await blankPage(context);
    await inPoolWorker(
      page,
      `async (folder) => {
        const file = await folder.getFileHandle('interrupted', { create: true });
        (await file.createSyncAccessHandle()).close();
      }`,
    );
    assert.deepEqual(await poolFiles(page), [['interrupted', 0]]);
    await context.close();

    await storeAndRestart(dir, 'Leer');
    // Again on a later start, on top of what is stored.
    assert.deepEqual(await storeAndRestart(dir, 'Caminar'), ['Leer', 'Caminar']);
  }));

test('a first start cut short at any moment leaves a profile the app starts and stores on', async () => {
  // From the first request to well after the list shows: the pool is made,
  // then the file, its table and its write-ahead log.
  for (const closeAfterMs of [0, 100, 200, 250, 280, 310, 400, 600]) {
    await withProfile(async (dir) => {
      const context = await launchPersistent(dir, { viewport: VIEWPORT });
      const page = context.pages()[0] ?? (await context.newPage());
      const started = page.goto(app.url).catch(() => undefined);
      await page.getByText('Vorinda', { exact: true }).waitFor();
      await new Promise((done) => setTimeout(done, closeAfterMs));
      await context.close();
      await started;

      await storeAndRestart(dir, `Cortado ${closeAfterMs}`);
    });
  }
});

test('a browser closed just after a tap starts again with the tap stored or not, nothing else', async () => {
  for (const closeAfterMs of [0, 5, 15, 30, 60]) {
    await withProfile(async (dir) => {
      let { context, page, errors } = await startApp(dir);
      await createHabit(page, { title: 'Leer' });
      await createHabit(page, { title: 'Agua' });
      await toggleHabit(page, 'Agua');
      assert.deepEqual(errors, []);
      await page.getByRole('checkbox', { name: 'Leer', exact: true }).click();
      await new Promise((done) => setTimeout(done, closeAfterMs));
      await context.close();

      ({ context, page, errors } = await startApp(dir));
      assert.equal(await settled(page), true, `the app starts (closed after ${closeAfterMs} ms)`);
      await circleShows(page, 'Agua', true);
      const titles = await cardTitles(page);
      assert.deepEqual([...titles].sort(), ['Agua', 'Leer']);
      const { checked: marked } = await readCard(page, 'Leer');
      // Whichever it was, the next tap stores the other.
      await toggleHabit(page, 'Leer');
      await circleShows(page, 'Leer', !marked);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
