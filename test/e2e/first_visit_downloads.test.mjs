// A first visit on a slow link: the service worker's install must not fetch
// again what the page itself has just downloaded.
import assert from 'node:assert/strict';
import { createServer, request as httpRequest } from 'node:http';
import { resolve } from 'node:path';
import { test } from 'node:test';

import { launchChromium } from '../../scripts/lib/chromium.mjs';
import { E2E_DIST } from '../../scripts/lib/e2e_config.mjs';
import { serveStatic } from '../../scripts/lib/static_server.mjs';

/** A front before `target` that counts the requests for each path. */
function countingFront(target) {
  const counts = new Map();
  const server = createServer((request, response) => {
    const path = request.url.split('?')[0];
    counts.set(path, (counts.get(path) ?? 0) + 1);
    const upstream = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: request.url,
        method: request.method,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({
        url: `http://127.0.0.1:${server.address().port}`,
        counts,
        stop: () =>
          new Promise((closed) => {
            server.close(() => closed());
            server.closeAllConnections();
          }),
      }),
    ),
  );
}

test('a first visit downloads each of the build’s hashed files once, the offline copy included', async () => {
  const site = await serveStatic(resolve(E2E_DIST));
  const front = await countingFront(new URL(site.url));
  const browser = await launchChromium();
  try {
    // No request routing here (it would turn the browser's HTTP cache off,
    // which is what this is about): the requests are only listed, and the
    // build's update servers are on loopback in any case.
    const context = await browser.newContext();
    const asked = [];
    context.on('request', (request) => asked.push(new URL(request.url())));
    const page = await context.newPage();
    await page.goto(front.url);
    await page.getByText('No tienes hábitos registrados. ¡Crea el primero!').waitFor();
    // The worker is active only once its install has cached every file.
    await page.waitForFunction(
      () => navigator.serviceWorker.controller?.state === 'activated',
      null,
      { timeout: 60_000 },
    );
    const hashed = [...front.counts].filter(([path]) => /[.-][0-9a-f]{32}\.\w+$/.test(path));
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
    await front.stop();
    await site.stop();
  }
});
