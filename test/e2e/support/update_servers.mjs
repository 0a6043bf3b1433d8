import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';

import {
  E2E_DIST,
  E2E_UPDATE_PORTS,
  E2E_UPDATE_SERVERS,
} from '../../../scripts/lib/e2e_config.mjs';

export const UPDATE_PATH = '/api/v1/apps/vorinda/updates?version_code=1&platform=android';

const CORS = { 'Access-Control-Allow-Origin': '*' };

/**
 * Throws unless the web build under test asks the loopback servers: a build
 * made by hand, or by `npm run build:web`, asks the real list.
 */
export function assertLoopbackBuild() {
  const folder = join(E2E_DIST, '_expo/static/js/web');
  // The update check is a chunk of its own: every script of the build is read.
  const bundle = readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .join('');
  const missing = E2E_UPDATE_SERVERS.filter((base) => !bundle.includes(base));
  if (missing.length > 0) {
    throw new Error(
      `${E2E_DIST} was not built against the loopback update servers (${missing.join(', ')} ` +
        'missing). Let `node scripts/e2e.mjs` build it (without --no-build).',
    );
  }
}

/**
 * Listens on every port or on none. While another test file holds the ports,
 * it closes what it got and tries again, so the files that need them take
 * turns instead of failing. Eight files take turns on a busy machine, so the
 * wait may use most of a test's five minutes.
 */
async function holdPorts(listen, timeout = 240_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const results = await listen();
    const failed = results.find((result) => result.status === 'rejected');
    if (!failed) return results.map((result) => result.value);
    await Promise.all(
      results
        .filter((result) => result.status === 'fulfilled')
        .map((result) => new Promise((done) => result.value.close(done))),
    );
    if (failed.reason?.code !== 'EADDRINUSE' || Date.now() > deadline) throw failed.reason;
    await new Promise((done) => setTimeout(done, 100 + Math.random() * 400));
  }
}

/** Ready-made answers; each is (request, response) => void. */
export const answers = {
  json:
    (body, headers = CORS) =>
    (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', ...headers });
      response.end(JSON.stringify(body));
    },
  status: (code) => (_request, response) => {
    response.writeHead(code, { 'Content-Type': 'text/plain', ...CORS });
    response.end('nope');
  },
  /** No answer at all: the connection is cut, as when the network is gone. */
  drop: () => (request) => request.socket.destroy(),
  garbage: () => (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json', ...CORS });
    response.end('<html>{"has_update": tr');
  },
};

/**
 * The four update servers of the e2e build, on their fixed loopback ports.
 * `answer(handlers)` sets what each one says (one handler per server, by
 * position); every request is logged as { server, method, url } with server
 * numbered from 1. Any other path gets a small text page, so a link the app
 * opens can be followed.
 */
export async function startUpdateServers() {
  const requests = [];
  let handlers = [];
  let gate = null;
  const servers = await holdPorts(() =>
    Promise.allSettled(
      E2E_UPDATE_PORTS.map(
        (port, index) =>
          new Promise((resolve, reject) => {
            const server = createServer(async (request, response) => {
              requests.push({ server: index + 1, method: request.method, url: request.url });
              if (request.url !== UPDATE_PATH) {
                response.writeHead(200, { 'Content-Type': 'text/plain', ...CORS });
                response.end(`served ${request.url}`);
                return;
              }
              const held = gate;
              gate = null;
              if (held) await held.promise;
              const handler = handlers[index] ?? answers.status(503);
              handler(request, response);
            });
            server.once('error', reject);
            server.listen(port, '127.0.0.1', () => resolve(server));
          }),
      ),
    ),
  );
  return {
    requests,
    answer(next) {
      handlers = next;
      requests.length = 0;
    },
    /** Makes the next query wait until the returned function is called. */
    hold() {
      let release;
      const promise = new Promise((resolve) => (release = resolve));
      gate = { promise };
      return release;
    },
    close: () =>
      Promise.all(
        servers.map((server) => {
          server.closeAllConnections();
          return new Promise((done) => server.close(done));
        }),
      ),
  };
}
