/*
 * Drives the web app's update check in a real browser and compares what the page shows with what
 * the loopback servers were asked. A test sets one handler per server with servers.answer(), which
 * also empties the request log, then works the page and checks servers.requests against the list
 * built by asked(). servers.hold() withholds the reply to the next update query, so the progress
 * dialog can be examined before the outcome replaces it. Handlers, log and hold are shared by the
 * tests here, so two of them running at once would spoil each other's counts.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startSession } from './support/app.mjs';
import { E2E_UPDATE_SERVERS } from '../../scripts/lib/e2e_config.mjs';
import {
  answers,
  assertLoopbackBuild,
  startUpdateServers,
  UPDATE_PATH,
} from './support/update_servers.mjs';
import { waitForValue } from './support/wait.mjs';

// The e2e build asks the fixed loopback ports of scripts/lib/e2e_config.mjs, so the tests
// that use them live in this one file and run one after another.
let session;
let servers;
// The build is checked before the ports are taken, so a build with the wrong addresses fails at
// once instead of after a wait for ports that may last minutes.
before(async () => {
  assertLoopbackBuild();
  servers = await startUpdateServers();
  session = await startSession();
});
// The browser session goes first, so no page is still asking when the servers cut their
// connections. Closing the servers frees the fixed ports for another test file waiting in
// holdPorts.
after(async () => {
  await session.close();
  await servers.close();
});

/**
 * Builds a handler offering version 1.2.0, with only the link left to the caller. The changelog
 * carries Markdown on purpose: the dialog is expected to show "### Cambios" as "Cambios" and "-
 * **Rachas**" as "• Rachas".
 */
const newer = (downloadUrl) =>
  answers.json({
    has_update: true,
    latest_version: '1.2.0',
    changelog: '### Cambios\n- **Rachas** más claras',
    file_size: '18 MB',
    download_url: downloadUrl,
  });

/** Opens the sheet, starts the check, sees the progress dialog, then lets the servers answer. */
async function checkForUpdate(page) {
  // The hold must be in place before the click, or the answer could arrive before the progress
  // dialog is seen. It is used up by the first update query, so when that server fails, the
  // queries to the next ones are answered without delay.
  const release = servers.hold();
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await page.getByRole('button', { name: 'Verificar actualización' }).click();
  await page.getByText('Buscando actualización...').waitFor();
  release();
}

/**
 * Builds the expected request log from server numbers, which count from 1: asked(1, 2) is one GET
 * to the first server followed by one to the second. Comparing the whole log also catches repeats,
 * a wrong order and other methods.
 */
const asked = (...numbers) =>
  numbers.map((server) => ({ server, method: 'GET', url: UPDATE_PATH }));

test('an up-to-date answer from the first server ends the check there', async () => {
  const { page, errors, offLoopback } = await session.open();
  // The second server offers a newer version as a trap: a check that went on past the first answer
  // would add a second entry to the log.
  servers.answer([answers.json({ has_update: false }), newer('/apk/vorinda.apk')]);
  await checkForUpdate(page);
  await page.getByText('Estás al día').waitFor();
  await page.getByText('Tu aplicación ya cuenta con la versión más reciente (v1.0.0).').waitFor();
  await page.getByText('Buscando actualización...').waitFor({ state: 'hidden' });
  assert.deepEqual(servers.requests, asked(1));
  await page.getByRole('button', { name: 'Entendido' }).click();
  await page.getByText('Estás al día').waitFor({ state: 'hidden' });
  assert.deepEqual(errors, []);
  assert.deepEqual(offLoopback, []);
});

test('each check asks the server afresh, and no cookie goes out or is kept', async () => {
  // A context of its own: the loopback guard of session.open() intercepts
  // requests, and Chromium keeps no HTTP cache while it does. Requests are
  // watched instead; the build asks only loopback servers (checked above).
  const context = await session.browser.newContext({ viewport: { width: 420, height: 860 } });
  const offLoopback = [];
  // Attached before the page exists, so the requests of the first load are watched too.
  context.on('request', (request) => {
    if (new URL(request.url()).hostname !== '127.0.0.1') offLoopback.push(request.url());
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(session.url);
  // Browsers refuse a credentialed response whose allowed origin is "*", so the handler below has
  // to name the page's exact origin. A check that did send cookies would then still succeed, and
  // show up in `heard` instead of as a connection failure.
  const origin = await page.evaluate(() => location.origin);
  // A cookie some other page left for the host, which must not ride along.
  await context.addCookies([{ name: 'left', value: 'elsewhere', url: E2E_UPDATE_SERVERS[0] }]);
  const heard = [];
  // An answer that invites the browser to keep it and its cookie for ten minutes.
  const keepable = (request, response) => {
    // Node leaves a header that was not sent undefined, which is what `bare` expects further down.
    // The two conditional headers are what a browser adds when it revalidates a stored answer by
    // its ETag or Last-Modified date.
    heard.push({
      cookie: request.headers.cookie,
      ifNoneMatch: request.headers['if-none-match'],
      ifModifiedSince: request.headers['if-modified-since'],
    });
    response.writeHead(200, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Credentials': 'true',
      'Cache-Control': 'public, max-age=600',
      ETag: '"v1"',
      'Last-Modified': new Date(Date.UTC(2026, 0, 1)).toUTCString(),
      'Set-Cookie': 'session=kept; Path=/; Max-Age=600',
    });
    response.end(JSON.stringify({ has_update: false }));
  };
  // The second round is the telling one: a reply served from the cache would leave `heard` with
  // one entry, and a kept cookie would appear in the second entry. answer() empties only the
  // servers' own log, so `heard` grows across both rounds.
  for (let round = 0; round < 2; round++) {
    servers.answer([keepable]);
    await page.getByRole('button', { name: 'Ajustes' }).click();
    await page.getByRole('button', { name: 'Verificar actualización' }).click();
    await page.getByRole('dialog', { name: 'Estás al día' }).waitFor();
    await page.getByRole('button', { name: 'Entendido' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }
  const bare = { cookie: undefined, ifNoneMatch: undefined, ifModifiedSince: undefined };
  assert.deepEqual(heard, [bare, bare]);
  // Reads the jar for the server's address: "left" must still be there, which shows that the jar
  // was in use, and the "session" cookie of the reply must not be.
  const cookies = await context.cookies(E2E_UPDATE_SERVERS[0]);
  assert.deepEqual(
    cookies.map((cookie) => cookie.name),
    ['left'],
  );
  assert.deepEqual(errors, []);
  assert.deepEqual(offLoopback, []);
  await context.close();
});

test('servers that fail are passed over in order; only http links on the named server are ever opened', async () => {
  const { page, context, errors, offLoopback } = await session.open();
  const opened = [];
  // Collects pages opened from here on; the app's own page is already open and so stays out of the
  // list.
  context.on('page', (popup) => opened.push(popup));
  const dialogs = [];
  // Once a listener is attached, Playwright leaves the dialog to it, and the page stays blocked
  // until the dialog is dismissed. The messages are kept so the end of the test can show that no
  // script link ran.
  context.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  // Handlers go by position, so these three fill servers 1 to 3 and the offer added after them
  // comes from server 4. The failures differ in kind: an error status, a 200 whose JSON breaks
  // off, and a body hidden from the page.
  const failing = [
    answers.status(404),
    answers.garbage(),
    // A real answer the page may not read: without the CORS header the browser withholds it.
    answers.json({ has_update: true, latest_version: '9.9.9' }, {}),
  ];
  // A script, and paths that would leave the first server for the second.
  const elsewhere = E2E_UPDATE_SERVERS[1].slice('http://'.length);
  // The last two links aim at careless joining. Put straight after the first server's address, "@"
  // turns that address into user info and the second server into the host; resolved as a relative
  // link, "//" replaces the host.
  for (const link of [
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    `@${elsewhere}/apk/vorinda.apk`,
    `//${elsewhere}/apk/vorinda.apk`,
  ]) {
    servers.answer([...failing, newer(link)]);
    await checkForUpdate(page);
    await page.getByText('¡Nueva versión!').waitFor();
    await page.getByText('Versión 1.2.0 ya está disponible.').waitFor();
    await page.getByText('Versión actual: v1.0.0 • Tamaño: 18 MB').waitFor();
    await page.getByText('Cambios\n• Rachas más claras').waitFor();
    // In order, each once, the exact path, and no preflight.
    assert.deepEqual(servers.requests, asked(1, 2, 3, 4));
    // The button closes the dialog for a refused link as well, and the next round needs it gone
    // before opening the settings again.
    await page.getByRole('button', { name: 'Descargar e Instalar' }).click();
    await page.getByText('¡Nueva versión!').waitFor({ state: 'hidden' });
  }

  // A relative link hangs off the first (production) server, with or without
  // its leading "/". Any page the refused links had opened would have come
  // before this one.
  servers.answer([...failing, newer('apk/vorinda.apk')]);
  await checkForUpdate(page);
  await page.getByText('¡Nueva versión!').waitFor();
  // The wait starts before the click, since a popup that opened earlier than the wait would be
  // missed. The same order is used in the double click test.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Descargar e Instalar' }).click();
  const download = await popup;
  await download.waitForLoadState();
  assert.equal(download.url(), `${E2E_UPDATE_SERVERS[0]}/apk/vorinda.apk`);
  assert.deepEqual(opened, [download]);
  // The servers log other paths too, so the followed download appears after the four queries, and
  // its number shows that it went to the first server although the fourth made the offer.
  assert.deepEqual(servers.requests, [
    ...asked(1, 2, 3, 4),
    { server: 1, method: 'GET', url: '/apk/vorinda.apk' },
  ]);
  assert.deepEqual(dialogs, []);
  assert.deepEqual(errors, []);
  assert.deepEqual(offLoopback, []);
});

test('when no server answers, the check says so', async () => {
  const { page, errors, offLoopback } = await session.open();
  // Two of the four reply with status 200 and broken JSON, so the outcome also depends on the body
  // being read, not on the status alone.
  servers.answer([answers.status(500), answers.garbage(), answers.status(404), answers.garbage()]);
  await checkForUpdate(page);
  await page.getByText('Sin conexión al servidor').waitFor();
  assert.deepEqual(servers.requests, asked(1, 2, 3, 4));
  await page.getByRole('button', { name: 'Entendido' }).click();
  await page.getByText('Sin conexión al servidor').waitFor({ state: 'hidden' });
  assert.deepEqual(errors, []);
  assert.deepEqual(offLoopback, []);
});

test('the settings sheet closes with "Cerrar", with Escape and with a tap on the dimmed area', async () => {
  const { page, errors, offLoopback } = await session.open();
  // No check is expected here; the call is needed to empty the log left by the test before, or the
  // final comparison with an empty list would fail.
  servers.answer([]);
  // This entry stands for the whole sheet. A locator looks the element up afresh at each use, so
  // one constant serves all three rounds.
  const sheet = page.getByRole('button', { name: 'Verificar actualización' });
  const ways = {
    Cerrar: () => page.getByRole('button', { name: 'Cerrar' }).click(),
    Escape: () => page.keyboard.press('Escape'),
    'dimmed area': () => page.mouse.click(210, 40),
  };
  for (const [way, close] of Object.entries(ways)) {
    await page.getByRole('button', { name: 'Ajustes' }).click();
    await sheet.waitFor();
    // A tap inside the sheet, on an entry that does nothing, keeps it open.
    await page.getByText('Privacidad & Datos').click();
    assert.equal(await sheet.isVisible(), true, way);
    await close();
    await sheet.waitFor({ state: 'hidden' });
    assert.equal(await page.getByText('Privacidad & Datos').isVisible(), false, way);
  }
  assert.deepEqual(servers.requests, []);
  assert.deepEqual(errors, []);
  assert.deepEqual(offLoopback, []);
});

/**
 * Names the focused element by its aria-label, or by its text when it has none. The result is null
 * when nothing is focused.
 */
const focusedName = (page) =>
  page.evaluate(
    () =>
      document.activeElement?.getAttribute('aria-label') ??
      document.activeElement?.textContent ??
      null,
  );

test('a double click on the update entry starts one check; so do two clicks at one point', async () => {
  const { page, errors, offLoopback } = await session.open();
  const clicks = {
    'double click': (entry) => entry.dblclick(),
    'two clicks at one point': async (entry) => {
      // A trial click runs Playwright's checks, including that the element has stopped moving,
      // without pressing. boundingBox() does not wait for that, so a box read during the slide
      // would give a stale point.
      await entry.click({ trial: true }); // waits until the sheet has slid in
      const box = await entry.boundingBox();
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // Raw mouse clicks skip the checks a locator makes, so the second one lands on whatever
      // covers that point by then.
      await page.mouse.click(x, y);
      await page.mouse.click(x, y);
    },
  };
  for (const [way, press] of Object.entries(clicks)) {
    servers.answer([answers.json({ has_update: false })]);
    // Held until both clicks are in, so the second cannot land on the outcome
    // dialog's dimmed area (which would rightly close it).
    const release = servers.hold();
    await page.getByRole('button', { name: 'Ajustes' }).click();
    await press(page.getByRole('button', { name: 'Verificar actualización' }));
    await page.getByRole('dialog', { name: 'Buscando actualización...' }).waitFor();
    release();
    await page.getByRole('dialog', { name: 'Estás al día' }).waitFor();
    assert.equal(await page.getByRole('dialog').count(), 1, way);
    assert.deepEqual(servers.requests, asked(1), way);
    await page.getByRole('button', { name: 'Entendido' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Compared again after the dialog has gone, to catch a second check that started late; it
    // would make the log asked(1, 1).
    assert.deepEqual(servers.requests, asked(1), way);
  }
  assert.deepEqual(errors, []);
  assert.deepEqual(offLoopback, []);
});

test('a double click on "Descargar e Instalar" opens one tab; so do two clicks at one point', async () => {
  const { page, context, errors, offLoopback } = await session.open();
  const opened = [];
  context.on('page', (popup) => opened.push(popup));
  const clicks = {
    'double click': (button) => button.dblclick(),
    'two clicks at one point': async (button) => {
      const box = await button.boundingBox();
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.click(x, y);
      await page.mouse.click(x, y);
    },
  };
  for (const [way, press] of Object.entries(clicks)) {
    // Emptied in place because the page listener holds this same array; a new array would no
    // longer be filled.
    opened.length = 0;
    servers.answer([newer('/apk/vorinda.apk')]);
    await checkForUpdate(page);
    await page.getByRole('dialog', { name: '¡Nueva versión!' }).waitFor();
    const popup = page.waitForEvent('popup');
    await press(page.getByRole('button', { name: 'Descargar e Instalar' }));
    await (await popup).waitForLoadState();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // A second hand-over would have opened by now: the sheet opens and closes after it.
    await page.getByRole('button', { name: 'Ajustes' }).click();
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.equal(opened.length, 1, way);
    assert.deepEqual(
      servers.requests.filter((request) => request.url === '/apk/vorinda.apk'),
      [{ server: 1, method: 'GET', url: '/apk/vorinda.apk' }],
      way,
    );
    // Closes this round's tab so that the app's page is the one left for the next way of pressing.
    await Promise.all(opened.map((tab) => tab.close()));
  }
  assert.deepEqual(errors, []);
  assert.deepEqual(offLoopback, []);
});

test('dialogs are named by their titles, Escape closes the outcomes but not the progress, and the focus goes back to "Ajustes"', async () => {
  const { page, errors, offLoopback } = await session.open();
  const outcomes = [
    {
      title: '¡Nueva versión!',
      answer: [newer('/apk/vorinda.apk')],
      close: () => page.keyboard.press('Escape'),
    },
    {
      title: 'Estás al día',
      answer: [answers.json({})],
      // An answer without has_update counts as up to date, not as a failed server.
      close: () => page.keyboard.press('Escape'),
    },
    {
      title: 'Sin conexión al servidor',
      answer: [answers.status(500), answers.status(500), answers.status(500), answers.status(500)],
      close: () => page.getByRole('button', { name: 'Entendido' }).click(),
    },
  ];
  for (const { title, answer, close } of outcomes) {
    servers.answer(answer);
    const release = servers.hold();
    // The sheet and the check are opened by keyboard from a focused "Ajustes", which gives the
    // focus a definite place to return to.
    await page.getByRole('button', { name: 'Ajustes' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Vorinda' }).waitFor();
    await page.getByRole('button', { name: 'Verificar actualización' }).focus();
    await page.keyboard.press('Enter');
    const progress = page.getByRole('dialog', { name: 'Buscando actualización...' });
    await progress.waitFor();
    // Neither Escape nor a click on the dimmed area closes the progress.
    await page.keyboard.press('Escape');
    await page.mouse.click(8, 8);
    // A query is logged before it waits on the hold, so a length of 1 means that the check is
    // under way while its answer is still withheld. Without this, the next line could pass before
    // any query had gone out.
    await waitForValue(() => servers.requests.length, 1);
    assert.equal(await progress.isVisible(), true, title);

    release();
    await page.getByRole('dialog', { name: title }).waitFor();
    await close();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Polled rather than read once, since the focus may move back a moment after the dialog leaves
    // the page.
    await waitForValue(() => focusedName(page), 'Ajustes');
  }
  assert.deepEqual(errors, []);
  assert.deepEqual(offLoopback, []);
});

test('a drag that starts on the update entry moves the sheet and starts no check', async () => {
  const { page, errors, offLoopback } = await session.open();
  servers.answer([answers.json({ has_update: false })]);
  await page.getByRole('button', { name: 'Ajustes' }).click();
  const button = page.getByRole('button', { name: 'Verificar actualización' });
  await button.click({ trial: true }); // waits until the sheet has slid in
  const entry = await button.boundingBox();
  // The press starts 40 pixels inside the entry's left edge and at half its height, so the drag
  // begins on the button itself.
  const [x, y] = [entry.x + 40, entry.y + entry.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Four steps make the pointer pass y + 75, y + 150 and y + 225 before y + 300, so the page sees
  // a movement rather than one jump.
  await page.mouse.move(x, y + 300, { steps: 4 });
  await page.mouse.up();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // The sheet opens again and closes: a check started by the drag would have asked by then.
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  assert.deepEqual(servers.requests, []);
  assert.equal(await page.getByText('Buscando actualización...').count(), 0);
  assert.deepEqual(errors, []);
  assert.deepEqual(offLoopback, []);
});

test('Back while the check runs is refused and stays in the app; Back then closes its outcome', async () => {
  const { page, errors, offLoopback } = await session.open();
  servers.answer([answers.json({ has_update: false })]);
  const release = servers.hold();
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await page.getByRole('button', { name: 'Verificar actualización' }).click();
  const progress = page.getByRole('dialog', { name: 'Buscando actualización...' });
  await progress.waitFor();
  await waitForValue(() => servers.requests.length, 1);
  await page.goBack();
  // A refused Back leaves nothing new to wait for, so a fixed pause gives a wrongly closed dialog
  // time to go before the check.
  await page.waitForTimeout(300);
  assert.equal(await progress.isVisible(), true);

  release();
  await page.getByRole('dialog', { name: 'Estás al día' }).waitFor();
  await page.goBack();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByText('MIS HÁBITOS').waitFor();
  // A new tab starts at about:blank, so that address here would mean Back had left the app.
  assert.notEqual(page.url(), 'about:blank');
  // Going forward must not bring the closed dialog back from the browser's history.
  await page.goForward();
  await page.waitForTimeout(300);
  assert.equal(await page.getByRole('dialog').count(), 0);
  assert.deepEqual(errors, []);
  assert.deepEqual(offLoopback, []);
});
