// `npm run bench:ui`: how the web build feels with 0 to 10,000 habits.
// Prints figures and asserts nothing.
//
//   npm run bench:ui -- [--runs 7] [--sizes 0,50,500,10000] [--session 100] [--dist <dir>]
//                       [--slow-only] [--against <dir>] [--rounds 1]
//
// --slow-only runs the slow-phone taps alone. --against <dir> runs them also
// on a second build (a base to compare with), the two builds taking turns in
// the same browser, --rounds times each, and prints both with their ratio:
// the machine's load moves single figures more than a change in the app does.
//
// Beside each tap it prints the floor the tap cannot beat: one bare
// INSERT OR REPLACE of a row through the app's own SQLite worker, timed in the
// same page. It also prints the longest main-thread task seen during the taps
// and the JS heap after a forced GC, at start and after --session taps.
//
// Without --dist it builds the app into its own folder under
// node_modules/.cache (out of git, ESLint and Prettier's way); --dist uses a
// build already made, e.g. --dist dist-e2e.
//
// Seeding: the habits are written by the app's own SQLite worker, the one its
// page starts, into the very database the app opened. A script added to the
// seeding page only (never to the app build) keeps a reference to that worker
// and to the connection the app opened; once the app is up, the bench sends
// the worker one more `exec` message with the INSERTs, in the worker's own
// message format. So the rows go through the same SQLite build, the same
// storage layer and the same schema (created by the app itself on first
// start) as the app's own writes. The seeding page is then closed and every
// measured page loads the app untouched. The message format is expo-sqlite's
// own (web/worker.ts); should it change, seeding fails and the bench stops
// rather than measure an empty list.
import { gzipSync } from 'node:zlib';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { availableParallelism, cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { _colors, _emojis } from '../src/presentation/add_edit/habit_choices.ts';
import { buildWeb } from './lib/build_web.mjs';
import { serveStatic } from './lib/static_server.mjs';
import { CHROMIUM_ARGS, findChromium } from './lib/chromium.mjs';
import { E2E_UPDATE_SERVERS } from './lib/e2e_config.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    sizes: { type: 'string', default: '0,50,500,10000' },
    session: { type: 'string', default: '100' },
    dist: { type: 'string' },
    'slow-only': { type: 'boolean', default: false },
    against: { type: 'string' },
    rounds: { type: 'string', default: '1' },
  },
});
const RUNS = Number(options.runs);
const SIZES = options.sizes.split(',').map(Number);
const SESSION_TAPS = Number(options.session);
const DAYS_OF_HISTORY = 365;
const VIEWPORT = { width: 420, height: 860 };

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium was not found: install it or set CHROMIUM_PATH.');
  process.exit(1);
}

let dist = options.dist;
if (dist === undefined) {
  dist = 'node_modules/.cache/bench-ui/dist';
  // Loopback servers, as in the e2e build: a benchmark never asks the real list.
  await buildWeb(dist, { EXPO_PUBLIC_UPDATE_SERVERS: E2E_UPDATE_SERVERS.join(',') });
}
for (const folder of [dist, options.against].filter(Boolean)) {
  if (!existsSync(join(folder, 'index.html'))) {
    console.error(`No web build in ${folder}.`);
    process.exit(1);
  }
}

const median = (all) => {
  const sorted = all.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(1)} ms`;
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

// --- seeding -------------------------------------------------------------

// Runs in the seeding page before the app: remembers the SQLite worker the
// app starts and the connection it opens.
function captureSqliteWorker() {
  const NativeWorker = window.Worker;
  const post = NativeWorker.prototype.postMessage;
  window.__benchSqlite = null;
  NativeWorker.prototype.postMessage = function (message, ...rest) {
    if (message?.type === 'open' && message.data?.databasePath !== ':memory:') {
      window.__benchSqlite = { worker: this, nativeDatabaseId: message.data.nativeDatabaseId };
    }
    return post.call(this, message, ...rest);
  };
  // Runs SQL on the app's own connection, in the worker's message format.
  // Negative ids: the app's own reply handler ignores ids it did not send.
  let nextId = -1;
  window.__benchExec = (source) => {
    const { worker, nativeDatabaseId } = window.__benchSqlite;
    const id = nextId--;
    return new Promise((done, fail) => {
      const onMessage = (event) => {
        if (event.data?.id !== id) return;
        worker.removeEventListener('message', onMessage);
        if (event.data.error) fail(new Error(String(event.data.error)));
        else done();
      };
      worker.addEventListener('message', onMessage);
      worker.postMessage({ type: 'exec', id, data: { nativeDatabaseId, source }, isSync: false });
    });
  };
}

// The seeded habits take the editor's own emoji and colours in turn.
const SEED_CHOICES = { emojis: [..._emojis], colors: [..._colors] };

// Runs in the seeding page once the app is up: the rows, as one transaction.
// Days are local calendar days, written the way the app writes them, and end
// yesterday, so every circle starts out unchecked.
async function seedRows({ count, days, emojis, colors }) {
  const pad = (value) => String(value).padStart(2, '0');
  const key = (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const history = [];
  for (let back = days; back >= 1; back--) {
    const day = new Date();
    day.setHours(12, 0, 0, 0);
    day.setDate(day.getDate() - back);
    history.push(key(day));
  }
  const statements = ['BEGIN', 'DELETE FROM habits'];
  for (let index = 0; index < count; index++) {
    const values = [
      `'bench-${index}'`,
      `'Hábito ${index + 1}'`,
      `'${emojis[index % emojis.length]}'`,
      `'${colors[index % colors.length]}'`,
      (index % 7) + 1,
      days,
      days,
      `'${history.join(',')}'`,
    ];
    statements.push(
      'INSERT INTO habits (id, title, emoji, color_hex, target_days_per_week, ' +
        `current_streak, best_streak, completed_dates) VALUES (${values.join(', ')})`,
    );
  }
  statements.push('COMMIT');
  // One transaction this size leaves its pages in the write-ahead log, which
  // every later open would read through to rebuild its index until the
  // app's next write restarts the log. The app itself never writes more than
  // a row at a time, and checkpoints every few pages: empty the log, so the
  // starts measured find the file as a user's would be.
  statements.push('PRAGMA wal_checkpoint(TRUNCATE)');

  await window.__benchExec(statements.join(';\n'));
}

async function seed(context, url, count, days = DAYS_OF_HISTORY) {
  const page = await context.newPage();
  await page.addInitScript(captureSqliteWorker);
  await page.goto(url);
  // The empty list: the app has opened the database and created its table.
  await page
    .getByText('No tienes hábitos registrados. ¡Crea el primero!')
    .waitFor({ timeout: WAIT_LIMIT_MS });
  if (count > 0) await page.evaluate(seedRows, { count, days, ...SEED_CHOICES });
  await page.close();
}

// --- measuring -----------------------------------------------------------

// Runs in measured pages before the app: the moment, from navigation start,
// when the first card (or, with no habits, the empty list) is on screen. A
// frame callback followed by a task lands just after that frame is painted.
function watchFirstContent() {
  window.__benchShown = new Promise((done) => {
    const shown = () =>
      document.querySelector('[role="checkbox"]') ||
      [...document.querySelectorAll('[dir="auto"]')].some((text) =>
        text.textContent.startsWith('No tienes hábitos'),
      );
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => done(performance.now())));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

// The longest the bench waits for a page, a list or a circle: past it the
// figure is reported as missing and the bench goes on, so it always ends.
const WAIT_LIMIT_MS = 120_000;

/**
 * `promise`, or `fallback` once the wait limit (and a little more) has passed: a page
 * whose main thread never comes back does not hold the bench either.
 */
function bounded(promise, fallback) {
  let timer;
  const late = new Promise((done) => {
    timer = setTimeout(() => done(fallback), WAIT_LIMIT_MS + 10_000);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Milliseconds from navigation start to the first paint and to the first card; the cards shown. */
async function coldStart(context, url) {
  const page = await context.newPage();
  await page.addInitScript(watchFirstContent);
  await page.goto(url, { timeout: WAIT_LIMIT_MS });
  const missing = { content: Number.NaN, paint: Number.NaN, cards: 0 };
  const times = await bounded(
    page.evaluate(
      async (limit) => ({
        // A start that never shows its list is reported as missing, not waited for.
        content: await Promise.race([
          window.__benchShown,
          new Promise((done) => setTimeout(() => done(Number.NaN), limit)),
        ]),
        paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        cards: document.querySelectorAll('[role="checkbox"]').length,
      }),
      WAIT_LIMIT_MS,
    ),
    missing,
  );
  await page.close();
  return times;
}

// Runs in the page before a tap on the circle labelled `label`: resolves with
// the time from the end of the tap (the pointer going up, which is when a
// press fires) to the frame that shows the circle flipped. Counting from the
// pointer going down would add the harness's own gap between down and up.
function watchTap(label) {
  window.__benchTap = new Promise((done) => {
    let upAt = null;
    addEventListener('pointerup', (event) => (upAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    const flipped = () =>
      [...document.querySelectorAll('[role="checkbox"]')].some(
        (circle) =>
          circle.getAttribute('aria-label') === label &&
          circle.getAttribute('aria-checked') === 'true',
      );
    const observer = new MutationObserver(() => {
      if (upAt === null || !flipped()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => done(performance.now() - upAt)));
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-checked'],
    });
  });
}

// Runs in measured tap pages before the app: every main-thread task over
// 50 ms, as the browser reports them.
function watchLongTasks() {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__benchLongTasks.push({
        start: entry.startTime,
        end: entry.startTime + entry.duration,
      });
    }
  }).observe({ type: 'longtask', buffered: true });
}

// The floor under a tap: one INSERT OR REPLACE of one row and the checkpoint
// that puts it in the database file itself (as every write of the app does),
// sent to the app's own worker and connection, timed from the message to its
// reply. A row of its own, removed afterwards, so the app's habits stay as
// they were.
async function bareWrites(runs) {
  const exec = window.__benchExec;
  const times = [];
  for (let run = -1; run < runs; run++) {
    const started = performance.now();
    await exec(
      'INSERT OR REPLACE INTO habits (id, title, emoji, color_hex, target_days_per_week, ' +
        "current_streak, best_streak, completed_dates) VALUES ('bench-floor', 'Suelo', '⭐', " +
        `'#4F46E5', 7, ${run + 1}, ${run + 1}, ''); PRAGMA wal_checkpoint(PASSIVE)`,
    );
    if (run >= 0) times.push(performance.now() - started);
  }
  await exec("DELETE FROM habits WHERE id = 'bench-floor'");
  return times;
}

/** JS heap in use after a full garbage collection, in bytes. */
async function heapAfterGc(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

// A tapped habit moves to the end of the list once the list has been quiet
// for 2.5 s, and a card that has just moved ignores a pointer press for
// 0.6 s more: each tap waits for the list to come to rest.
const SETTLE_MS = 3300;
// The heap is read after a forced GC at start and after this many taps.
const HEAP_TAPS = 5;

async function tapOnce(page) {
  // The circle on top, unchecked: a tapped habit is saved again and moves
  // to the end of the list, so the next one comes up.
  const circle = page.locator('[role="checkbox"][aria-checked="false"]').first();
  const label = await circle.getAttribute('aria-label');
  await page.evaluate(watchTap, label);
  const startedAt = await page.evaluate(() => performance.now());
  await circle.click({ timeout: WAIT_LIMIT_MS });
  const elapsed = await bounded(
    page.evaluate(
      (limit) =>
        Promise.race([
          window.__benchTap,
          new Promise((done) => setTimeout(() => done(Number.NaN), limit)),
        ]),
      WAIT_LIMIT_MS,
    ),
    Number.NaN,
  );
  if (Number.isNaN(elapsed)) console.error(`The circle of ${label} did not flip: tap missing.`);
  const longest = await page.evaluate(
    (from) =>
      Math.max(
        0,
        ...window.__benchLongTasks.filter((task) => task.end > from).map((t) => t.end - t.start),
      ),
    startedAt,
  );
  await page.waitForTimeout(SETTLE_MS);
  return { elapsed, longest };
}

async function tapRoundTrips(context, url, runs, sessionTaps) {
  const page = await context.newPage();
  await page.addInitScript(captureSqliteWorker);
  await page.addInitScript(watchLongTasks);
  await page.goto(url);
  await page.locator('[role="checkbox"]').first().waitFor({ timeout: WAIT_LIMIT_MS });
  const heapAtStart = await heapAfterGc(page);
  const taps = [];
  const longest = [];
  // One unmeasured tap first: the first one also pays for lazy code paths.
  for (let run = -1; run < runs; run++) {
    const tap = await tapOnce(page);
    if (run >= 0) {
      taps.push(tap.elapsed);
      longest.push(tap.longest);
    }
  }
  for (let tap = runs + 1; tap < HEAP_TAPS; tap++) await tapOnce(page);
  const heapAfterTaps = await heapAfterGc(page);
  const floor = await page.evaluate(bareWrites, runs);
  let heapAfterSession = Number.NaN;
  if (sessionTaps > 0) {
    for (let tap = 0; tap < sessionTaps; tap++) await tapOnce(page);
    heapAfterSession = await heapAfterGc(page);
  }
  await page.close();
  return { taps, longest, floor, heapAtStart, heapAfterTaps, heapAfterSession };
}

// --- a slow phone --------------------------------------------------------

const SLOW = { size: 50, days: 3650, cpu: 4, taps: 30 };

const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
};

/**
 * Taps with the CPU slowed down as on a modest phone (CDP's CPU throttling):
 * from the pointer going up to the frame that shows the circle's new look,
 * and beside it the floor, one bare write through the same worker, at the
 * same throttling.
 */
async function slowPhoneTaps(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await seed(context, url, SLOW.size, SLOW.days);
  const page = await context.newPage();
  await page.addInitScript(captureSqliteWorker);
  await page.addInitScript(watchLongTasks);
  await page.goto(url);
  await page.locator('[role="checkbox"]').first().waitFor({ timeout: WAIT_LIMIT_MS });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
  const taps = [];
  // One unmeasured tap first, as above.
  for (let run = -1; run < SLOW.taps; run++) {
    const tap = await tapOnce(page);
    if (run >= 0) taps.push(tap.elapsed);
  }
  const floor = await page.evaluate(bareWrites, 10);
  await context.close();
  return { taps, floor };
}

// --- offline -----------------------------------------------------------

/**
 * Cold starts of one seeded profile with the server up and then with it
 * stopped, once the service worker controls the page: what opening the app
 * with no network costs against opening it with one, in the same run.
 */
async function offlineRoundTrip(browser, root, size, runs) {
  const first = await serveStatic(root);
  const context = await browser.newContext({ viewport: VIEWPORT });
  await seed(context, first.url, size);
  const page = await context.newPage();
  await page.goto(first.url);
  const controlled = await bounded(
    page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((done) =>
          navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
        );
      }
      return true;
    }),
    false,
  );
  await page.close();
  if (!controlled) {
    console.error('The service worker never took control: offline figures missing.');
    await context.close();
    first.server.close();
    return { size, up: [], down: [] };
  }
  const up = [];
  for (let run = 0; run < runs; run++) up.push((await coldStart(context, first.url)).content);
  const closed = new Promise((done) => first.server.close(done));
  first.server.closeAllConnections();
  await bounded(closed, undefined);
  const down = [];
  for (let run = 0; run < runs; run++) down.push((await coldStart(context, first.url)).content);
  await context.close();
  return { size, up, down };
}

// --- bundle --------------------------------------------------------------

function bundleSizes(root) {
  const folder = join(root, '_expo/static/js/web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const bytes = readFileSync(join(folder, name));
      return { name, raw: statSync(join(folder, name)).size, gzip: gzipSync(bytes).length };
    });
}

// --- main ----------------------------------------------------------------

const slowSummary = ({ taps, floor }) =>
  `p95 ${ms(percentile(taps, 0.95))}, median ${ms(median(taps))}; ` +
  `floor: bare write median ${ms(median(floor))}`;

if (options['slow-only'] || options.against) {
  // The slow-phone taps alone, on this build and, turn about, on the other one.
  const builds = [dist, options.against].filter(Boolean);
  const servers = await Promise.all(builds.map((folder) => serveStatic(resolve(folder))));
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const version = browser.version();
  const measured = builds.map(() => ({ taps: [], floor: [] }));
  try {
    for (let round = 0; round < Number(options.rounds); round++) {
      for (const [index, { url }] of servers.entries()) {
        const { taps, floor } = await slowPhoneTaps(browser, url);
        measured[index].taps.push(...taps);
        measured[index].floor.push(...floor);
        console.error(
          `measured round ${round + 1} of ${builds[index]}: ${slowSummary({ taps, floor })}`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const { server } of servers) server.close();
  }
  console.log('');
  console.log(`Chromium ${version} headless; ${cpus()[0]?.model ?? 'unknown CPU'}`);
  console.log(
    `Load average at the end: ${loadavg()
      .map((load) => load.toFixed(2))
      .join(', ')}`,
  );
  console.log(
    `Slow phone (${SLOW.cpu}x CPU throttling, ${SLOW.size} habits x ${SLOW.days} days, ` +
      `${SLOW.taps} taps x ${options.rounds} rounds), tap to the circle's new look:`,
  );
  for (const [index, folder] of builds.entries())
    console.log(`  ${folder}: ${slowSummary(measured[index])}`);
  if (builds.length === 2) {
    const [mine, theirs] = measured;
    const ratio = (pick) => (pick(mine) / pick(theirs)).toFixed(2);
    console.log(
      `  ${builds[0]} against ${builds[1]}: p95 ` +
        `${ratio((m) => percentile(m.taps, 0.95))}x, median ${ratio((m) => median(m.taps))}x, ` +
        `floor ${ratio((m) => median(m.floor))}x`,
    );
  }
  process.exit(0);
}

const { server, url } = await serveStatic(resolve(dist));
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const browserVersion = browser.version();
const results = [];
const OFFLINE_SIZE = 50;
let offline = null;
let slowPhone = null;
// The heap over a session of taps is watched at one size: the largest up to 500.
const sessionSize = Math.max(0, ...SIZES.filter((size) => size > 0 && size <= 500));
try {
  for (const size of SIZES) {
    // A fresh profile per size: its own empty database to seed.
    const context = await browser.newContext({ viewport: VIEWPORT });
    await seed(context, url, size);
    // Thousands of habits take seconds a start: fewer runs there.
    const runs = size > 1000 ? Math.min(RUNS, 3) : RUNS;
    const cold = [];
    for (let run = 0; run < runs; run++) cold.push(await coldStart(context, url));
    if (size > 0 && cold.some(({ content, cards }) => !Number.isNaN(content) && cards === 0)) {
      throw new Error(`Seeded ${size} habits, but the list showed none.`);
    }
    const taps =
      size > 0
        ? await tapRoundTrips(context, url, runs, size === sessionSize ? SESSION_TAPS : 0)
        : null;
    await context.close();
    results.push({
      size,
      paint: cold.map((times) => times.paint),
      cold: cold.map((times) => times.content),
      cards: Math.max(...cold.map((times) => times.cards)),
      taps,
    });
    // The figures so far, should a later size not end.
    console.error(
      `measured ${size} habits: start ${ms(median(cold.map((times) => times.content)))}` +
        (taps
          ? `, tap ${ms(median(taps.taps))}, heap after ${HEAP_TAPS} taps ` +
            `${(taps.heapAfterTaps / 1024 / 1024).toFixed(1)} MB`
          : ''),
    );
  }
  slowPhone = await slowPhoneTaps(browser, url);
  console.error(`measured taps on a slow phone`);
  offline = await offlineRoundTrip(browser, resolve(dist), OFFLINE_SIZE, RUNS);
  console.error(`measured the offline start`);
} finally {
  await browser.close();
  server.close();
}

const bundles = bundleSizes(dist);
console.log('');
console.log(`Chromium ${browserVersion} headless; ${cpus()[0]?.model ?? 'unknown CPU'}`);
console.log(`Cores: ${cpus().length} (available parallelism ${availableParallelism()})`);
// Other work on the machine moves these figures more than anything in the app.
console.log(
  `Load average at the end: ${loadavg()
    .map((load) => load.toFixed(2))
    .join(', ')}`,
);
console.log(`Build: ${dist}; ${RUNS} runs per figure, medians (min-max)`);
console.log(
  `Each habit: ${DAYS_OF_HISTORY} completed days. Viewport ${VIEWPORT.width}x${VIEWPORT.height}.`,
);
console.log('');
// Figures the bench gave up waiting for are left out of the medians and counted.
const range = (all) => {
  const values = all.filter((value) => !Number.isNaN(value));
  const missing = all.length - values.length;
  const note = missing > 0 ? ` [${missing} missing]` : '';
  return values.length
    ? `${ms(median(values))} (${ms(Math.min(...values))}-${ms(Math.max(...values))})${note}`
    : `n/a${note}`;
};
const MB = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const columns = [
  'habits',
  'cards built',
  'first paint',
  'first card shown',
  'tap to circle updated',
  'floor: write + checkpoint',
  'tap/floor',
  'longest task in a tap',
  'heap after GC',
];
const rows = results.map(({ size, paint, cold, cards, taps }) => [
  String(size),
  String(cards),
  range(paint),
  range(cold),
  taps ? range(taps.taps) : 'n/a',
  taps ? range(taps.floor) : 'n/a',
  taps ? `${(median(taps.taps) / median(taps.floor)).toFixed(2)}x` : 'n/a',
  taps ? ms(Math.max(...taps.longest)) : 'n/a',
  taps
    ? `${MB(taps.heapAtStart)} -> ${MB(taps.heapAfterTaps)} after ${Math.max(HEAP_TAPS, RUNS + 1)} taps` +
      (Number.isNaN(taps.heapAfterSession)
        ? ''
        : ` -> ${MB(taps.heapAfterSession)} after ${SESSION_TAPS} more`)
    : 'n/a',
]);
const widths = columns.map((title, index) =>
  Math.max(title.length, ...rows.map((row) => row[index].length)),
);
for (const row of [columns, ...rows]) {
  console.log(row.map((cell, index) => cell.padEnd(widths[index])).join(' | '));
}
// Each size against 50 habits: what a longer list costs on top of a short one.
const base = results.find((result) => result.size === 50);
if (base) {
  for (const { size, cold, taps } of results.filter((result) => result.size > 50)) {
    const start = (median(cold) / median(base.cold)).toFixed(2);
    const tap = taps && base.taps ? (median(taps.taps) / median(base.taps.taps)).toFixed(2) : 'n/a';
    console.log(`${size} habits against 50: start ${start}x, tap ${tap}x`);
  }
}
console.log('Cold start: a new tab, from navigation start; "cards built" is how many');
console.log('cards the page holds then. With 0 habits "first card" is the empty list.');
console.log('Tap: from the pointer going up to the frame showing the flipped circle.');
console.log('Floor: one INSERT OR REPLACE and its checkpoint into the database file, through');
console.log('the same SQLite worker, same page, same run. Longest task: the longest');
console.log('main-thread task (over 50 ms) during any tap.');
console.log('');
console.log(
  `Slow phone (${SLOW.cpu}x CPU throttling, ${SLOW.size} habits x ${SLOW.days} days, ` +
    `${SLOW.taps} taps): tap to the circle's new look ${slowSummary(slowPhone)}`,
);
console.log('');
console.log(
  `Offline start (${OFFLINE_SIZE} habits, service worker in control): server up ` +
    `${range(offline.up)}, server stopped ${range(offline.down)}, ratio ` +
    `${(median(offline.down) / median(offline.up)).toFixed(2)}x`,
);
console.log('');
console.log(`Web bundle (${dist}/_expo/static/js/web):`);
for (const { name, raw, gzip } of bundles) {
  console.log(`  ${name}: ${kB(raw)} raw, ${kB(gzip)} gzip`);
}
const total = (key) => bundles.reduce((sum, file) => sum + file[key], 0);
console.log(`  total: ${kB(total('raw'))} raw, ${kB(total('gzip'))} gzip`);
