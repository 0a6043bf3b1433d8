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
//
// Revalidation: every file is sent with an ETag, one per file and encoding
// (a compressed copy is other bytes, so a cache never takes one for the other),
// and a Last-Modified; a matching If-None-Match, or failing one an
// If-Modified-Since that is not older than the file, gets 304 and no body.
//
// It gives away nothing: only real files inside the served folder (a symbolic
// link that leads out of it is a 404), no hidden files or folders (a name
// that begins with "." anywhere in the path, however it is spelled, is a 404
// as if it were not there; only /.well-known/ is served), only for a Host
// header that names this machine or the configured host (a page of another
// site that has its name resolve to 127.0.0.1 gets 421), and every answer
// carries the build's Content-Security-Policy, nosniff, no framing and no
// referrer.
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliDecompress, gunzip } from 'node:zlib';

import { policyInHtml } from './content_security_policy.mjs';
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
/** A file name that holds its content's hash, as Expo names its bundles and assets. */
export const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;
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

const inside = (root, path) => path === root || path.startsWith(root + sep);

/**
 * Whether `relative` (a decoded, normalised path under the root) names a
 * hidden file or folder, or lies inside one: .env, .git/config, a folder's
 * .DS_Store. Only the top folder /.well-known/ is public, and nothing hidden
 * inside it.
 */
export function isHidden(relative) {
  const names = relative.split(/[/\\]/).filter((name) => name !== '');
  return names.some((name, index) => name.startsWith('.') && !(index === 0 && name === WELL_KNOWN));
}
const WELL_KNOWN = '.well-known';

/**
 * The file at `relative` under `root` (a real path), followed through any
 * symbolic links: `{ path, info }` for a regular file that really lies inside
 * `root`, 'outside' for anything that leads out of it, 'hidden' for a hidden
 * file or folder (or what a link leads to), 'missing' otherwise.
 */
async function fileFor(root, relative) {
  if (isHidden(relative)) return 'hidden';
  const asked = join(root, relative);
  if (!inside(root, asked)) return 'outside';
  const path = await realpath(asked).catch(() => null);
  if (!path) return 'missing';
  if (!inside(root, path)) return 'outside';
  // A link with a plain name may still lead to a hidden file.
  if (isHidden(path.slice(root.length))) return 'hidden';
  const info = await stat(path).catch(() => null);
  return info?.isFile() ? { path, info } : 'missing';
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The host name of a Host header, lower case, without its port. */
export function hostName(header) {
  const found = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(:\d{1,5})?$/i.exec(header ?? '');
  return found ? found[1].toLowerCase() : null;
}

// What a page of this build may load and reach is written into its
// index.html at build time; the header repeats it and adds what only a header
// can say. A folder without such a page gets the strictest useful policy.
const FALLBACK_POLICY =
  "default-src 'self'; object-src 'none'; base-uri 'none'; form-action 'none'";
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

function policyReader() {
  let known = null;
  return async function policyOf(root) {
    const path = join(root, 'index.html');
    const info = await stat(path).catch(() => null);
    const key = info ? `${path}:${info.size}:${info.mtimeMs}` : path;
    if (known?.key !== key) {
      const html = info ? await readFile(path, 'utf8').catch(() => '') : '';
      known = { key, policy: `${policyInHtml(html) ?? FALLBACK_POLICY}; frame-ancestors 'none'` };
    }
    return known.policy;
  };
}

/**
 * Remembers, per compressed copy, whether it decodes to its file; the verdict
 * holds while neither file changes (size and modification time).
 */
function copyChecker() {
  const verdicts = new Map();
  return async function verifiedCopy(root, file, encoding) {
    const path = await realpath(file.path + encoding.suffix).catch(() => null);
    if (!path || !inside(root, path)) return null;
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
 * The ETag of the bytes `sent` (a file, or its compressed copy, of `file`).
 * It changes with the file and the copy, and differs between encodings.
 */
export function entityTag(file, sent) {
  const stamp = (info) => `${info.size.toString(36)}.${Math.trunc(info.mtimeMs).toString(36)}`;
  const copy = sent.encoding ? `-${sent.encoding}-${stamp(sent.info)}` : '';
  return `"${stamp(file.info)}${copy}"`;
}

/**
 * Whether a request's validators say the client's copy is current (RFC 9110,
 * 13.2.2): If-None-Match, when sent, decides alone, by weak comparison; else
 * If-Modified-Since, to the second.
 */
export function isNotModified(headers, tag, mtimeMs) {
  const noneMatch = headers['if-none-match'];
  if (noneMatch !== undefined) {
    const opaque = (value) => value.trim().replace(/^W\//, '');
    return noneMatch
      .split(',')
      .some((candidate) => candidate.trim() === '*' || opaque(candidate) === opaque(tag));
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

/**
 * Serves `root` on `host:port` (port 0 picks a free one). `hosts` names more
 * host names the server is reached by (besides `host` and the loopback
 * names). `setRoot` swaps the folder served, as a new deployment on the same
 * origin would; so does replacing a symbolic link that `root` names, which is
 * followed afresh for every request.
 */
export function serveStatic(root, { host = '127.0.0.1', port = 0, hosts = [] } = {}) {
  let served = root;
  const verifiedCopy = copyChecker();
  const policyOf = policyReader();
  const named = (name) => (name.includes(':') && !name.startsWith('[') ? `[${name}]` : name);
  const allowedHosts = new Set(
    [...LOOPBACK_NAMES, host, ...hosts].map((name) => named(name).toLowerCase()),
  );

  async function choose(realRoot, file, accept) {
    if (!isCompressible(file.path)) return { ...file, encoding: null };
    for (const encoding of acceptedEncodings(accept)) {
      const copy = await verifiedCopy(realRoot, file, encoding);
      if (copy) return { ...copy, encoding: encoding.name };
    }
    return { ...file, encoding: null };
  }

  async function answer(request, response) {
    // One real folder for the whole answer, even if a deployment switches
    // the link while it is being made.
    const realRoot = await realpath(served).catch(() => null);
    const security = {
      ...SECURITY_HEADERS,
      'Content-Security-Policy': await policyOf(realRoot ?? served),
    };
    const refuse = (status, text, extra = {}) => {
      response.writeHead(status, {
        ...security,
        'Content-Type': 'text/plain; charset=utf-8',
        ...extra,
      });
      response.end(text);
    };
    if (!allowedHosts.has(hostName(request.headers.host))) return refuse(421, 'Unknown host');
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return refuse(405, 'Method not allowed', { Allow: 'GET, HEAD' });
    }
    const relative = relativePath(request.url ?? '/');
    let file = relative === null || !realRoot ? 'missing' : await fileFor(realRoot, relative);
    // An app path gets the page; a file that is not there, or not ours, does not.
    if (file === 'missing' && realRoot && relative !== null && extname(relative) === '') {
      file = await fileFor(realRoot, 'index.html');
    }
    if (typeof file === 'string') return refuse(404, 'Not found');
    const sent = await choose(realRoot, file, request.headers['accept-encoding']);
    const validators = {
      'Cache-Control': cacheControlFor(file.path),
      ETag: entityTag(file, sent),
      'Last-Modified': new Date(file.info.mtimeMs).toUTCString(),
    };
    if (isCompressible(file.path)) validators.Vary = 'Accept-Encoding';
    if (isNotModified(request.headers, validators.ETag, file.info.mtimeMs)) {
      response.writeHead(304, { ...security, ...validators });
      response.end();
      return;
    }
    const headers = {
      ...security,
      'Content-Type': TYPES[extname(file.path)] ?? 'application/octet-stream',
      'Content-Length': sent.info.size,
      ...validators,
    };
    if (sent.encoding) headers['Content-Encoding'] = sent.encoding;
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(sent.path)
      .on('error', () => response.destroy())
      .pipe(response);
  }

  // A file that vanishes or cannot be read mid-answer ends that answer only,
  // never the server.
  const server = createServer((request, response) =>
    answer(request, response).catch(() => {
      if (response.headersSent) response.destroy();
      else response.writeHead(500, SECURITY_HEADERS).end();
    }),
  );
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
