// `npm run web`: builds the web app and serves it on http://127.0.0.1:8081.
// `npm run serve`: serves the build already in dist/, without building.
// PORT sets the port. HOST, when set, is the name or address the server is
// reached at (a LAN address to try it from a phone): it listens there, and
// answers requests for that host besides those for 127.0.0.1 and localhost.
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { buildWeb } from './lib/build_web.mjs';
import { serveStatic } from './lib/static_server.mjs';

const HOST = process.env.HOST?.trim() || '127.0.0.1';
const root = resolve('dist');

function fail(message) {
  console.error(message);
  process.exit(1);
}

function portFrom(text) {
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 65535) {
    fail(`PORT must be a whole number from 1 to 65535, not "${text}".`);
  }
  return Number(text);
}

/** Why `port` cannot be listened on, or null when it can. */
function portProblem(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => done(error));
    probe.listen(port, HOST, () => probe.close(() => done(null)));
  });
}

function explain(error, port) {
  if (error.code === 'EADDRINUSE') {
    return `Port ${port} is already in use: stop what is using it or choose another, e.g. PORT=8082 npm run web.`;
  }
  if (error.code === 'EACCES') return `Port ${port} needs more rights here: choose one above 1023.`;
  return `Cannot listen on ${HOST}:${port}: ${error.message}`;
}

const port = portFrom(process.env.PORT ?? '8081');
// Checked before the build, which takes half a minute.
const problem = await portProblem(port);
if (problem) fail(explain(problem, port));

if (process.argv.includes('--build')) {
  try {
    await buildWeb('dist');
  } catch (error) {
    fail(error.message);
  }
} else if (!existsSync(join(root, 'index.html'))) {
  fail('There is no web build in dist/: run `npm run build:web` first, or `npm run web`.');
}

try {
  const { url } = await serveStatic(root, { host: HOST, port });
  console.log(`Vorinda is served at ${url}`);
} catch (error) {
  fail(explain(error, port));
}
