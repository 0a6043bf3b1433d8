import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test as nodeTest } from 'node:test';

import { generateServiceWorker } from '../../scripts/lib/service_worker_build.mjs';
import { serveStatic } from '../../scripts/lib/static_server.mjs';
import { createHabit, launchPersistent } from './support/app.mjs';
import { E2E_DIST, E2E_UPDATE_SERVERS } from '../../scripts/lib/e2e_config.mjs';
import { circleShows, toggleHabit } from './support/home.mjs';
import { markRelease } from './support/release.mjs';
import { answers, startUpdateServers } from './support/update_servers.mjs';
import { waitForValue } from './support/wait.mjs';

// Whatever a test opened is closed when it ends, failed or not, so a failure
// leaves no server on its fixed port and no browser behind.
let cleanups = [];
const test = (name, body) =>
  nodeTest(name, { timeout: 240_000 }, async () => {
    try {
      await body();
    } finally {
      for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
      cleanups = [];
    }
  });

async function serve(dir, options) {
  const server = await serveStatic(dir, options);
  cleanups.push(() => server.stop());
  return server;
}

// A profile keeps its data and its service worker per origin, so each test
// serves on a port of its own that stays the same across server and browser
// restarts.
const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 47811) + 40;
const scratch = mkdtempSync(join(tmpdir(), 'vorinda-offline-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

const EMPTY = 'No tienes hábitos registrados. ¡Crea el primero!';

/** A copy of the e2e build; `marker` changes its bundle, as a new release would. */
async function deployable(name, marker) {
  const dir = join(scratch, name);
  cpSync(resolve(E2E_DIST), dir, { recursive: true });
  if (marker) markRelease(dir, marker);
  await generateServiceWorker(dir);
  return dir;
}

async function openApp(profile, url, { initScript } = {}) {
  const context = await launchPersistent(profile, { viewport: { width: 420, height: 860 } });
  cleanups.push(() => context.close());
  if (initScript) await context.addInitScript(initScript);
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(url);
  return { context, page, errors };
}

/** Waits until the service worker has taken the page, its precache complete. */
function controlled(page) {
  return page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    null,
    {
      timeout: 60_000,
    },
  );
}

function cachedUrls(page) {
  return page.evaluate(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

const build = (page) => page.evaluate(() => globalThis.__vorindaBuild ?? null);

test('with the server gone the app opens, stores, survives a restart and opens the editor path', async () => {
  const dir = await deployable('plain');
  const profile = join(scratch, 'profile-plain');
  const server = await serve(dir, { port: PORT_BASE });
  let { context, page, errors } = await openApp(profile, server.url);
  await page.getByText(EMPTY).waitFor();
  await createHabit(page, { title: 'Leer' });
  await toggleHabit(page, 'Leer');
  await controlled(page);

  // Everything the app loads is in the precache, not only the HTML and scripts.
  const cached = (await cachedUrls(page)).map((url) => new URL(url).pathname);
  for (const kind of [
    /\.wasm$/,
    /^\/_expo\/static\/js\/web\/worker-.*\.js$/,
    /plus-jakarta-sans-latin-.*\.woff2$/,
  ]) {
    assert.ok(
      cached.some((path) => kind.test(path)),
      `${kind} precached`,
    );
  }

  await server.stop();
  await page.reload();
  await circleShows(page, 'Leer', true);
  await toggleHabit(page, 'Leer');
  await createHabit(page, { title: 'Meditar' });
  assert.deepEqual(errors, []);
  await context.close();

  ({ context, page, errors } = await openApp(profile, server.url));
  await circleShows(page, 'Leer', false);
  await circleShows(page, 'Meditar', false);
  // An app path typed into the address bar gets the app, not the browser's error page.
  const answer = await page.goto(`${server.url}/habito`);
  assert.ok(answer.fromServiceWorker());
  await page.getByRole('button', { name: 'Nuevo Hábito' }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a new deployment waits for the next launch; the open page keeps its own files', async () => {
  const first = await deployable('first');
  const second = await deployable('second', 'second');
  const profile = join(scratch, 'profile-update');
  const server = await serve(first, { port: PORT_BASE + 1 });
  const { context, page, errors } = await openApp(profile, server.url);
  await page.getByText(EMPTY).waitFor();
  await createHabit(page, { title: 'Correr' });
  await controlled(page);
  const bundleUrl = await page.evaluate(() => document.querySelector('script[src*="/index-"]').src);

  server.setRoot(second);
  // The app looks for a new build whenever it comes back to the foreground.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await waitForValue(
    () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
    'installed',
    { timeout: 60_000 },
  );

  // Still the first build, down to the file it would load again.
  assert.equal(await build(page), null);
  const served = await page.evaluate(
    (url) => fetch(url).then((answer) => answer.text()),
    bundleUrl,
  );
  assert.ok(!served.includes('__vorindaBuild'), 'the open page gets its own bundle');
  await toggleHabit(page, 'Correr');
  assert.deepEqual(errors, []);

  // Closing the tab and opening the app again: the first launch after the
  // download runs the new build (if the browser has not yet retired the old
  // worker as the tab closed, the one after it), always whole and with the data.
  await page.close();
  const builds = [];
  for (let launch = 0; launch < 3 && builds.at(-1) !== 'second'; launch++) {
    // A person takes a moment before opening the app again; a page opened in
    // the same instant as the last one closed would still find the old worker
    // in charge, on a busy machine even more so.
    await new Promise((done) => setTimeout(done, 1500));
    const next = await context.newPage();
    next.on('pageerror', (error) => errors.push(error));
    await next.goto(server.url);
    await circleShows(next, 'Correr', true);
    builds.push(await build(next));
    await next.close();
  }
  assert.equal(builds.at(-1), 'second', `builds by launch: ${builds}`);
  assert.ok(builds.length <= 2, `builds by launch: ${builds}`);
  assert.deepEqual(errors, []);
  await server.stop();
});

test('offline, the update check ends in the no-answer dialog, never in a cached answer', async () => {
  const dir = await deployable('updates');
  const profile = join(scratch, 'profile-updates');
  const server = await serve(dir, { port: PORT_BASE + 2 });
  const { context, page, errors } = await openApp(profile, server.url);
  await page.getByText(EMPTY).waitFor();
  await controlled(page);

  const check = async () => {
    await page.getByRole('button', { name: 'Ajustes' }).click();
    await page.getByRole('button', { name: 'Verificar actualización' }).click();
  };
  // The ports stay ours to the end: other test files run update servers on
  // them too, and one of theirs answering here would say nothing about caching.
  const updates = await startUpdateServers();
  try {
    updates.answer([answers.json({ has_update: true, latest_version: '1.2.0' })]);
    await check();
    await page.getByText('¡Nueva versión!').waitFor();
    await page.getByRole('button', { name: 'Más tarde' }).click();
    await page.getByText('¡Nueva versión!').waitFor({ state: 'hidden' });
    // The dialogs' visit ends with a step back off its history entry; a
    // reload while that step is on its way is cut short by it.
    await page.waitForFunction(() => !history.state?.vorindaOverlay);

    // Offline: the app's server is gone and no update server answers.
    updates.answer([answers.drop(), answers.drop(), answers.drop(), answers.drop()]);
    await server.stop();
    await page.reload();
    await page.getByText(EMPTY).waitFor();
    await check();
    // Four servers, each within its connection and body time limits (6 s + 10 s).
    await page.getByText('Sin conexión al servidor').waitFor({ timeout: 4 * 16_000 + 10_000 });
    // (Chromium may ask a server twice when a kept-alive connection is cut.)
    const asked = new Set(updates.requests.map((request) => request.server));
    assert.deepEqual([...asked].sort(), [1, 2, 3, 4], 'every server was asked over the network');
  } finally {
    await updates.close();
  }

  const origins = new Set((await cachedUrls(page)).map((url) => new URL(url).origin));
  assert.deepEqual([...origins], [server.url]);
  for (const base of E2E_UPDATE_SERVERS) assert.ok(!origins.has(base));
  assert.deepEqual(errors, []);
  await context.close();
});

test('the manifest, its icons and the favicon are served as declared', async () => {
  const server = await serve(resolve(E2E_DIST));
  try {
    const { context, page } = await openApp(join(scratch, 'profile-manifest'), server.url);
    // Linked by the app once its first screen is drawn.
    await page.waitForSelector('link[rel="manifest"]', { state: 'attached' });
    const head = await page.evaluate(() => ({
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      themes: [...document.querySelectorAll('meta[name="theme-color"]')].map((meta) => [
        meta.getAttribute('media'),
        meta.getAttribute('content'),
      ]),
    }));
    await context.close();
    assert.deepEqual(head.themes, [
      ['(prefers-color-scheme: light)', '#f8fafc'],
      ['(prefers-color-scheme: dark)', '#0b091e'],
    ]);

    const answer = await fetch(new URL(head.manifest, server.url));
    assert.equal(answer.headers.get('content-type'), 'application/manifest+json');
    const manifest = await answer.json();
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        lang: manifest.lang,
        start_url: manifest.start_url,
        scope: manifest.scope,
        display: manifest.display,
      },
      {
        name: 'Vorinda',
        short_name: 'Vorinda',
        lang: 'es',
        start_url: '/',
        scope: '/',
        display: 'standalone',
      },
    );
    assert.match(manifest.theme_color, /^#[0-9A-F]{6}$/i);
    assert.match(manifest.background_color, /^#[0-9A-F]{6}$/i);

    const pngs = manifest.icons.filter((icon) => icon.type === 'image/png');
    const declared = pngs.map((icon) => `${icon.sizes} ${icon.purpose}`).sort();
    assert.deepEqual(declared, ['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of pngs) {
      const bytes = Buffer.from(await (await fetch(new URL(icon.src, server.url))).arrayBuffer());
      assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', icon.src);
      // The IHDR chunk's width and height.
      const size = `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
      assert.equal(size, icon.sizes, icon.src);
    }

    const favicon = await fetch(`${server.url}/favicon.ico`);
    assert.equal(favicon.headers.get('content-type'), 'image/x-icon');
    const ico = Buffer.from(await favicon.arrayBuffer());
    assert.deepEqual([...ico.subarray(0, 4)], [0, 0, 1, 0]);
  } finally {
    await server.stop();
  }
});

test('persistent storage is asked for once, and a refusal changes nothing', async () => {
  const server = await serve(resolve(E2E_DIST), { port: PORT_BASE + 3 });
  // Counts the calls across reloads, and has the browser say no.
  const refuse = () => {
    navigator.storage.persisted = async () => false;
    navigator.storage.persist = async () => {
      localStorage.setItem(
        'e2e-persist-calls',
        String(Number(localStorage.getItem('e2e-persist-calls') ?? 0) + 1),
      );
      return false;
    };
  };
  const calls = (page) =>
    page.evaluate(() => Number(localStorage.getItem('e2e-persist-calls') ?? 0));
  const profile = join(scratch, 'profile-persist');
  let { context, page, errors } = await openApp(profile, server.url, { initScript: refuse });
  await page.getByText(EMPTY).waitFor();
  await page.waitForFunction(() => localStorage.getItem('e2e-persist-calls') !== null);
  await createHabit(page, { title: 'Beber agua' });
  await page.reload();
  await circleShows(page, 'Beber agua', false);
  await context.close();

  ({ context, page, errors } = await openApp(profile, server.url, { initScript: refuse }));
  await circleShows(page, 'Beber agua', false);
  await toggleHabit(page, 'Beber agua');
  assert.equal(await calls(page), 1);
  assert.deepEqual(errors, []);
  await context.close();
  await server.stop();
});
