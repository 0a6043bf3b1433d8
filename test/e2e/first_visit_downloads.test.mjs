// A first visit on a slow link: the service worker's install must not fetch
// again what the page itself has just downloaded.
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { test } from 'node:test';

import { launchChromium } from '../../scripts/lib/chromium.mjs';
import { E2E_DIST } from '../../scripts/lib/e2e_config.mjs';
import { HASHED, serveStatic } from '../../scripts/lib/static_server.mjs';
import { front } from './support/front.mjs';

test('a first visit downloads each of the build’s hashed files once, the offline copy included', async () => {
  const site = await serveStatic(resolve(E2E_DIST));
  const counts = new Map();
  const origin = await front(new URL(site.url), {
    beforeForward: async (url) => {
      const path = url.split('?')[0];
      counts.set(path, (counts.get(path) ?? 0) + 1);
    },
  });
  const browser = await launchChromium();
  try {
    // No request routing here (it would turn the browser's HTTP cache off,
    // which is what this is about): the requests are only listed, and the
    // build's update servers are on loopback in any case.
    const context = await browser.newContext();
    const asked = [];
    context.on('request', (request) => asked.push(new URL(request.url())));
    const page = await context.newPage();
    await page.goto(origin.url);
    await page.getByText('No tienes hábitos registrados. ¡Crea el primero!').waitFor();
    // The worker is active only once its install has cached every file.
    await page.waitForFunction(
      () => navigator.serviceWorker.controller?.state === 'activated',
      null,
      { timeout: 60_000 },
    );
    const hashed = [...counts].filter(([path]) => HASHED.test(path.split('/').pop()));
    const names = hashed.map(([path]) => path.split('/').pop());
    for (const kind of [
      /^index-.*\.js$/,
      /^wa-sqlite\..*\.wasm$/,
      /^plus-jakarta-sans-latin-700-normal\./,
    ]) {
      assert.ok(
        names.some((name) => kind.test(name)),
        `${kind} was fetched: ${names}`,
      );
    }
    assert.deepEqual(
      asked.filter((url) => /^https?:$/.test(url.protocol) && url.hostname !== '127.0.0.1'),
      [],
    );
    assert.deepEqual(
      hashed.filter(([, count]) => count > 1),
      [],
      'fetched more than once',
    );
  } finally {
    await browser.close();
    await origin.stop();
    await site.stop();
  }
});
