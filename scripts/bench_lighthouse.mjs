// `npm run bench:lighthouse`: Lighthouse's performance figures for the web
// build, served the way `npm run serve` serves it. Prints medians and asserts
// nothing.
//
//   node scripts/bench_lighthouse.mjs [--runs 3] [--dist <dir>] [--json <file>] [--reports <dir>]
//     [--only mobile-first,mobile-repeat,desktop-first]
//
// --json writes the figures of every run; --reports keeps Lighthouse's full
// report of each run (JSON) in that folder, for its diagnostics.
//
// Three kinds of run, each repeated --runs times:
// - mobile, first visit: Lighthouse's default (mobile) preset, which simulates
//   a slow 4G network and a CPU four times slower, in a fresh browser profile;
// - mobile, repeat visit: the same preset in a profile that has opened the app
//   once, so the service worker answers (storage is not reset);
// - desktop, first visit: Lighthouse's desktop preset in a fresh profile.
//
// Lighthouse (pinned in devDependencies) drives Debian's Chromium over the
// DevTools protocol; nothing is installed at run time. The browser stays on
// loopback (the host-resolver rule of the browser tests), and the build asks
// the loopback update servers of the browser tests, never the real list.
//
// Without --dist it builds the app into its own folder under
// node_modules/.cache; --dist uses a build already made.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { chromium } from 'playwright-core';

import { buildWeb } from './lib/build_web.mjs';
import { serveStatic } from './lib/static_server.mjs';
import { CHROMIUM_ARGS, findChromium } from './lib/chromium.mjs';
import { E2E_UPDATE_SERVERS } from './lib/e2e_config.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    dist: { type: 'string' },
    json: { type: 'string' },
    reports: { type: 'string' },
    only: { type: 'string' },
  },
});
const RUNS = Number(options.runs);

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium was not found: install it or set CHROMIUM_PATH.');
  process.exit(1);
}

let dist = options.dist;
if (dist === undefined) {
  dist = 'node_modules/.cache/bench-lighthouse/dist';
  await buildWeb(dist, { EXPO_PUBLIC_UPDATE_SERVERS: E2E_UPDATE_SERVERS.join(',') });
}
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No web build in ${dist}.`);
  process.exit(1);
}

// --- the browser -----------------------------------------------------------

const BROWSER_ARGS = [
  ...CHROMIUM_ARGS.map((arg) => (arg === '--headless' ? '--headless=new' : arg)),
  // Chromium refuses its sandbox when run as root (containers, CI).
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--remote-debugging-port=0',
];

/** Starts Chromium on `profile`; resolves with its DevTools port and a stop function. */
function startBrowser(profile) {
  const child = spawn(
    executablePath,
    [...BROWSER_ARGS, `--user-data-dir=${profile}`, 'about:blank'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      // Its own process group: Debian's chromium is a shell script that starts
      // the browser, so stopping means signalling the whole group.
      detached: true,
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      const match = /DevTools listening on (ws:\/\/[^\s]+)/.exec(output);
      if (!match) return;
      child.stderr.off('data', onData);
      child.stderr.resume();
      const endpoint = match[1];
      resolve({
        endpoint,
        port: Number(new URL(endpoint).port),
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            process.kill(-child.pid, 'SIGTERM');
          }),
      });
    };
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}): ${output}`)));
  });
}

/** Opens the app once in the browser at `endpoint` and waits until the service worker controls it. */
async function visitOnce(endpoint, url) {
  const browser = await chromium.connectOverCDP(endpoint);
  const page = await browser.contexts()[0].newPage();
  await page.goto(url);
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
    timeout: 60_000,
  });
  // Every precached file is in: the worker is active only once its install, which fetches them, is done.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.close();
  // Disconnects only: the browser and its profile stay for Lighthouse.
  await browser.close();
}

// --- Lighthouse ------------------------------------------------------------

const FIGURES = [
  ['Performance', (lhr) => Math.round(lhr.categories.performance.score * 100), (v) => `${v}`],
  ['FCP', (lhr) => lhr.audits['first-contentful-paint'].numericValue, seconds],
  ['LCP', (lhr) => lhr.audits['largest-contentful-paint'].numericValue, seconds],
  ['TBT', (lhr) => lhr.audits['total-blocking-time'].numericValue, (v) => `${Math.round(v)} ms`],
  ['CLS', (lhr) => lhr.audits['cumulative-layout-shift'].numericValue, (v) => v.toFixed(3)],
  ['Speed Index', (lhr) => lhr.audits['speed-index'].numericValue, seconds],
];

function seconds(value) {
  return `${(value / 1000).toFixed(2)} s`;
}

async function audit(port, url, kind) {
  const { config, repeat } = kind;
  const result = await lighthouse(
    url,
    {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: repeat,
    },
    config,
  );
  if (!result) throw new Error('Lighthouse returned no result.');
  const { lhr } = result;
  if (options.reports) {
    mkdirSync(options.reports, { recursive: true });
    const name = `${kind.name.toLowerCase().replace(/[^a-z]+/g, '_')}_${Date.now()}.json`;
    writeFileSync(join(options.reports, name), result.report);
  }
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  if (lhr.categories.performance.score === null) {
    throw new Error(`Lighthouse gave no score: ${JSON.stringify(lhr.runWarnings)}`);
  }
  return Object.fromEntries(FIGURES.map(([name, read]) => [name, read(lhr)]));
}

async function run(url, kind) {
  const profile = mkdtempSync(join(tmpdir(), 'vorinda-lighthouse-'));
  const browser = await startBrowser(profile);
  try {
    if (kind.repeat) await visitOnce(browser.endpoint, url);
    return await audit(browser.port, url, kind);
  } finally {
    await browser.stop();
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const KINDS = [
  { id: 'mobile-first', name: 'Mobile, first visit', config: undefined, repeat: false },
  { id: 'mobile-repeat', name: 'Mobile, repeat visit', config: undefined, repeat: true },
  { id: 'desktop-first', name: 'Desktop, first visit', config: desktopConfig, repeat: false },
].filter((kind) => !options.only || options.only.split(',').includes(kind.id));
const TARGETS = {
  'Mobile, first visit': 'target: Performance >= 90, LCP <= 2.5 s, TBT <= 200 ms',
  'Mobile, repeat visit': 'target: Performance >= 95',
};

const server = await serveStatic(resolve(dist));
const url = `${server.url}/`;
console.log(`Lighthouse on ${url} (${dist}), ${RUNS} runs each, medians:`);
const report = {};
try {
  for (const kind of KINDS) {
    const runs = [];
    for (let index = 0; index < RUNS; index++) runs.push(await run(url, kind));
    report[kind.name] = { runs };
    const medians = FIGURES.map(([name, , show]) => {
      const value = median(runs.map((figures) => figures[name]));
      report[kind.name][name] = value;
      return `${name} ${show(value)}`;
    });
    console.log(`\n${kind.name}${TARGETS[kind.name] ? ` (${TARGETS[kind.name]})` : ''}`);
    console.log(`  ${medians.join(', ')}`);
    console.log(`  Performance per run: ${runs.map((figures) => figures.Performance).join(', ')}`);
  }
} finally {
  await server.stop();
}
if (options.json) writeFileSync(options.json, `${JSON.stringify(report, null, 2)}\n`);
