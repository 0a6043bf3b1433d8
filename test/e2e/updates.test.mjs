import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startSession } from './support/app.mjs';
import { E2E_UPDATE_SERVERS } from './support/config.mjs';
import {
  answers,
  assertLoopbackBuild,
  startUpdateServers,
  UPDATE_PATH,
} from './support/update_servers.mjs';

// The e2e build asks the fixed loopback ports of config.mjs, so the tests
// that use them live in this one file and run one after another.
let session;
let servers;
before(async () => {
  assertLoopbackBuild();
  servers = await startUpdateServers();
  session = await startSession();
});
after(async () => {
  await session.close();
  await servers.close();
});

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
  const release = servers.hold();
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await page.getByRole('button', { name: 'Verificar actualización' }).click();
  await page.getByText('Buscando actualización...').waitFor();
  release();
}

const asked = (...numbers) =>
  numbers.map((server) => ({ server, method: 'GET', url: UPDATE_PATH }));

test('an up-to-date answer from the first server ends the check there', async () => {
  const { page, errors, offLoopback } = await session.open();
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

test('servers that fail are passed over in order; only http links are ever opened', async () => {
  const { page, context, errors, offLoopback } = await session.open();
  const opened = [];
  context.on('page', (popup) => opened.push(popup));
  const dialogs = [];
  context.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  const failing = [
    answers.status(404),
    answers.garbage(),
    // A real answer the page may not read: without the CORS header the browser withholds it.
    answers.json({ has_update: true, latest_version: '9.9.9' }, {}),
  ];
  for (const link of ['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>']) {
    servers.answer([...failing, newer(link)]);
    await checkForUpdate(page);
    await page.getByText('¡Nueva versión!').waitFor();
    await page.getByText('Versión 1.2.0 ya está disponible.').waitFor();
    await page.getByText('Versión actual: v1.0.0 • Tamaño: 18 MB').waitFor();
    await page.getByText('Cambios\n• Rachas más claras').waitFor();
    // In order, each once, the exact path, and no preflight.
    assert.deepEqual(servers.requests, asked(1, 2, 3, 4));
    await page.getByRole('button', { name: 'Descargar e Instalar' }).click();
    await page.getByText('¡Nueva versión!').waitFor({ state: 'hidden' });
  }

  // A relative link hangs off the first (production) server. Any page the
  // refused links had opened would have come before this one.
  servers.answer([...failing, newer('/apk/vorinda.apk')]);
  await checkForUpdate(page);
  await page.getByText('¡Nueva versión!').waitFor();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Descargar e Instalar' }).click();
  const download = await popup;
  await download.waitForLoadState();
  assert.equal(download.url(), `${E2E_UPDATE_SERVERS[0]}/apk/vorinda.apk`);
  assert.deepEqual(opened, [download]);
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
  servers.answer([]);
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
