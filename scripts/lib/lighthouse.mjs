// Lighthouse runs of a served web build, each in a fresh Chromium profile,
// for `bench:lighthouse` and `bench:ui`.
//
// Lighthouse (pinned in devDependencies) drives Debian's Chromium over the
// DevTools protocol; nothing is installed at run time. The browser stays on
// loopback (the host-resolver rule of the browser tests).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

// Each a first visit (a fresh profile) unless `repeat`: then the profile has
// opened the page once, so its service worker answers (storage not reset).
// No config is Lighthouse's default, mobile preset: slow 4G and a CPU four
// times slower, simulated.
export const LIGHTHOUSE_KINDS = [
  { id: 'mobile-first', name: 'Mobile, first visit', config: undefined, repeat: false },
  { id: 'mobile-repeat', name: 'Mobile, repeat visit', config: undefined, repeat: true },
  { id: 'desktop-first', name: 'Desktop, first visit', config: desktopConfig, repeat: false },
];

const seconds = (value) => `${(value / 1000).toFixed(2)} s`;

/** [name, read from a report, show] of each figure a run gives. */
export const LIGHTHOUSE_FIGURES = [
  ['Performance', (lhr) => Math.round(lhr.categories.performance.score * 100), (v) => `${v}`],
  ['FCP', (lhr) => lhr.audits['first-contentful-paint'].numericValue, seconds],
  ['LCP', (lhr) => lhr.audits['largest-contentful-paint'].numericValue, seconds],
  ['TBT', (lhr) => lhr.audits['total-blocking-time'].numericValue, (v) => `${Math.round(v)} ms`],
  ['CLS', (lhr) => lhr.audits['cumulative-layout-shift'].numericValue, (v) => v.toFixed(3)],
  ['Speed Index', (lhr) => lhr.audits['speed-index'].numericValue, seconds],
];

const BROWSER_ARGS = [
  ...CHROMIUM_ARGS.map((arg) => (arg === '--headless' ? '--headless=new' : arg)),
  // Chromium refuses its sandbox when run as root (containers, CI).
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--remote-debugging-port=0',
];

/** Starts Chromium on `profile`; resolves with its DevTools port and a stop function. */
function startBrowser(profile) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH.');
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

async function audit(port, url, kind, reports) {
  const result = await lighthouse(
    url,
    {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: kind.repeat,
    },
    kind.config,
  );
  if (!result) throw new Error('Lighthouse returned no result.');
  const { lhr } = result;
  if (reports) {
    mkdirSync(reports, { recursive: true });
    const name = `${kind.name.toLowerCase().replace(/[^a-z]+/g, '_')}_${Date.now()}.json`;
    writeFileSync(join(reports, name), result.report);
  }
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  if (lhr.categories.performance.score === null) {
    throw new Error(`Lighthouse gave no score: ${JSON.stringify(lhr.runWarnings)}`);
  }
  return Object.fromEntries(LIGHTHOUSE_FIGURES.map(([name, read]) => [name, read(lhr)]));
}

/**
 * One Lighthouse run of `url` as `kind` (one of LIGHTHOUSE_KINDS) in a new
 * browser on a new profile; resolves with its figures by name. `reports`, a
 * folder, keeps Lighthouse's full report of the run (JSON).
 */
export async function lighthouseRun(url, kind, { reports } = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'vorinda-lighthouse-'));
  const browser = await startBrowser(profile);
  try {
    if (kind.repeat) await visitOnce(browser.endpoint, url);
    return await audit(browser.port, url, kind, reports);
  } finally {
    await browser.stop();
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}
