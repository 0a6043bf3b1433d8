import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { chromium } from 'playwright-core';

import { keepToLoopback, serveApp } from './support/app.mjs';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/lib/chromium.mjs';

// A LAN-like name that this browser alone resolves to loopback: the page is
// then plain HTTP on a name that is not localhost, an insecure origin, which
// browsers give no file storage.
const LAN_NAME = 'vorinda.lan';

let app;
let browser;
before(async () => {
  app = await serveApp({ hosts: [LAN_NAME] });
  const args = CHROMIUM_ARGS.map((arg) =>
    arg.startsWith('--host-resolver-rules=')
      ? arg.replace('=', `=MAP ${LAN_NAME} 127.0.0.1, `)
      : arg,
  );
  browser = await chromium.launch({ executablePath: findChromium(), args });
});
after(async () => {
  await browser?.close();
  await app?.close();
});

test('over plain HTTP on a LAN name the app says it needs HTTPS or localhost', async () => {
  const context = await browser.newContext();
  const offLoopback = await keepToLoopback(context, [LAN_NAME]);
  const page = await context.newPage();
  const { port } = new URL(app.url);
  await page.goto(`http://${LAN_NAME}:${port}/`);

  assert.equal(await page.evaluate(() => window.isSecureContext), false);
  const alert = page.getByRole('alert');
  await alert.waitFor();
  assert.equal(
    await alert.innerText(),
    'Este navegador solo guarda tus hábitos en una dirección segura: abre Vorinda con HTTPS o desde localhost.',
  );
  assert.deepEqual(offLoopback, []);
  await context.close();
});
