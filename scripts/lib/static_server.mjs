// A small static server for the web build. App paths that are not files (such
// as /habito) get index.html, so they survive a reload; a missing file with an
// extension is a 404, so a broken asset or service worker URL says so instead
// of getting a page of HTML.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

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
  return info?.isFile() ? path : null;
}

/**
 * Serves `root` on `host:port` (port 0 picks a free one). `setRoot` swaps the
 * folder served, as a new deployment on the same origin would. Every answer
 * says `Cache-Control: no-cache`: the browser may keep a copy but asks again
 * each time, so index.html and sw.js are never frozen by the HTTP cache.
 */
export function serveStatic(root, { host = '127.0.0.1', port = 0 } = {}) {
  let served = root;
  const server = createServer(async (request, response) => {
    const relative = relativePath(request.url ?? '/');
    let path = relative === null ? null : await fileFor(served, relative);
    if (!path && relative !== null && extname(relative) === '') path = join(served, 'index.html');
    if (!path) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(path)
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
