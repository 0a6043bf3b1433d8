/*
 * Checks what the page paints and downloads from its first frame until the code loaded on demand
 * is in use. The tests steer this by deciding which files arrive: aborted scripts leave the static
 * page alone, an unanswered wasm request holds the app in its loading state, and a stopped server
 * or an aborted chunk tries the on-demand code. Each of these is arranged before the reload,
 * navigation or press it is meant to affect. The tests share one session, except that the test
 * which stops its server starts a server and a browser profile of its own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { serveStatic } from '../../scripts/lib/static_server.mjs';
import { E2E_DIST } from '../../scripts/lib/e2e_config.mjs';
import { keepToLoopback, launchPersistent, startSession } from './support/app.mjs';
import { answers, startUpdateServers } from './support/update_servers.mjs';

const EMPTY = 'No tienes hábitos registrados. ¡Crea el primero!';

// Where the parts of the frame are drawn: the title, the three icons (the
// sparkle, the gear, the floating button's plus) and the button's label.
function framePlaces() {
  // framePlaces is passed to evaluate and runs inside the page, so it can use nothing from this
  // module and must return plain data. Whole pixels are compared, so 12.2 and 12.4 count as the
  // same place; a missing element gives null.
  const box = (element) => {
    if (!element) return null;
    const { x, y, width, height } = element.getBoundingClientRect();
    return [x, y, width, height].map((value) => Math.round(value));
  };
  // Looks at an element's own text nodes (nodeType 3) rather than its textContent, which would
  // match every ancestor of the text as well.
  const byText = (text) =>
    [...document.querySelectorAll('#root *')].find((element) =>
      [...element.childNodes].some(
        (node) => node.nodeType === 3 && node.textContent.trim() === text,
      ),
    );
  const title = byText('Vorinda');
  return {
    title: box(title),
    titleColour: title && getComputedStyle(title).color,
    icons: [...document.querySelectorAll('#root svg')].map(box),
    label: box(byText('Nuevo Hábito')),
    background: (() => {
      let element = document.elementFromPoint(200, 300);
      // The element at that point may be transparent, so the walk climbs to the nearest ancestor
      // that paints a background, and ends in null when none does.
      while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') {
        element = element.parentElement;
      }
      return element && getComputedStyle(element).backgroundColor;
    })(),
  };
}

let session;
before(async () => (session = await startSession()));
after(() => session.close());

const LIGHT = { background: 'rgb(248, 250, 252)', title: 'rgb(15, 23, 42)' };
const DARK = { background: 'rgb(11, 9, 30)', title: 'rgb(248, 250, 252)' };
for (const { colorScheme, background, title, width } of [
  { colorScheme: 'light', ...LIGHT, width: 420 },
  { colorScheme: 'dark', ...DARK, width: 420 },
  // The bar's row keeps to the content column.
  { colorScheme: 'light', ...LIGHT, width: 1280 },
]) {
  test(`${colorScheme}, ${width} px: the page paints the loading screen before any script, where the app then draws it`, async () => {
    const { context, page, errors } = await session.open({
      colorScheme,
      viewport: { width, height: 860 },
    });

    // The page alone: no script of the app runs.
    await page.route('**/*.js', (route) => route.abort());
    // The page was already loaded when it was opened; only this reload runs under the route that
    // aborts scripts.
    await page.reload();
    // Text boxes change size with the font, so both measurements wait for the faces to finish
    // loading.
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const painted = await page.evaluate(framePlaces);
    assert.equal(painted.background, background, 'the screen background of the theme');
    assert.equal(painted.titleColour, title);
    assert.equal(painted.icons.length, 3);
    // Hidden from assistive technology: the app's own screen replaces it.
    assert.equal(await page.locator('#first-paint').getAttribute('aria-hidden'), 'true');

    // The app, held in its loading state (SQLite's module never arrives).
    await page.unroute('**/*.js');
    // A handler that never settles leaves the request pending. Aborting it would be a failure for
    // the app to handle, not an endless load.
    await page.route('**/*.wasm', () => new Promise(() => {}));
    await page.reload();
    await page.getByLabel('Cargando hábitos').waitFor();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    // Without this check the comparison below could be measuring the static page a second time.
    assert.equal(await page.locator('#first-paint').count(), 0, 'the app replaced the page');
    // The static page's measurements are the expected value, so a change to the layout of either
    // drawing has to be made in both.
    assert.deepEqual(await page.evaluate(framePlaces), painted);

    // Every face of the app's font draws in the system font until it is in, never hidden.
    const displays = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.family.includes('PlusJakartaSans'))
        .map((face) => face.display),
    );
    assert.ok(displays.length >= 5, `faces declared: ${displays.length}`);
    // The set folds equal values together: five faces with swap give one entry, and a single face
    // with another value adds a second.
    assert.deepEqual(new Set(displays), new Set(['swap']));
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test("the app's first commit draws its whole loading screen, not an empty frame that a later update fills", async () => {
  // An empty first commit means the screen is rendered again by an effect's
  // update, in one long task, rather than in the start's interruptible slices.
  const { context, page, errors } = await session.open({ viewport: { width: 420, height: 860 } });
  // Init scripts run only in documents loaded after they are added, hence the reload below. They
  // run before the page's own scripts, so the observer is in place when the app first draws.
  await page.addInitScript(() => {
    window.firstCommit = null;
    // The parser's own nodes (the page's first paint) are not the app's.
    const isApps = (node) =>
      node.nodeType === 1 &&
      node.id !== 'root' &&
      node.closest('#root') &&
      !node.closest('#first-paint');
    // It watches the whole document because #root has not been parsed yet at this point. Records
    // from one synchronous run of changes are delivered together, so a whole commit reaches a
    // single callback.
    new MutationObserver((records, observer) => {
      const added = records.flatMap((record) => [...record.addedNodes]).filter(isApps);
      if (added.length === 0) return;
      // An inserted subtree is recorded by its top node alone, so the text and the loading label
      // are also looked for in the descendants.
      window.firstCommit = {
        text: added.map((node) => node.textContent).join(' '),
        loading: added.some((node) =>
          node.matches('[aria-label="Cargando hábitos"], :has([aria-label="Cargando hábitos"])'),
        ),
      };
      // Stops at the first batch with nodes of the app, so a later update cannot overwrite it and
      // hide an empty first commit.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.route('**/*.wasm', () => new Promise(() => {}));
  await page.reload();
  await page.getByLabel('Cargando hábitos').waitFor();
  const first = await page.evaluate(() => window.firstCommit);
  assert.ok(
    first?.text.includes('Vorinda') && first.text.includes('Nuevo Hábito'),
    JSON.stringify(first),
  );
  assert.equal(first.loading, true, JSON.stringify(first));
  assert.deepEqual(errors, []);
  await context.close();
});

test('a first visit fetches only the faces its screen draws; another face comes in when text needs it', async () => {
  const { context, page, errors } = await session.open({ viewport: { width: 420, height: 860 } });
  await page.getByText(EMPTY).waitFor();
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  // The faces by their family names, from the Latin subsets' file names.
  const fetched = () =>
    page.evaluate(() => {
      // The weight in the file name picks the family: "plus-jakarta-sans-latin-700-normal." gives
      // 700 and so PlusJakartaSans_700Bold. A "latin-ext" file has no digits right after "latin-",
      // so it maps to undefined and is filtered out.
      const families = {
        400: 'PlusJakartaSans_400Regular',
        500: 'PlusJakartaSans_500Medium',
        600: 'PlusJakartaSans_600SemiBold',
        700: 'PlusJakartaSans_700Bold',
        800: 'PlusJakartaSans_800ExtraBold',
      };
      return performance
        .getEntriesByType('resource')
        .map((entry) => families[/plus-jakarta-sans-latin-(\d+)-normal\./.exec(entry.name)?.[1]])
        .filter(Boolean);
    });
  const first = await fetched();
  // The bar's title and the button's label, drawn by the page's own first paint too.
  for (const face of ['PlusJakartaSans_500Medium', 'PlusJakartaSans_700Bold']) {
    assert.ok(first.includes(face), `${face} in ${first}`);
  }
  assert.ok(
    !first.includes('PlusJakartaSans_600SemiBold'),
    `no text of the screen uses it: ${first}`,
  );

  // Declared by the page, so the browser fetches it the first time some text uses it.
  await page.evaluate(() => {
    const text = document.createElement('span');
    text.textContent = 'Racha';
    text.style.fontFamily = 'PlusJakartaSans_600SemiBold';
    document.body.append(text);
  });
  // The check turns true once no load is pending for this face, so the resource list is read after
  // the fetch.
  await page.waitForFunction(() => document.fonts.check('16px PlusJakartaSans_600SemiBold'));
  assert.ok((await fetched()).includes('PlusJakartaSans_600SemiBold'));

  // A letter outside the Latin subset comes from the face's own extended subset.
  const extended = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => /plus-jakarta-sans-latin-ext-400-normal\./.test(entry.name)),
    );
  assert.equal(await extended(), false, 'no text of the screen needs it');
  await page.evaluate(() => {
    const text = document.createElement('span');
    text.textContent = 'Łódź';
    text.style.fontFamily = 'PlusJakartaSans_400Regular';
    document.body.append(text);
  });
  // The letter is passed explicitly because check tests a plain space by default, which would say
  // nothing about the extended subset.
  await page.waitForFunction(() => document.fonts.check('16px PlusJakartaSans_400Regular', 'Ł'));
  assert.equal(await extended(), true);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the editor, the settings sheet and the update dialogs load on first use, also with the server gone', async () => {
  const scratch = mkdtempSync(join(tmpdir(), 'vorinda-chunks-'));
  // Without E2E_PORT_BASE this is port 47811 + 60 = 47871.
  const server = await serveStatic(resolve(E2E_DIST), {
    port: Number(process.env.E2E_PORT_BASE ?? 47811) + 60,
  });
  const context = await launchPersistent(join(scratch, 'profile'), {
    viewport: { width: 420, height: 860 },
  });
  const updates = await startUpdateServers();
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(server.url);
    await page.getByText(EMPTY).waitFor();
    // Reduces each resource to the part before its first hyphen, so "add_habit_screen-1a2b.js"
    // becomes "add_habit_screen". These are the page's own loads; what the service worker fetches
    // while installing is not in this list.
    const chunks = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name.split('/').pop().split('-')[0])
          .filter((name) =>
            ['add_habit_screen', 'app_settings_sheet', 'update_checker_service'].includes(name),
          )
          .sort(),
      );
    // Drawn without them: they come once the page is idle, or at first use.
    assert.deepEqual(await chunks(), [], 'the first screen loads none of them');
    // The server may stop only after this: until an active worker controls the page, nothing else
    // could supply the chunks.
    await page.waitForFunction(
      () => navigator.serviceWorker.controller?.state === 'activated',
      null,
      { timeout: 60_000 },
    );

    await server.stop();

    await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
    await page.getByRole('heading', { name: 'Nuevo Hábito' }).waitFor();
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByText(EMPTY).waitFor();

    // Set before the sheet opens, so the answer is ready when the button below asks for it.
    updates.answer([answers.json({ has_update: false })]);
    await page.getByRole('button', { name: 'Ajustes' }).click();
    await page.getByRole('button', { name: 'Verificar actualización' }).click();
    await page.getByRole('dialog', { name: 'Estás al día' }).waitFor();
    await page.getByRole('button', { name: 'Entendido' }).click();

    assert.deepEqual(await chunks(), [
      'add_habit_screen',
      'app_settings_sheet',
      'update_checker_service',
    ]);
    assert.deepEqual(errors, []);
  } finally {
    await updates.close();
    await context.close();
    // Needed when the body fails before its own stop. On a passing run this is the second call, so
    // stop has to accept being repeated.
    await server.stop();
    // Comes after the context is closed, because the running browser keeps its profile in this
    // directory.
    rmSync(scratch, { recursive: true, force: true });
  }
});

test("when the editor's code cannot be fetched the page says so, goes back, and the next opening fetches it again", async () => {
  // A browser without service workers: the chunk can only come from the network.
  const context = await session.browser.newContext();
  await keepToLoopback(context);
  // Removing the property from the prototype makes both a read of navigator.serviceWorker and an
  // "in" test find nothing.
  await context.addInitScript(() => delete Navigator.prototype.serviceWorker);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.route('**/add_habit_screen-*.js', (route) => route.abort());
  await page.goto(session.url);
  await page.getByText(EMPTY).waitFor();

  await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
  await page.getByRole('alert').filter({ hasText: 'No se pudo abrir el editor' }).waitFor();
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByText(EMPTY).waitFor();

  // The page is not reloaded in between, so the second opening works only if the failed load was
  // not remembered.
  await page.unroute('**/add_habit_screen-*.js');
  await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
  await page.getByRole('heading', { name: 'Nuevo Hábito' }).waitFor();
  // The failed fetch must end in the alert alone: a rejection left uncaught would be listed here.
  assert.deepEqual(errors, []);
  await context.close();
});
