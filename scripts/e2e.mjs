// Builds the web app against loopback update servers and runs the browser
// tests in Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { buildWeb } from './lib/build_web.mjs';
import { findChromium } from './lib/chromium.mjs';
import { E2E_DIST, E2E_UPDATE_SERVERS } from './lib/e2e_config.mjs';

if (!findChromium()) {
  console.error(
    'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to its executable, then run the tests again.',
  );
  process.exit(1);
}

if (!process.argv.includes('--no-build')) {
  // The same build as build:web, service worker included, against loopback servers.
  await buildWeb(E2E_DIST, { EXPO_PUBLIC_UPDATE_SERVERS: E2E_UPDATE_SERVERS.join(',') });
}

const only = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const files = only.length
  ? only
  : readdirSync('test/e2e')
      .filter((name) => name.endsWith('.test.mjs'))
      .map((name) => `test/e2e/${name}`);
// A test that waits for something that never comes fails after five
// minutes instead of holding the run (and CI) until it is killed.
const result = spawnSync(
  process.execPath,
  ['--test', '--test-concurrency=4', '--test-timeout=300000', ...files],
  {
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
