// A small static server for the web build. App paths that are not files (such
// as /habito) get index.html, so they survive a reload; a missing file with an
// extension is a 404, so a broken asset or service worker URL says so instead
// of getting a page of HTML.
//
// Compression: the build writes .br and .gz copies beside the files
// (precompress.mjs); a client that accepts one of them gets it, with
// Content-Encoding and Vary: Accept-Encoding. A copy is used only once it is
// known to decode to the file as it is now, so a file edited or deployed after
// its copies were made is never answered with an older version of itself.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliDecompress, gunzip } from 'node:zlib';

import { ENCODINGS, isCompressible } from './precompress.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

const DECODERS = { br: promisify(brotliDecompress), gzip: promisify(gunzip) };

// The build names its scripts and assets after their content (a 32-digit hex
// hash before the extension, and before @2x-style density suffixes): such a
// file never changes under its name, so the browser may keep it for a year
// without asking. Everything else (index.html, sw.js, the manifest, the icons)
// keeps `no-cache`: the browser may keep a copy but asks each time whether it
// changed, so a new release is seen at once.
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

export function cacheControlFor(path) {
  return HASHED.test(basename(path)) ? IMMUTABLE : 'no-cache';
}

/**
 * The encodings of `accept` (an Accept-Encoding header) that we can send, in
 * our order of preference (brotli is the smaller). q=0 refuses an encoding,
 * and `*` stands for every encoding not named.
 */
export function acceptedEncodings(accept = '') {
  const weights = new Map();
  for (const part of accept.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  return ENCODINGS.filter(({ name }) => (weights.get(name) ?? weights.get('*') ?? 0) > 0);
}

function relativePath(urlPath) {
  try {
    return normalize(decodeURIComponent(urlPath.split('?')[0])).replace(/^([/\\])+/, '');
  } catch {
    return null;
  }
}

async function fileFor(root, relative) {
  const path = join(root, relative);
  if (path !== root && !path.startsWith(root + sep)) return null;
  const info = await stat(path).catch(() => null);
  return info?.isFile() ? { path, info } : null;
}

/**
 * Remembers, per compressed copy, whether it decodes to its file; the verdict
 * holds while neither file changes (size and modification time).
 */
function copyChecker() {
  const verdicts = new Map();
  return async function verifiedCopy(file, encoding) {
    const path = file.path + encoding.suffix;
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) return null;
    const key = [file.info.size, file.info.mtimeMs, info.size, info.mtimeMs].join(':');
    let known = verdicts.get(path);
    if (known?.key !== key) {
      const check = Promise.all([readFile(file.path), readFile(path)])
        .then(async ([original, copy]) => original.equals(await DECODERS[encoding.name](copy)))
        .catch(() => false);
      known = { key, check };
      verdicts.set(path, known);
    }
    return (await known.check) ? { path, info } : null;
  };
}

/**
 * Serves `root` on `host:port` (port 0 picks a free one). `setRoot` swaps the
 * folder served, as a new deployment on the same origin would.
 */
export function serveStatic(root, { host = '127.0.0.1', port = 0 } = {}) {
  let served = root;
  const verifiedCopy = copyChecker();

  async function choose(file, accept) {
    if (!isCompressible(file.path)) return { ...file, encoding: null };
    for (const encoding of acceptedEncodings(accept)) {
      const copy = await verifiedCopy(file, encoding);
      if (copy) return { ...copy, encoding: encoding.name };
    }
    return { ...file, encoding: null };
  }

  const server = createServer(async (request, response) => {
    const relative = relativePath(request.url ?? '/');
    let file = relative === null ? null : await fileFor(served, relative);
    if (!file && relative !== null && extname(relative) === '') {
      file = await fileFor(served, 'index.html');
    }
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    const sent = await choose(file, request.headers['accept-encoding']);
    const headers = {
      'Content-Type': TYPES[extname(file.path)] ?? 'application/octet-stream',
      'Content-Length': sent.info.size,
      'Cache-Control': cacheControlFor(file.path),
    };
    if (isCompressible(file.path)) headers.Vary = 'Accept-Encoding';
    if (sent.encoding) headers['Content-Encoding'] = sent.encoding;
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(sent.path)
      .on('error', () => response.destroy())
      .pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const { port: bound } = server.address();
      resolve({
        server,
        url: `http://${host}:${bound}`,
        setRoot: (next) => (served = next),
        /** Stops at once, open keep-alive connections included, like a server gone away. */
        stop: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
