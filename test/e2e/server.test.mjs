// The project's static server over the real web build: what it sends, how it
// compresses and caches, what it refuses. HTTP is spoken with node:http, which
// leaves bodies as sent (fetch would decode them and hide the encoding).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { once } from 'node:events';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { writePolicyMeta } from '../../scripts/lib/content_security_policy.mjs';
import { serveStatic } from '../../scripts/lib/static_server.mjs';
import { launchChromium } from '../../scripts/lib/chromium.mjs';
import { createHabit, keepToLoopback } from './support/app.mjs';
import { E2E_DIST, E2E_UPDATE_SERVERS } from '../../scripts/lib/e2e_config.mjs';
import { circleShows, toggleHabit } from './support/home.mjs';
import { answers, startUpdateServers } from './support/update_servers.mjs';
import { waitForValue } from './support/wait.mjs';

/**
 * Resolved once, against the working directory the tests are started from. Tests that edit, add or
 * link files work on copies under `scratch`, because the servers of several tests read this folder
 * directly.
 */
const dist = resolve(E2E_DIST);
/**
 * One temporary folder for the whole file, in which each test takes a subfolder name of its own.
 * The names have to stay distinct: `mkdirSync` without `recursive` throws on a folder that exists,
 * and leftovers of one test would be served by another.
 */
const scratch = mkdtempSync(join(tmpdir(), 'vorinda-server-'));
// Removing recursively deletes symbolic links and not what they lead to. That matters here, since
// some subfolders link to system files and to the real build.
after(() => rmSync(scratch, { recursive: true, force: true }));

/** One raw exchange: status, headers and the body's bytes as they came. */
function get(url, { headers = {}, method = 'GET', path } = {}) {
  // `path` is passed on beside the parsed URL because `new URL` tidies what it reads:
  // "/../outside/secret.txt" would become "/outside/secret.txt" before it left the client. Tests
  // about odd spellings therefore hand the path over separately, and it goes out as written.
  const target = new URL(url);
  return new Promise((done, fail) => {
    // node:http adds no Accept-Encoding by itself, so leaving it out of `headers` really tests a
    // client that names none. A `host` given in `headers` takes the place of the one node would
    // derive from the address.
    const request = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: path ?? `${target.pathname}${target.search}`,
        method,
        headers,
      },
      (response) => {
        // The chunks stay buffers up to the end, since turning compressed bytes into text on the
        // way would corrupt them.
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

/** Bytes written as they are to the server; its whole reply as text. */
function rawExchange(url, text) {
  // The promise settles when the server ends the connection, not when a reply looks complete. The
  // text sent must therefore ask for "Connection: close", or the wait could last as long as the
  // server keeps the socket open. latin1 maps each byte to one character, so no reply fails to
  // decode.
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    const chunks = [];
    const socket = connect({ host: hostname, port: Number(port) }, () => socket.write(text));
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('end', () => done(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', fail);
  });
}

/**
 * Keyed by the Content-Encoding value. An encoding that is not listed finds no function, so
 * `decoded` throws and the test fails instead of comparing bytes it can't read.
 */
const DECODE = { br: brotliDecompressSync, gzip: gunzipSync };
const decoded = (answer) => {
  const encoding = answer.headers['content-encoding'];
  return encoding ? DECODE[encoding](answer.body) : answer.body;
};

/** Every file of the build as a URL path, the compressed copies left out. */
function buildFiles() {
  // `relative` and the change of separator turn a disk path into a URL path:
  // "<dist>/icons/icon.svg" becomes "/icons/icon.svg" on every platform. Folders are listed too by
  // the recursive read, so `isFile` drops them.
  return readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !/\.(br|gz)$/.test(entry.name))
    .map((entry) => `/${relative(dist, join(entry.parentPath, entry.name)).split(sep).join('/')}`);
}

/**
 * For these files the tests expect no Content-Encoding whatever the client accepts, and so one
 * ETag instead of one per encoding.
 */
const ALREADY_COMPRESSED = /\.(png|woff2?)$/;
/**
 * Anchored at the start, so a folder called "assets" deeper in the tree doesn't count as hashed.
 */
const HASHED_PATHS = /^\/(_expo\/static|assets)\//;
/**
 * 31536000 seconds is 365 × 24 × 3600, one year.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('compression and caching over the real build', () => {
  let server;
  before(async () => {
    // One server is shared by the tests of this block, which only read from it.
    server = await serveStatic(dist);
  });
  after(() => server.stop());

  test('every file decodes to its own bytes, compressed for every client that accepts br or gzip', async () => {
    const files = buildFiles();
    // Without this check an empty or partial build would pass, as the loops below would have
    // little or nothing to compare.
    assert.ok(files.includes('/index.html') && files.includes('/sw.js'), 'a whole build');
    // What Chromium sends, and a client of each single encoding.
    const clients = [
      { accept: 'gzip, deflate, br, zstd', expected: 'br' },
      { accept: 'br', expected: 'br' },
      { accept: 'gzip', expected: 'gzip' },
    ];
    for (const path of files) {
      // The leading slash gives an empty first part when split, which `join` ignores:
      // "/icons/icon.svg" becomes the parts "", "icons" and "icon.svg".
      const onDisk = readFileSync(join(dist, ...path.split('/')));
      for (const { accept, expected } of clients) {
        const answer = await get(`${server.url}${path}`, {
          headers: { 'accept-encoding': accept },
        });
        assert.equal(answer.status, 200, path);
        const encoding = ALREADY_COMPRESSED.test(path) ? undefined : expected;
        assert.equal(answer.headers['content-encoding'], encoding, `${path} for "${accept}"`);
        assert.ok(decoded(answer).equals(onDisk), `${path} for "${accept}" decodes to the file`);
        // Content-Length has to count the bytes on the wire. For a compressed answer that is the
        // compressed size, so it is compared with `body` and not with the decoded file.
        assert.equal(Number(answer.headers['content-length']), answer.body.length, path);
        if (encoding) assert.equal(answer.headers.vary, 'Accept-Encoding', path);
      }
    }
  });

  test('the encoding follows the client: weights, refusals, wildcards and no header at all', async () => {
    // Each pair is the header sent and the encoding expected, undefined standing for no header and
    // for plain bytes. A weight only counts as zero or not: with "gzip;q=0.5, br;q=0.1" brotli is
    // still expected, because both are accepted and br is preferred. In "br;q=0, *;q=0.3" the
    // wildcard covers what isn't named, which leaves gzip. "BR" shows that case doesn't matter.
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
      // The key must be absent and not just undefined, since node:http throws on a header whose
      // value is undefined.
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
    // The loop below would pass over an empty list, so at least one script and one wasm file must
    // have matched first.
    assert.ok(
      hashed.some((path) => path.endsWith('.js')) && hashed.some((path) => path.endsWith('.wasm')),
    );
    for (const path of hashed) {
      const answer = await get(`${server.url}${path}`, { method: 'HEAD' });
      assert.equal(answer.headers['cache-control'], IMMUTABLE, path);
    }
    // These names stay the same from build to build, so a browser that kept them for a year would
    // miss a new release. "/habito" stands for a path of the app that is answered with the page.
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

  test('every file has an ETag per encoding; a client that holds it, or a newer date, gets 304', async () => {
    const files = buildFiles();
    const js = files.find((path) => path.endsWith('.js') && HASHED_PATHS.test(path));
    const png = files.find((path) => path.endsWith('.png'));
    const encodings = [undefined, 'br', 'gzip'];
    for (const path of ['/index.html', '/habito', '/sw.js', js, png]) {
      // Collects the tags of one path over the three encodings; a set, so equal tags count once
      // when its size is checked at the end.
      const tags = new Set();
      for (const accept of encodings) {
        // Asks for the current path in the current encoding with validators added. The encoding
        // has to stay the same between the full answer and the conditional ones, because the tag
        // belongs to one encoding.
        const ask = (extra = {}, method = 'GET') =>
          get(`${server.url}${path}`, {
            method,
            headers: { ...(accept ? { 'accept-encoding': accept } : {}), ...extra },
          });
        const what = `${path} for ${accept ?? 'no encoding'}`;
        const full = await ask();
        const { etag, 'last-modified': modified } = full.headers;
        // A strong tag: it opens with the quote, so a `W/` prefix fails. The class allows the
        // visible ASCII characters except the double quote, which would end the tag early.
        assert.match(etag ?? '', /^"[!#-~]+"$/, what);
        assert.ok(Number.isFinite(Date.parse(modified)), what);
        // A tag that differed between two equal requests would never match again, and no client
        // would get a 304.
        assert.equal((await ask()).headers.etag, etag, `${what}: the same again`);
        tags.add(etag);

        // Every one of these means the client's copy is current. The `W/` form matches because
        // If-None-Match compares weakly, a list matches if one member does, and "*" matches
        // whatever exists. The last date is a minute after the file's own.
        const current = [
          { 'if-none-match': etag },
          { 'if-none-match': `W/${etag}` },
          { 'if-none-match': `"elsewhere", ${etag}` },
          { 'if-none-match': '*' },
          { 'if-modified-since': modified },
          { 'if-modified-since': new Date(Date.parse(modified) + 60_000).toUTCString() },
        ];
        for (const validators of current) {
          for (const method of ['GET', 'HEAD']) {
            const answer = await ask(validators, method);
            const how = `${method} ${what} with ${JSON.stringify(validators)}`;
            assert.equal(answer.status, 304, how);
            assert.equal(answer.body.length, 0, how);
            // `SECURITY` is declared further down the module, which works because this line runs
            // only with the test, after the whole module has been evaluated. For a header the full
            // answer lacks, both sides are undefined and still agree.
            for (const name of ['etag', 'cache-control', 'vary', ...Object.keys(SECURITY)]) {
              assert.equal(answer.headers[name], full.headers[name], `${name}: ${how}`);
            }
          }
        }
        // HTTP dates count whole seconds, so 1000 ms earlier is the smallest step that makes the
        // client's copy older. A date that can't be parsed has to be ignored, which gives the full
        // answer.
        const stale = [
          { 'if-none-match': '"elsewhere"' },
          { 'if-modified-since': new Date(Date.parse(modified) - 1000).toUTCString() },
          { 'if-modified-since': 'not a date' },
          // If-None-Match decides alone once it is sent.
          { 'if-none-match': '"elsewhere"', 'if-modified-since': modified },
        ];
        for (const validators of stale) {
          const answer = await ask(validators);
          assert.equal(answer.status, 200, `${what} with ${JSON.stringify(validators)}`);
          assert.ok(decoded(answer).equals(decoded(full)), what);
        }
      }
      // Each encoding is other bytes: a cache must not answer one with another.
      const expected = ALREADY_COMPRESSED.test(path) ? 1 : encodings.length;
      assert.equal(tags.size, expected, `${path}: ${[...tags].join(' ')}`);
    }
  });

  test('a tag held for one encoding does not stand for another', async () => {
    // The file is unchanged, yet the brotli tag must not earn a 304 here: the client would take it
    // as leave to use brotli bytes for a request that asked for gzip or plain ones.
    const brotli = await get(`${server.url}/sw.js`, { headers: { 'accept-encoding': 'br' } });
    for (const accept of ['gzip', 'identity']) {
      const answer = await get(`${server.url}/sw.js`, {
        headers: { 'accept-encoding': accept, 'if-none-match': brotli.headers.etag },
      });
      assert.equal(answer.status, 200, accept);
      assert.ok(decoded(answer).equals(decoded(brotli)), accept);
    }
  });

  test('a HEAD answer says what the GET would send, without the body', async () => {
    // Both requests carry the same Accept-Encoding, as length, encoding and tag all depend on it.
    // The length of the HEAD answer is thus that of the brotli body that isn't sent.
    const headers = { 'accept-encoding': 'br' };
    const full = await get(`${server.url}/sw.js`, { headers });
    const head = await get(`${server.url}/sw.js`, { headers, method: 'HEAD' });
    assert.equal(head.body.length, 0);
    const names = ['content-type', 'content-length', 'content-encoding', 'cache-control', 'etag'];
    for (const name of [...names, 'last-modified']) {
      assert.equal(head.headers[name], full.headers[name], name);
    }
  });
});

test('a file changed after its compressed copies were made is sent as it is now', async () => {
  const dir = join(scratch, 'stale');
  // The copy brings the .br and .gz files along; after the edit below they still hold the old
  // page.
  cpSync(dist, dir, { recursive: true });
  const server = await serveStatic(dir);
  try {
    const headers = { 'accept-encoding': 'br, gzip' };
    // Read once, so the copies are known good before the file changes under them.
    assert.equal(
      (await get(`${server.url}/index.html`, { headers })).headers['content-encoding'],
      'br',
    );
    // The tags of the old page in its three forms: plain, br and gzip. None of them may come back
    // once the page has changed.
    const before = await Promise.all(
      [undefined, 'br', 'gzip'].map(async (accept) => {
        const headers = accept ? { 'accept-encoding': accept } : {};
        return (await get(`${server.url}/index.html`, { headers })).headers.etag;
      }),
    );
    const edited = Buffer.from(
      `${readFileSync(join(dir, 'index.html'), 'utf8')}<!-- hot fix -->\n`,
    );
    // Only the page itself is rewritten, while the server is running. From here on its compressed
    // copies decode to other bytes than the file has, so plain bytes are expected even from
    // clients that accept both encodings.
    writeFileSync(join(dir, 'index.html'), edited);
    for (const accept of ['br', 'gzip', 'br, gzip']) {
      // "/habito" is answered with the page as well, so the change has to show on app paths and
      // not just on "/index.html".
      const answer = await get(`${server.url}/habito`, { headers: { 'accept-encoding': accept } });
      assert.equal(answer.headers['content-encoding'], undefined, accept);
      assert.ok(answer.body.equals(edited), accept);
      assert.ok(!before.includes(answer.headers.etag), `${accept}: a new tag`);
    }
    // A client holding any tag of the old page is sent the new one.
    for (const tag of before) {
      const answer = await get(`${server.url}/habito`, { headers: { 'if-none-match': tag } });
      assert.equal(answer.status, 200, tag);
      assert.ok(answer.body.equals(edited), tag);
    }
    // A copy that does not decode at all is never sent either.
    writeFileSync(join(dir, 'sw.js.br'), 'not brotli');
    // sw.js has not been asked for on this server before, so its copies are judged now for the
    // first time. With the br copy unusable the gzip one is still good, and the answer falls back
    // to it instead of to plain bytes.
    const answer = await get(`${server.url}/sw.js`, { headers });
    assert.equal(answer.headers['content-encoding'], 'gzip');
    assert.ok(gunzipSync(answer.body).equals(readFileSync(join(dir, 'sw.js'))));
  } finally {
    await server.stop();
  }
});

test('Chromium loads the app with every compressible answer in brotli', async () => {
  const server = await serveStatic(dist);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // Inside this test the name hides the imported `answers` helper; here it is the list of
    // responses the page received.
    const answers = [];
    page.on('response', (response) => answers.push(response));
    // The wait is set up before the navigation, because a response that came earlier than the
    // listener would be missed. It is awaited only after the button shows, as the page can be
    // usable before its font has arrived.
    const font = page.waitForResponse((response) => response.url().endsWith('.ttf'));
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Nuevo Hábito' }).waitFor();
    await font;
    const ours = answers.filter((response) => response.url().startsWith(server.url));
    const seen = new Set();
    for (const response of ours) {
      const path = new URL(response.url()).pathname;
      const headers = await response.allHeaders();
      // The text after the last dot, so "/a/b.js" gives "js". It is recorded before the skip
      // below, and the check after the loop uses it to show that scripts and fonts were really
      // among the answers.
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

/**
 * Compared by exact value on full answers, on 304s and on refusals alike.
 */
const SECURITY = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

/** The policy the build wrote into its page. */
function builtPolicy() {
  // Read from the build on disk, so the tests compare the server with what was built and not with
  // a policy repeated here. The pattern needs `http-equiv` before `content`; the single quotes
  // inside the policy don't end the attribute. `at` is the tag's offset in the page.
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const found = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
  assert.ok(found, 'index.html carries a Content-Security-Policy');
  return { html, policy: found[1], at: found.index };
}

/**
 * Splits a policy into a map from directive to its sources: "default-src 'self'; object-src
 * 'none'" gives default-src with ['self'] and object-src with ['none'], the quotes kept as part of
 * each source.
 */
const directives = (policy) =>
  new Map(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );

describe('what the server gives away', () => {
  let server;
  let outside;
  before(async () => {
    server = await serveStatic(dist);
    // A sibling of the folders served from `scratch`, which the relative link
    // "../outside/secret.txt" depends on. The phrase in its text file is the marker that later
    // tests look for in refused answers.
    outside = join(scratch, 'outside');
    cpSync(join(dist, 'icons'), outside, { recursive: true });
    writeFileSync(join(outside, 'secret.txt'), 'not part of the build');
  });
  after(() => server.stop());

  test('the build names only its own origin and its update servers, before anything loads', () => {
    const { html, policy, at } = builtPolicy();
    // A meta policy covers only what follows it.
    assert.ok(at < html.search(/<(script|style|link)\b/), 'the policy comes first');
    const found = directives(policy);
    assert.deepEqual(found.get('default-src'), ["'self'"]);
    assert.deepEqual(found.get('connect-src'), ["'self'", ...E2E_UPDATE_SERVERS]);
    // The page's own inline scripts, each by the hash of its text.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
    );
    // The order counts: the hashes must follow the order of the scripts in the page. Each is taken
    // over the exact text between the tags, so even a changed space gives another hash. Only
    // `<script>` tags without attributes are matched.
    assert.deepEqual(found.get('script-src'), ["'self'", "'wasm-unsafe-eval'", ...inline]);
    assert.deepEqual(found.get('object-src'), ["'none'"]);
    // No scheme, wildcard or evaluation anywhere; inline only for styles.
    const sources = new Set([
      "'self'",
      "'none'",
      "'wasm-unsafe-eval'",
      ...inline,
      ...E2E_UPDATE_SERVERS,
    ]);
    // Goes through every directive, also those not named above, so a source added anywhere in the
    // policy fails here until it is listed in `sources`.
    for (const [name, values] of found) {
      if (name === 'style-src') assert.deepEqual(values, ["'self'", "'unsafe-inline'"]);
      else for (const value of values) assert.ok(sources.has(value), `${name} ${value}`);
    }
  });

  test('every answer, refusals included, carries the policy, nosniff, no framing and no referrer', async () => {
    const { policy } = builtPolicy();
    // `frame-ancestors` is expected in the header alone, because browsers ignore that directive in
    // a meta tag. The rest of the header must equal the page's own policy.
    const expected = {
      ...SECURITY,
      'content-security-policy': `${policy}; frame-ancestors 'none'`,
    };
    const js = buildFiles().find((path) => path.endsWith('.js') && HASHED_PATHS.test(path));
    // "/missing.js" is a 404 while "/habito" gets the page: a missing script answered with HTML
    // would reach the browser as a broken script.
    const cases = [
      ['/', {}, 200],
      ['/habito', {}, 200],
      ['/sw.js', {}, 200],
      [js, {}, 200],
      ['/missing.js', {}, 404],
      ['/', { host: 'evil.example' }, 421],
      ['/', { method: 'POST' }, 405],
    ];
    for (const [path, { host, method }, status] of cases) {
      const answer = await get(server.url, { path, method, headers: host ? { host } : {} });
      assert.equal(answer.status, status, `${method ?? 'GET'} ${path} ${host ?? ''}`);
      for (const [name, value] of Object.entries(expected)) {
        assert.equal(answer.headers[name], value, `${name} on ${path} ${host ?? ''}`);
      }
    }
  });

  test('only a Host naming this machine or the configured host is answered', async () => {
    const { port } = new URL(server.url);
    const named = await serveStatic(dist, { hosts: ['vorinda.lan'] });
    try {
      const cases = [
        [`127.0.0.1:${port}`, 200, 200],
        [`localhost:${port}`, 200, 200],
        [`LocalHost:${port}`, 200, 200],
        [`[::1]:${port}`, 200, 200],
        ['127.0.0.1', 200, 200],
        [`vorinda.lan:${port}`, 421, 200],
        [`evil.example:${port}`, 421, 421],
        ['evil.example', 421, 421],
        [`127.0.0.1.evil.example:${port}`, 421, 421],
        [`localhost.:${port}`, 421, 421],
        [`user@127.0.0.1:${port}`, 421, 421],
      ];
      for (const [host, plain, configured] of cases) {
        const headers = { host };
        assert.equal(
          (await get(server.url, { path: '/', headers })).status,
          plain,
          `Host: ${host}`,
        );
        const other = await get(named.url, { path: '/', headers });
        assert.equal(other.status, configured, `Host: ${host} with vorinda.lan configured`);
      }
      // No Host at all: HTTP/1.1 requires one, and an HTTP/1.0 request names no host of ours.
      for (const [line, status] of [
        ['GET / HTTP/1.1', 400],
        ['GET / HTTP/1.0', 421],
      ]) {
        // Sent as raw text because node:http would add a Host of its own. "Connection: close"
        // makes the server end the socket, which `rawExchange` waits for.
        const reply = await rawExchange(server.url, `${line}\r\nConnection: close\r\n\r\n`);
        assert.match(reply, new RegExp(`^HTTP/1\\.[01] ${status} `), line);
      }
    } finally {
      await named.stop();
    }
  });

  test('links out of the folder and traversal spellings get 404; a link inside is followed', async () => {
    const dir = join(scratch, 'linked');
    cpSync(dist, dir, { recursive: true });
    // The links cover the ways out: a system folder, single files, a whole sibling folder and a
    // relative target, which is resolved from the folder the link is in. Only logo.svg leads to a
    // file inside the served folder.
    symlinkSync('/etc', join(dir, 'etc'));
    symlinkSync('/etc/hostname', join(dir, 'hostname.txt'));
    symlinkSync(join(outside, 'secret.txt'), join(dir, 'secret.txt'));
    symlinkSync(outside, join(dir, 'more-icons'));
    symlinkSync('../outside/secret.txt', join(dir, 'relative.txt'));
    symlinkSync(join(dir, 'icons', 'icon.svg'), join(dir, 'logo.svg'));
    const linked = await serveStatic(dir);
    try {
      // "%2e" is an encoded dot, "%2f" a slash, "%5c" a backslash and "%00" a NUL byte.
      // "/%E0%A4%A" ends in a broken escape, on which `decodeURIComponent` throws, and that too
      // has to end as a 404 and not as a server error.
      const refused = [
        '/etc/hostname',
        '/etc/passwd',
        '/hostname.txt',
        '/secret.txt',
        '/relative.txt',
        '/more-icons/secret.txt',
        '/more-icons/icon-192.png',
        '/../outside/secret.txt',
        '/%2e%2e/outside/secret.txt',
        '/..%2foutside%2fsecret.txt',
        '/icons/..%5c..%5coutside%5csecret.txt',
        '/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
        '/index.html%00.js',
        '/%E0%A4%A',
      ];
      for (const path of refused) {
        const answer = await get(linked.url, { path });
        assert.equal(answer.status, 404, path);
        // The search works because no Accept-Encoding was sent: in a compressed body the marker
        // would not be readable.
        assert.ok(!answer.body.includes('not part of the build'), path);
      }
      const logo = await get(linked.url, { path: '/logo.svg' });
      assert.equal(logo.status, 200);
      assert.ok(decoded(logo).equals(readFileSync(join(dir, 'icons', 'icon.svg'))));

      // The page itself linked out: no app path gets it.
      rmSync(join(dir, 'index.html'));
      // The page is swapped while the server runs, so where it leads has to be checked at each
      // request and not just at the start.
      symlinkSync(join(outside, 'secret.txt'), join(dir, 'index.html'));
      for (const path of ['/', '/habito', '/index.html']) {
        assert.equal((await get(linked.url, { path })).status, 404, path);
      }
    } finally {
      await linked.stop();
    }
  });

  test('hidden files and folders are a 404 however they are spelled; /.well-known/ is served', async () => {
    const dir = join(scratch, 'hidden');
    cpSync(dist, dir, { recursive: true });
    writeFileSync(join(dir, '.env'), 'SECRET=not part of the build');
    mkdirSync(join(dir, '.git'));
    writeFileSync(join(dir, '.git', 'config'), '[core] not part of the build');
    writeFileSync(join(dir, 'icons', '.DS_Store'), 'not part of the build');
    mkdirSync(join(dir, '.well-known'));
    writeFileSync(join(dir, '.well-known', 'security.txt'), 'Contact: mailto:a@b.example\n');
    writeFileSync(join(dir, '.well-known', '.draft'), 'not part of the build');
    // The exception for .well-known holds at the root of the folder alone; the same name under
    // icons is refused below.
    mkdirSync(join(dir, 'icons', '.well-known'));
    writeFileSync(join(dir, 'icons', '.well-known', 'x.txt'), 'not part of the build');
    // A plain name that leads to a hidden file.
    symlinkSync(join(dir, '.env'), join(dir, 'env.txt'));
    const hidden = await serveStatic(dir);
    try {
      // The same hidden names with a query, a trailing or doubled slash, encoded dots and slashes,
      // and detours through folders that may be read. A check on the raw text of the path would
      // miss several of them.
      const refused = [
        '/.env',
        '/.env?x=1',
        '/.env/',
        '//.env',
        '/%2eenv',
        '/%2Eenv',
        '/%5c.env',
        '/icons/../.env',
        '/icons/%2e%2e/.env',
        '/.well-known/../.env',
        '/.git/config',
        '/.git%2fconfig',
        '/%2egit%2fconfig',
        '/.git',
        '/.git/',
        '/icons/.DS_Store',
        '/icons/%2eDS_Store',
        '/.well-known/.draft',
        '/icons/.well-known/x.txt',
        '/env.txt',
        // Hidden and not there: not the page either.
        '/.nothing',
        '/.config/app',
      ];
      for (const path of refused) {
        for (const method of ['GET', 'HEAD']) {
          const answer = await get(hidden.url, { path, method });
          assert.equal(answer.status, 404, `${method} ${path}`);
          assert.ok(!answer.body.includes('not part of the build'), path);
          // App paths without a file get the page with status 200, and a hidden path must not fall
          // through to that.
          assert.ok(!/<!doctype/i.test(answer.body.toString()), `${path}: not the page`);
        }
      }
      const served = await get(hidden.url, { path: '/.well-known/security.txt' });
      assert.equal(served.status, 200);
      assert.equal(decoded(served).toString(), 'Contact: mailto:a@b.example\n');
      for (const path of ['/', '/habito', '/index.html']) {
        assert.equal((await get(hidden.url, { path })).status, 200, path);
      }
    } finally {
      await hidden.stop();
    }
  });

  test('a served folder that is a link follows the link as it is switched', async () => {
    const first = join(scratch, 'release-1');
    const second = join(scratch, 'release-2');
    // The icons are copied straight into each release folder, not into an icons subfolder, which
    // is why "/icon-192.png" is asked for at the root below. The pages differ only in their title.
    for (const [dir, text] of [
      [first, 'one'],
      [second, 'two'],
    ]) {
      cpSync(join(dist, 'icons'), dir, { recursive: true });
      writeFileSync(join(dir, 'index.html'), `<!doctype html><title>${text}</title>`);
    }
    const current = join(scratch, 'current');
    symlinkSync(first, current);
    const switched = await serveStatic(current);
    try {
      // The first release is asked for before the switch, so anything the server kept from it
      // would show up in the answer after.
      assert.match((await get(switched.url, { path: '/habito' })).body.toString(), /one/);
      // The switch of a deployment: a new link renamed over the old one.
      symlinkSync(second, `${current}.next`);
      // Renaming replaces the old link in one step, so there is no moment without a served folder.
      // `symlinkSync` straight onto the existing link would throw.
      renameSync(`${current}.next`, current);
      assert.match((await get(switched.url, { path: '/habito' })).body.toString(), /two/);
      assert.equal((await get(switched.url, { path: '/icon-192.png' })).status, 200);
      // A folder without the build's page still gets a strict policy.
      const answer = await get(switched.url, { path: '/' });
      assert.match(
        answer.headers['content-security-policy'],
        /^default-src 'self';.*frame-ancestors 'none'$/,
      );
    } finally {
      await switched.stop();
    }
  });
});

/** Collects, across reloads, every policy violation the pages of `context` report. */
async function watchViolations(context) {
  // The array is returned while still empty and fills as pages report, so callers read it later.
  // Call this before opening the page: the init script then runs ahead of the page's own scripts
  // on each load. An entry is the directive, a space and the blocked address, which the tests take
  // apart at the space.
  const violations = [];
  await context.exposeBinding('__reportViolation', (_source, text) => violations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      globalThis.__reportViolation(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return violations;
}

test('under the policy the app starts, stores, asks every update server and starts offline', async () => {
  const server = await serveStatic(dist);
  const browser = await launchChromium();
  const updates = await startUpdateServers();
  try {
    const context = await browser.newContext();
    await keepToLoopback(context);
    const violations = await watchViolations(context);
    const page = await context.newPage();
    // A second witness beside the event: Chromium also writes what a policy refuses to the
    // console.
    const refusedInConsole = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refusedInConsole.push(message.text());
    });
    await page.goto(server.url);
    await createHabit(page, { title: 'Leer' });
    await toggleHabit(page, 'Leer');

    // Three servers fail, the fourth answers: each one is reached.
    updates.answer([
      answers.status(500),
      answers.status(500),
      answers.status(500),
      answers.json({ has_update: true, latest_version: '1.2.0' }),
    ]);
    await page.getByRole('button', { name: 'Ajustes' }).click();
    await page.getByRole('button', { name: 'Verificar actualización' }).click();
    await page.getByText('¡Nueva versión!').waitFor();
    // A set keeps the order of first appearance, so this shows both that all four servers were
    // reached and in which order, while repeated requests to one of them don't matter.
    assert.deepEqual([...new Set(updates.requests.map((request) => request.server))], [1, 2, 3, 4]);
    await page.getByRole('button', { name: 'Más tarde' }).click();

    // The worker has to control the page before the server stops, or the reload below would have
    // nothing to answer it. `null` fills the place of the function's argument, as the options come
    // third.
    await page.waitForFunction(
      () => navigator.serviceWorker.controller?.state === 'activated',
      null,
      {
        timeout: 60_000,
      },
    );
    // The `finally` block stops the server again, so `stop` must bear a second call.
    await server.stop();
    await page.reload();
    await circleShows(page, 'Leer', true);
    // Checked last, so that the offline start is covered along with the first load.
    assert.deepEqual(violations, []);
    assert.deepEqual(refusedInConsole, []);
    await context.close();
  } finally {
    await updates.close();
    await browser.close();
    await server.stop();
  }
});

test("the page's own policy holds on a host that sends none", async () => {
  const server = await serveStatic(dist);
  const browser = await launchChromium();
  try {
    // A service worker could answer from its cache or fetch out of sight of the route below, and
    // the header would then not be removed.
    const context = await browser.newContext({ serviceWorkers: 'block' });
    await keepToLoopback(context);
    // A host that sends no headers of its own: only the meta tag speaks.
    await context.route(`${server.url}/`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      // The body from `route.fetch` is already decoded, so the encoding and length of the original
      // answer no longer describe it and have to go along with the policy.
      for (const name of ['content-security-policy', 'content-encoding', 'content-length']) {
        delete headers[name];
      }
      await route.fulfill({ response, headers });
    });
    const violations = await watchViolations(context);
    const page = await context.newPage();
    const document = page.waitForResponse(`${server.url}/`);
    await page.goto(server.url);
    // Proves that the header is gone; otherwise the refusals below might come from it and say
    // nothing about the meta tag.
    assert.equal((await document).headers()['content-security-policy'], undefined);
    await createHabit(page, { title: 'Leer' });
    assert.deepEqual(violations, []);

    const outcome = await page.evaluate(async (allowed) => {
      // `fetch` settles as answered for any HTTP status and fails alike for a refused policy and a
      // closed port. "failed" alone therefore doesn't show that the policy acted, which is why the
      // violations are checked as well.
      const reach = (url) =>
        fetch(url).then(
          () => 'answered',
          () => 'failed',
        );
      // A script put into the page (as an injection would) never runs.
      const script = document.createElement('script');
      script.textContent = 'globalThis.__injected = true;';
      // An inline script that is allowed runs during `append`, so `__injected` can be read right
      // after the requests.
      document.head.append(script);
      return {
        foreign: await reach('http://127.0.0.1:9/'),
        allowed: await reach(allowed),
        injected: globalThis.__injected ?? false,
      };
    }, `${E2E_UPDATE_SERVERS[0]}/nothing-here`);
    assert.equal(outcome.injected, false);
    assert.equal(outcome.foreign, 'failed');
    // The reports reach the test through the binding a little later, hence the wait. Exactly two
    // are expected, sorted because their order isn't fixed: the foreign address and the inline
    // script. A refusal of the allowed server would add a second connect-src.
    await waitForValue(
      () => violations.map((text) => text.split(' ')[0]).sort(),
      ['connect-src', 'script-src-elem'],
    );
    assert.ok(
      violations.some((text) => text.includes('127.0.0.1:9')),
      violations.join('; '),
    );
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
});

test('the inline scripts of the page as built run under its policy; an altered one does not', async () => {
  const dir = join(scratch, 'inline');
  mkdirSync(dir);
  // Here `page` is the path of the file; the browser's page is `tab`.
  const page = join(dir, 'index.html');
  writeFileSync(
    page,
    '<!doctype html><html><head><meta charset="utf-8" />' +
      '<style>body { color: #123456; }</style>' +
      "<script>globalThis.__inline = 'ran';</script>" +
      '<script type="module">globalThis.__module = "ran";</script>' +
      '</head><body></body></html>',
  );
  // Has to come before the server and the edit below: the policy is made for the scripts as they
  // stand now.
  writePolicyMeta(dir, ['http://127.0.0.1:1']);
  const server = await serveStatic(dir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext();
    const violations = await watchViolations(context);
    const tab = await context.newPage();
    const ran = () =>
      tab.evaluate(() => [
        globalThis.__inline ?? null,
        globalThis.__module ?? null,
        getComputedStyle(document.body).color,
      ]);
    await tab.goto(server.url);
    // #123456 is 18, 52 and 86 in decimal (0x12, 0x34, 0x56), which shows that the inline style
    // was applied too.
    assert.deepEqual(await ran(), ['ran', 'ran', 'rgb(18, 52, 86)']);
    assert.deepEqual(violations, []);

    // `replace` changes the first match only, and the module script writes its "ran" in double
    // quotes, so just the classic script is altered. The module keeps its hash and shows that the
    // rest of the page still runs. The meta tag isn't rewritten.
    writeFileSync(page, readFileSync(page, 'utf8').replace("'ran'", "'altered'"));
    await tab.reload();
    assert.deepEqual(await ran(), [null, 'ran', 'rgb(18, 52, 86)']);
    // Reported once by the meta tag's policy and once by the header's.
    await waitForValue(
      () => [...new Set(violations.map((text) => text.split(' ')[0]))],
      ['script-src-elem'],
    );
  } finally {
    await browser.close();
    await server.stop();
  }
});

test('`npm run serve` serves dist/ through this server, at HOST and PORT', async () => {
  // A folder holding nothing but the dist link, so the script has to find dist/ from its working
  // directory and not from where the script itself lies.
  const cwd = join(scratch, 'project');
  mkdirSync(cwd);
  // dist/ as a deployment link, the way the deployment notes switch releases.
  symlinkSync(dist, join(cwd, 'dist'));
  // With the default base this is 47811 + 55 = 47866.
  const port = Number(process.env.E2E_PORT_BASE ?? 47811) + 55;
  // The script's path is resolved here, against the tests' own working directory, because the
  // child starts in another one. Its stdout is piped so the address can be read, and its errors go
  // straight to the test output.
  const child = spawn(process.execPath, [resolve('scripts/serve_web.mjs')], {
    cwd,
    env: { ...process.env, HOST: '127.0.0.2', PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    // If the child ends early, the race yields "exited with 1" or the like, and the match below
    // fails with that text instead of waiting for output that won't come.
    const exited = once(child, 'exit').then(([code]) => `exited with ${code}`);
    const line = await Promise.race([once(child.stdout, 'data').then(([data]) => data), exited]);
    assert.match(line.toString(), new RegExp(`http://127\\.0\\.0\\.2:${port}`));
    const url = `http://127.0.0.2:${port}`;
    const page = await get(`${url}/habito`, { headers: { 'accept-encoding': 'gzip, br' } });
    assert.equal(page.status, 200);
    assert.equal(page.headers['content-encoding'], 'br');
    assert.ok(decoded(page).equals(readFileSync(join(dist, 'index.html'))));
    assert.equal(page.headers['x-frame-options'], 'DENY');
    assert.match(page.headers['content-security-policy'], /frame-ancestors 'none'$/);
    for (const [host, status] of [
      [`127.0.0.2:${port}`, 200],
      [`localhost:${port}`, 200],
      [`evil.example:${port}`, 421],
    ]) {
      assert.equal((await get(url, { path: '/', headers: { host } })).status, status, host);
    }
  } finally {
    if (child.exitCode === null) {
      // The wait is set up before the kill so the exit can't be missed. It is awaited so that the
      // port is free and the child is gone before `scratch` is removed.
      const gone = once(child, 'exit');
      child.kill();
      await gone;
    }
  }
});
