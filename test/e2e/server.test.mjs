// The project's static server over the real web build: what it sends, how it
// compresses and caches, what it refuses. HTTP is spoken with node:http, which
// leaves bodies as sent (fetch would decode them and hide the encoding).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveStatic } from '../../scripts/static_server.mjs';
import { launchBrowser } from './support/app.mjs';
import { E2E_DIST } from './support/config.mjs';

const dist = resolve(E2E_DIST);
const scratch = mkdtempSync(join(tmpdir(), 'vorinda-server-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** One raw exchange: status, headers and the body's bytes as they came. */
function get(url, { headers = {}, method = 'GET', path } = {}) {
  const target = new URL(url);
  return new Promise((done, fail) => {
    const request = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: path ?? `${target.pathname}${target.search}`,
        method,
        headers,
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          done({
            status: response.statusCode,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', fail);
    request.end();
  });
}

const DECODE = { br: brotliDecompressSync, gzip: gunzipSync };
const decoded = (answer) => {
  const encoding = answer.headers['content-encoding'];
  return encoding ? DECODE[encoding](answer.body) : answer.body;
};

/** Every file of the build as a URL path, the compressed copies left out. */
function buildFiles() {
  return readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !/\.(br|gz)$/.test(entry.name))
    .map((entry) => `/${relative(dist, join(entry.parentPath, entry.name)).split(sep).join('/')}`);
}

const ALREADY_COMPRESSED = /\.(png|woff2?)$/;
const HASHED_PATHS = /^\/(_expo\/static|assets)\//;
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('compression and caching over the real build', () => {
  let server;
  before(async () => {
    server = await serveStatic(dist);
  });
  after(() => server.stop());

  test('every file decodes to its own bytes, compressed for every client that accepts br or gzip', async () => {
    const files = buildFiles();
    assert.ok(files.includes('/index.html') && files.includes('/sw.js'), 'a whole build');
    // What Chromium sends, and a client of each single encoding.
    const clients = [
      { accept: 'gzip, deflate, br, zstd', expected: 'br' },
      { accept: 'br', expected: 'br' },
      { accept: 'gzip', expected: 'gzip' },
    ];
    for (const path of files) {
      const onDisk = readFileSync(join(dist, ...path.split('/')));
      for (const { accept, expected } of clients) {
        const answer = await get(`${server.url}${path}`, {
          headers: { 'accept-encoding': accept },
        });
        assert.equal(answer.status, 200, path);
        const encoding = ALREADY_COMPRESSED.test(path) ? undefined : expected;
        assert.equal(answer.headers['content-encoding'], encoding, `${path} for "${accept}"`);
        assert.ok(decoded(answer).equals(onDisk), `${path} for "${accept}" decodes to the file`);
        assert.equal(Number(answer.headers['content-length']), answer.body.length, path);
        if (encoding) assert.equal(answer.headers.vary, 'Accept-Encoding', path);
      }
    }
  });

  test('the encoding follows the client: weights, refusals, wildcards and no header at all', async () => {
    const cases = [
      [undefined, undefined],
      ['identity', undefined],
      ['deflate', undefined],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0.5, br;q=0.1', 'br'],
      ['*', 'br'],
      ['br;q=0, *;q=0.3', 'gzip'],
      ['*;q=0', undefined],
      ['BR', 'br'],
    ];
    const path = '/index.html';
    const onDisk = readFileSync(join(dist, 'index.html'));
    for (const [accept, expected] of cases) {
      const headers = accept === undefined ? {} : { 'accept-encoding': accept };
      const answer = await get(`${server.url}${path}`, { headers });
      assert.equal(answer.headers['content-encoding'], expected, `Accept-Encoding: ${accept}`);
      assert.ok(decoded(answer).equals(onDisk), `Accept-Encoding: ${accept}`);
      // A cache between us and the browser must not hand one client's encoding to another.
      assert.equal(answer.headers.vary, 'Accept-Encoding', `Accept-Encoding: ${accept}`);
    }
  });

  test('hashed files are kept for a year; the pages and the worker are asked for again each time', async () => {
    const files = buildFiles();
    const hashed = files.filter((path) => HASHED_PATHS.test(path));
    assert.ok(
      hashed.some((path) => path.endsWith('.js')) && hashed.some((path) => path.endsWith('.wasm')),
    );
    for (const path of hashed) {
      const answer = await get(`${server.url}${path}`, { method: 'HEAD' });
      assert.equal(answer.headers['cache-control'], IMMUTABLE, path);
    }
    const asked = [
      '/',
      '/index.html',
      '/sw.js',
      '/habito',
      '/manifest.webmanifest',
      '/favicon.ico',
    ];
    asked.push(...files.filter((path) => path.startsWith('/icons/')));
    for (const path of asked) {
      const answer = await get(`${server.url}${path}`, { method: 'HEAD' });
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['cache-control'], 'no-cache', path);
    }
  });

  test('a HEAD answer says what the GET would send, without the body', async () => {
    const headers = { 'accept-encoding': 'br' };
    const full = await get(`${server.url}/sw.js`, { headers });
    const head = await get(`${server.url}/sw.js`, { headers, method: 'HEAD' });
    assert.equal(head.body.length, 0);
    for (const name of ['content-type', 'content-length', 'content-encoding', 'cache-control']) {
      assert.equal(head.headers[name], full.headers[name], name);
    }
  });
});

test('a file changed after its compressed copies were made is sent as it is now', async () => {
  const dir = join(scratch, 'stale');
  cpSync(dist, dir, { recursive: true });
  const server = await serveStatic(dir);
  try {
    const headers = { 'accept-encoding': 'br, gzip' };
    // Read once, so the copies are known good before the file changes under them.
    assert.equal(
      (await get(`${server.url}/index.html`, { headers })).headers['content-encoding'],
      'br',
    );
    const edited = Buffer.from(
      `${readFileSync(join(dir, 'index.html'), 'utf8')}<!-- hot fix -->\n`,
    );
    writeFileSync(join(dir, 'index.html'), edited);
    for (const accept of ['br', 'gzip', 'br, gzip']) {
      const answer = await get(`${server.url}/habito`, { headers: { 'accept-encoding': accept } });
      assert.equal(answer.headers['content-encoding'], undefined, accept);
      assert.ok(answer.body.equals(edited), accept);
    }
    // A copy that does not decode at all is never sent either.
    writeFileSync(join(dir, 'sw.js.br'), 'not brotli');
    const answer = await get(`${server.url}/sw.js`, { headers });
    assert.equal(answer.headers['content-encoding'], 'gzip');
    assert.ok(gunzipSync(answer.body).equals(readFileSync(join(dir, 'sw.js'))));
  } finally {
    await server.stop();
  }
});

test('Chromium loads the app with every compressible answer in brotli', async () => {
  const server = await serveStatic(dist);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const answers = [];
    page.on('response', (response) => answers.push(response));
    const font = page.waitForResponse((response) => response.url().endsWith('.ttf'));
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Nuevo Hábito' }).waitFor();
    await font;
    const ours = answers.filter((response) => response.url().startsWith(server.url));
    const seen = new Set();
    for (const response of ours) {
      const path = new URL(response.url()).pathname;
      const headers = await response.allHeaders();
      seen.add(path.split('.').at(-1));
      if (ALREADY_COMPRESSED.test(path)) continue;
      assert.equal(headers['content-encoding'], 'br', path);
    }
    for (const kind of ['js', 'ttf']) assert.ok(seen.has(kind), `a .${kind} file`);
    assert.ok(ours.some((response) => response.request().resourceType() === 'document'));
  } finally {
    await browser.close();
    await server.stop();
  }
});
