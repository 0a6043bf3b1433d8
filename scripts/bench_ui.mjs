// `npm run bench:ui`: how the web build feels with 0 to 10,000 habits.
// Prints figures and asserts nothing.
//
//   npm run bench:ui -- [--runs 7] [--sizes 0,50,500,10000] [--session 100] [--dist <dir>]
//                       [--slow-only] [--against <dir>] [--rounds 1]
//                       [--lighthouse-only | --skip-lighthouse] [--lighthouse-reports <dir>]
//
// Each start is measured twice over: warm (a new tab in a browser that is
// already running, its caches hot) and cold (a new browser process on a
// profile that already holds the seeded database, as a phone starts the app
// after it was closed). --against <dir> measures a second build (a base to
// compare with) the same way, the two builds taking turns for every start
// and every round of taps, --rounds times, and prints both with their
// ratios: the machine's load moves single figures more than a change in the
// app does. --slow-only runs the slow-phone taps alone.
//
// Last, Lighthouse's mobile first visit (simulated slow 4G, a CPU four times
// slower, a fresh profile) of each build and of the floor of a first visit: a
// blank react-native-web page (scripts/floor_page, one view with one short
// text) exported by the same Expo CLI and served by the same server. The
// pages take turns, --runs times; the medians are printed with each build's
// largest paint over the blank page's. --lighthouse-only runs this part
// alone, --skip-lighthouse leaves it out, --lighthouse-reports <dir> keeps
// Lighthouse's full reports (JSON) there.
//
// Beside each figure it prints its floor and, where there is one, its goal.
// The floors: a plain page of as many cards drawn as the app draws them
// (static HTML, each card ten nodes, a click flipping its circle), started,
// tapped and weighed the same way; one bare INSERT OR REPLACE of a row
// through the app's own SQLite worker (what a tap's write cannot beat); and
// one bare SELECT * of every row through that worker (what a start cannot
// beat). The app's own write during each tap is timed too, from its INSERT
// going to the worker to the worker's answer. The JS heap, after a forced
// GC, counts the page and the SQLite worker. The first visit's line counts
// every byte the server sends to a new profile (the page, the scripts, the
// WebAssembly, the fonts, the service worker's fetches), until the service
// worker is ready.
//
// Pages run with the Content-Security-Policy bypassed, so that builds from
// before the policy (whose pages the server answers with its strict fallback
// policy) run as they did; both builds are measured alike.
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
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, cpus, loadavg, tmpdir } from 'node:os';
import { extname, join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { _colors, _emojis } from '../src/presentation/add_edit/habit_choices.ts';
import { buildFloorPage } from './lib/build_floor_page.mjs';
import { buildWeb } from './lib/build_web.mjs';
import { LIGHTHOUSE_FIGURES, LIGHTHOUSE_KINDS, lighthouseRun } from './lib/lighthouse.mjs';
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
    'lighthouse-only': { type: 'boolean', default: false },
    'skip-lighthouse': { type: 'boolean', default: false },
    'lighthouse-reports': { type: 'string' },
  },
});
const RUNS = Number(options.runs);
const ROUNDS = Number(options.rounds);
const SIZES = options.sizes.split(',').map(Number);
const SESSION_TAPS = Number(options.session);
const DAYS_OF_HISTORY = 365;
const VIEWPORT = { width: 420, height: 860 };
// Every page: the policy bypassed, so that older builds run (see the top).
const PAGE_OPTIONS = { viewport: VIEWPORT, bypassCSP: true };

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium was not found: install it or set CHROMIUM_PATH.');
  process.exit(1);
}
const launch = () => chromium.launch({ executablePath, args: CHROMIUM_ARGS });

let dist = options.dist;
if (dist === undefined) {
  dist = 'node_modules/.cache/bench-ui/dist';
  // Loopback servers, as in the e2e build: a benchmark never asks the real list.
  await buildWeb(dist, { EXPO_PUBLIC_UPDATE_SERVERS: E2E_UPDATE_SERVERS.join(',') });
}
const FOLDERS = [dist, options.against].filter(Boolean);
for (const folder of FOLDERS) {
  if (!existsSync(join(folder, 'index.html'))) {
    console.error(`No web build in ${folder}.`);
    process.exit(1);
  }
}

const median = (all) => {
  const sorted = all.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => (Number.isNaN(value) ? 'n/a' : `${value.toFixed(1)} ms`);
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const MB = (bytes) => (Number.isNaN(bytes) ? 'n/a' : `${(bytes / 1024 / 1024).toFixed(1)} MB`);
const times = (value) => (Number.isNaN(value) ? 'n/a' : `${value.toFixed(2)}x`);
const table = (columns, rows) => {
  const widths = columns.map((title, index) =>
    Math.max(title.length, ...rows.map((row) => row[index].length)),
  );
  for (const row of [columns, ...rows]) {
    console.log(row.map((cell, index) => cell.padEnd(widths[index])).join(' | '));
  }
};

// --- the app's worker ----------------------------------------------------

// Runs in the app's pages before the app: remembers the SQLite worker the
// app starts and the connection it opens, and times the app's own writes
// (an INSERT's `prepare` going out to the `run` of that statement coming back).
function captureSqliteWorker() {
  const NativeWorker = window.Worker;
  const post = NativeWorker.prototype.postMessage;
  window.__benchSqlite = null;
  window.__benchWrites = [];
  const inserts = new Map(); // statement id -> when its prepare went out
  const runs = new Map(); // message id -> when the write started
  const watched = new WeakSet();
  NativeWorker.prototype.postMessage = function (message, ...rest) {
    if (message?.type === 'open' && message.data?.databasePath !== ':memory:') {
      window.__benchSqlite = { worker: this, nativeDatabaseId: message.data.nativeDatabaseId };
    }
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('message', (event) => {
        const started = runs.get(event.data?.id);
        if (started === undefined) return;
        runs.delete(event.data.id);
        window.__benchWrites.push(performance.now() - started);
      });
    }
    if (message?.type === 'prepare' && /^\s*INSERT/i.test(message.data?.source ?? '')) {
      inserts.set(message.data.nativeStatementId, performance.now());
    } else if (message?.type === 'run' && inserts.has(message.data?.nativeStatementId)) {
      runs.set(message.id, inserts.get(message.data.nativeStatementId));
      inserts.delete(message.data.nativeStatementId);
    }
    return post.call(this, message, ...rest);
  };
  // Sends one message of the worker's own format on the app's connection.
  // Negative ids: the app's own reply handler ignores ids it did not send.
  let nextId = -1;
  window.__benchSend = (type, data) => {
    const { worker, nativeDatabaseId } = window.__benchSqlite;
    const id = nextId--;
    return new Promise((done, fail) => {
      const onMessage = (event) => {
        if (event.data?.id !== id) return;
        worker.removeEventListener('message', onMessage);
        if (event.data.error) fail(new Error(String(event.data.error)));
        else done(event.data.result);
      };
      worker.addEventListener('message', onMessage);
      worker.postMessage({ type, id, data: { nativeDatabaseId, ...data }, isSync: false });
    });
  };
  window.__benchExec = (source) => window.__benchSend('exec', { source });
}

// --- seeding -------------------------------------------------------------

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

/** In a page just sent to the app: when its first card showed, its first paint, the cards shown. */
async function firstContent(page, url) {
  await page.goto(url, { timeout: WAIT_LIMIT_MS });
  const missing = { content: Number.NaN, paint: Number.NaN, cards: 0 };
  return bounded(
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
}

/** A warm start: a new tab in the running browser, timed from navigation start. */
async function warmStart(context, url) {
  const page = await context.newPage();
  await page.addInitScript(watchFirstContent);
  const times = await firstContent(page, url);
  await page.close();
  return times;
}

/**
 * A cold start: a new browser process on `profile`, which already holds the
 * seeded database (and the caches a first visit left). Timed from
 * navigation start, as the warm start is; `launched` adds the process's own
 * start before it.
 */
async function coldStart(profile, url) {
  const startedAt = performance.now();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
    ...PAGE_OPTIONS,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(watchFirstContent);
    const goneAt = performance.now();
    const times = await firstContent(page, url);
    return { ...times, launched: goneAt - startedAt + times.content };
  } finally {
    await context.close();
  }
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

// The floor under a tap's write: one INSERT OR REPLACE of one row and the
// checkpoint that puts it in the database file itself (as every write of the
// app does), sent to the app's own worker and connection, timed from the
// message to its reply. A row of its own, removed afterwards, so the app's
// habits stay as they were.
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

// The floor under a start's read: every row of the table read through the
// app's worker and handed to the page, as the app's own read is.
async function bareReads(runs) {
  const send = window.__benchSend;
  const times = [];
  for (let run = -1; run < runs; run++) {
    const nativeStatementId = -1_000_000 - run;
    const started = performance.now();
    await send('prepare', { nativeStatementId, source: 'SELECT * FROM habits' });
    const rows = await send('getAll', { nativeStatementId });
    await send('finalize', { nativeStatementId });
    if (run >= 0) times.push(performance.now() - started);
    if (!Array.isArray(rows)) throw new Error('The worker gave no rows.');
  }
  return times;
}

/**
 * JS heap in use after a full garbage collection, in bytes: the page's, and
 * that of each dedicated worker it runs (the SQLite worker), reached over the
 * DevTools protocol.
 */
async function heapAfterGc(page) {
  const session = await page.context().newCDPSession(page);
  const workers = [];
  const replies = new Map();
  session.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker') workers.push(sessionId);
  });
  session.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message);
    replies.get(reply.id)?.(reply.result ?? {});
  });
  let nextId = 1;
  const inWorker = (sessionId, method) =>
    bounded(
      new Promise((done) => {
        const id = nextId++;
        replies.set(id, done);
        void session.send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method, params: {} }),
        });
      }),
      {},
    );
  await session.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  // The workers already running are announced right after.
  await new Promise((done) => setTimeout(done, 200));
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize: pageHeap } = await session.send('Runtime.getHeapUsage');
  let workerHeap = 0;
  for (const sessionId of workers) {
    await inWorker(sessionId, 'HeapProfiler.collectGarbage');
    const { usedSize = Number.NaN } = await inWorker(sessionId, 'Runtime.getHeapUsage');
    workerHeap += usedSize;
  }
  await session.detach();
  return { page: pageHeap, workers: workerHeap, total: pageHeap + workerHeap };
}

/** The nodes of the first card (its list item with everything in it), and of the page per card. */
function domNodes(page) {
  return page.evaluate(() => {
    const count = (node) => {
      let nodes = 1;
      for (const child of node.childNodes) nodes += count(child);
      return nodes;
    };
    const card = document.querySelector('[role="listitem"]');
    const cards = document.querySelectorAll('[role="checkbox"]').length;
    return { card: card ? count(card) : Number.NaN, page: count(document), cards };
  });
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
  const writesBefore = await page.evaluate(() => window.__benchWrites?.length ?? 0);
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
  await page.waitForTimeout(SETTLE_MS);
  const { longest, write } = await page.evaluate(
    ({ from, writesBefore }) => ({
      longest: Math.max(
        0,
        ...window.__benchLongTasks.filter((task) => task.end > from).map((t) => t.end - t.start),
      ),
      // The plain floor page writes nothing.
      write: window.__benchWrites?.[writesBefore] ?? Number.NaN,
    }),
    { from: startedAt, writesBefore },
  );
  return { elapsed, longest, write };
}

/** Taps, the app's writes, both floors, the heap and the card's nodes, in one page of `context`. */
async function tapRoundTrips(context, url, runs, sessionTaps) {
  const page = await context.newPage();
  await page.addInitScript(captureSqliteWorker);
  await page.addInitScript(watchLongTasks);
  await page.goto(url);
  await page.locator('[role="checkbox"]').first().waitFor({ timeout: WAIT_LIMIT_MS });
  const nodes = await domNodes(page);
  const heapAtStart = await heapAfterGc(page);
  const taps = [];
  const longest = [];
  const writes = [];
  // One unmeasured tap first: the first one also pays for lazy code paths.
  for (let run = -1; run < runs; run++) {
    const tap = await tapOnce(page);
    if (run >= 0) {
      taps.push(tap.elapsed);
      longest.push(tap.longest);
      writes.push(tap.write);
    }
  }
  for (let tap = runs + 1; tap < HEAP_TAPS; tap++) await tapOnce(page);
  const heapAfterTaps = await heapAfterGc(page);
  const floor = await page.evaluate(bareWrites, runs);
  const reads = await page.evaluate(bareReads, Math.min(runs, 3));
  let heapAfterSession = null;
  if (sessionTaps > 0) {
    for (let tap = 0; tap < sessionTaps; tap++) await tapOnce(page);
    heapAfterSession = await heapAfterGc(page);
  }
  await page.close();
  return {
    taps,
    longest,
    writes,
    floor,
    reads,
    nodes,
    heapAtStart,
    heapAfterTaps,
    heapAfterSession,
  };
}

// --- the plain page: the floor of a start, a tap and the heap ----------

const FLOOR_CSS =
  'body{margin:0;font:14px sans-serif}ul{list-style:none;margin:0;padding:16px;max-width:600px}' +
  'li{display:grid;grid-template-columns:auto minmax(0,1fr) 40px;column-gap:12px;row-gap:14px;' +
  'align-items:center;padding:16px;margin-bottom:12px;border:1px solid #E2E8F0;border-radius:20px;' +
  'content-visibility:auto;contain-intrinsic-size:auto 110px}' +
  'button{grid-area:1/1/3/-1;font-size:32px;text-align:left;background:none;border:0;padding:0}' +
  '.t{grid-area:1/2;align-self:start;font-weight:700;overflow:hidden;white-space:nowrap}' +
  '.s{grid-area:1/2;align-self:end;font-size:12px}' +
  '[role=checkbox]{grid-area:1/3;width:40px;height:40px;border:2px solid #64748B;' +
  'border-radius:20px;box-sizing:border-box;position:relative}' +
  '[aria-checked=true]{background:#4F46E5;border-color:#4F46E5}' +
  '[role=progressbar]{grid-area:2/1/3/-1;display:grid;grid-template-columns:1fr 44px;' +
  'column-gap:12px;align-items:center;justify-items:end}' +
  '[role=progressbar]::before{content:"";height:8px;border-radius:4px;background:#E0E7FF;' +
  'justify-self:stretch}';

/** A static page of `count` cards of ten nodes each; a click on a circle flips it. */
function floorPage(count) {
  const cards = [];
  for (let index = 0; index < count; index++) {
    const title = `Hábito ${index + 1}`;
    cards.push(
      `<li role="listitem" aria-label="${title}"><button aria-label="Editar ${title}">⭐</button>` +
        `<div class="t">${title}</div><div class="s">365 días de racha</div>` +
        `<div role="checkbox" aria-checked="false" aria-label="${title}" tabindex="0"></div>` +
        `<div role="progressbar" aria-valuenow="100">100%</div></li>`,
    );
  }
  return (
    `<!doctype html><html><head><meta charset="utf-8"><style>${FLOOR_CSS}</style></head>` +
    `<body><ul role="list">${cards.join('')}</ul><script>document.addEventListener('click',` +
    `(e)=>{const c=e.target.closest('[role=checkbox]');if(c)c.setAttribute('aria-checked',` +
    `c.getAttribute('aria-checked')==='true'?'false':'true')})</script></body></html>`
  );
}

/** Serves the plain page of `count` cards on loopback. */
function serveFloor(count) {
  const html = floorPage(count);
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(html);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    ),
  );
}

/** The plain page's starts, taps and heap, in the warm browser. */
async function floorFigures(browser, count, runs) {
  const { server, url } = await serveFloor(count);
  const context = await browser.newContext(PAGE_OPTIONS);
  try {
    const starts = [];
    for (let run = 0; run < runs; run++) starts.push((await warmStart(context, url)).content);
    const page = await context.newPage();
    await page.addInitScript(watchLongTasks);
    await page.goto(url);
    const taps = [];
    for (let run = -1; run < runs; run++) {
      const tap = await tapOnce(page);
      if (run >= 0) taps.push(tap.elapsed);
    }
    const heap = await heapAfterGc(page);
    const nodes = await domNodes(page);
    return { starts, taps, heap, nodes };
  } finally {
    await context.close();
    server.close();
  }
}

// --- a slow phone --------------------------------------------------------

const SLOW = { size: 50, days: 3650, cpu: 4, taps: 30 };

const percentile = (values, share) => {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
};

/**
 * Taps with the CPU slowed down as on a modest phone (CDP's CPU throttling):
 * from the pointer going up to the frame that shows the circle's new look,
 * and beside it the app's own write and the floor, one bare write through the
 * same worker, at the same throttling.
 */
async function slowPhoneTaps(browser, url) {
  const context = await browser.newContext(PAGE_OPTIONS);
  await seed(context, url, SLOW.size, SLOW.days);
  const page = await context.newPage();
  await page.addInitScript(captureSqliteWorker);
  await page.addInitScript(watchLongTasks);
  await page.goto(url);
  await page.locator('[role="checkbox"]').first().waitFor({ timeout: WAIT_LIMIT_MS });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
  const taps = [];
  const writes = [];
  // One unmeasured tap first, as above.
  for (let run = -1; run < SLOW.taps; run++) {
    const tap = await tapOnce(page);
    if (run >= 0) {
      taps.push(tap.elapsed);
      writes.push(tap.write);
    }
  }
  const floor = await page.evaluate(bareWrites, 10);
  await context.close();
  return { taps, writes, floor };
}

// --- offline -----------------------------------------------------------

/**
 * Warm starts of one seeded profile with the server up and then with it
 * stopped, once the service worker controls the page: what opening the app
 * with no network costs against opening it with one, in the same run.
 */
async function offlineRoundTrip(browser, root, size, runs) {
  const first = await serveStatic(root);
  const context = await browser.newContext(PAGE_OPTIONS);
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
  for (let run = 0; run < runs; run++) up.push((await warmStart(context, first.url)).content);
  const closed = new Promise((done) => first.server.close(done));
  first.server.closeAllConnections();
  await bounded(closed, undefined);
  const down = [];
  for (let run = 0; run < runs; run++) down.push((await warmStart(context, first.url)).content);
  await context.close();
  return { size, up, down };
}

// --- a first visit's bytes -------------------------------------------------

/**
 * Every byte the server sends a new profile on its first visit, headers
 * included, until the empty list shows and the service worker is ready (its
 * precache fetched): the page, the scripts, the SQLite worker and its
 * WebAssembly, the fonts, the icons. Per kind of file, by what was asked for.
 */
async function firstVisitBytes(browser, root) {
  const served = await serveStatic(root);
  const sockets = new Set();
  served.server.on('connection', (socket) => sockets.add(socket));
  const asked = [];
  served.server.on('request', (request, response) => {
    // One answer at a time on a connection: what it wrote meanwhile is this answer.
    const before = request.socket.bytesWritten;
    response.on('finish', () =>
      asked.push({
        path: new URL(request.url, served.url).pathname,
        bytes: request.socket.bytesWritten - before,
      }),
    );
  });
  const context = await browser.newContext(PAGE_OPTIONS);
  try {
    const page = await context.newPage();
    await page.goto(served.url);
    await page
      .getByText('No tienes hábitos registrados. ¡Crea el primero!')
      .waitFor({ timeout: WAIT_LIMIT_MS });
    await bounded(
      page.evaluate(() => navigator.serviceWorker?.ready),
      undefined,
    );
    // Whatever the worker's install still fetches.
    await page.waitForTimeout(2000);
  } finally {
    await context.close();
  }
  const total = [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0);
  served.server.close();
  const kinds = new Map();
  for (const { path, bytes } of asked) {
    const kind = extname(path) || '(page)';
    const known = kinds.get(kind) ?? { files: 0, bytes: 0 };
    kinds.set(kind, { files: known.files + 1, bytes: known.bytes + bytes });
  }
  return { total, requests: asked.length, kinds };
}

/** The build's files on disk that a page loads: scripts and WebAssembly. */
function bundleFiles(root) {
  const walk = (folder) =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(folder, entry.name)) : [join(folder, entry.name)],
    );
  return walk(root)
    .filter((file) => /\.(js|wasm)$/.test(file) && !/\/sw\.js$/.test(file))
    .map((file) => ({ name: relative(root, file), raw: statSync(file).size }));
}

// --- main ----------------------------------------------------------------

const slowSummary = ({ taps, writes, floor }) =>
  `p95 ${ms(percentile(taps, 0.95))}, median ${ms(median(taps))}; ` +
  `the app's write median ${ms(median(writes))}; floor: bare write median ${ms(median(floor))}`;

const header = (browserVersion) => {
  console.log('');
  const browserName = browserVersion ? `Chromium ${browserVersion} headless` : 'Chromium';
  console.log(`${browserName}; ${cpus()[0]?.model ?? 'unknown CPU'}`);
  console.log(`Cores: ${cpus().length} (available parallelism ${availableParallelism()})`);
  // Other work on the machine moves these figures more than anything in the app.
  console.log(
    `Load average at the end: ${loadavg()
      .map((load) => load.toFixed(2))
      .join(', ')}`,
  );
};

// --- Lighthouse, beside the blank page -----------------------------------

const FLOOR_PAGE_DIST = 'node_modules/.cache/bench-ui/floor_page';
const MOBILE_FIRST_VISIT = LIGHTHOUSE_KINDS.find((kind) => kind.id === 'mobile-first');
const LCP_GOAL = 1.4;
const PERFORMANCE_GOAL = 95;

/** Lighthouse's mobile first visit of each build and the blank page, in turns; runs per page. */
async function lighthouseTurns() {
  await buildFloorPage(FLOOR_PAGE_DIST);
  const pages = [...FOLDERS, FLOOR_PAGE_DIST];
  const servers = await Promise.all(pages.map((folder) => serveStatic(resolve(folder))));
  const runs = pages.map(() => []);
  try {
    for (let round = 0; round < RUNS; round++) {
      for (const [index, { url }] of servers.entries()) {
        const figures = await lighthouseRun(`${url}/`, MOBILE_FIRST_VISIT, {
          reports: options['lighthouse-reports'],
        });
        runs[index].push(figures);
        console.error(
          `Lighthouse ${round + 1} of ${RUNS}, ${pages[index]}: Performance ` +
            `${figures.Performance}, LCP ${(figures.LCP / 1000).toFixed(2)} s`,
        );
      }
    }
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
  const medians = runs.map((all) =>
    Object.fromEntries(
      LIGHTHOUSE_FIGURES.map(([name]) => [name, median(all.map((figures) => figures[name]))]),
    ),
  );
  return { pages, runs, medians, floor: medians.at(-1) };
}

const SHOWN = ['Performance', 'FCP', 'LCP', 'TBT'];
function printLighthouse({ pages, runs, medians, floor }) {
  console.log('');
  console.log(
    `Lighthouse ${MOBILE_FIRST_VISIT.name.toLowerCase()} (mobile preset: simulated slow 4G, 4x CPU), ` +
      `medians of ${RUNS}, the pages taking turns; floor: the blank page (${FLOOR_PAGE_DIST})`,
  );
  const show = Object.fromEntries(LIGHTHOUSE_FIGURES.map(([name, , format]) => [name, format]));
  table(
    ['page', ...SHOWN, 'LCP / floor', 'Performance per run', 'LCP per run'],
    pages.map((page, index) => [
      page === FLOOR_PAGE_DIST ? 'floor (blank page)' : page,
      ...SHOWN.map((name) => show[name](medians[index][name])),
      times(medians[index].LCP / floor.LCP),
      runs[index].map((figures) => figures.Performance).join(', '),
      runs[index].map((figures) => (figures.LCP / 1000).toFixed(2)).join(', '),
    ]),
  );
  console.log(
    `Goals: LCP at most ${LCP_GOAL}x the floor's, Performance at least ${PERFORMANCE_GOAL}.`,
  );
}

/** The goal rows of build `index`. */
const lighthouseGoals = ({ medians, floor }, index) => [
  [
    'Lighthouse mobile first visit, LCP',
    `${(medians[index].LCP / 1000).toFixed(2)} s (${times(medians[index].LCP / floor.LCP)})`,
    `blank page ${(floor.LCP / 1000).toFixed(2)} s`,
    `at most ${LCP_GOAL}x the floor`,
  ],
  [
    'Lighthouse mobile first visit, Performance',
    String(medians[index].Performance),
    `blank page ${floor.Performance}`,
    `at least ${PERFORMANCE_GOAL}`,
  ],
];

if (options['lighthouse-only']) {
  printLighthouse(await lighthouseTurns());
  header(null);
  process.exit(0);
}

if (options['slow-only']) {
  // The slow-phone taps alone, on this build and, turn about, on the other one.
  const servers = await Promise.all(FOLDERS.map((folder) => serveStatic(resolve(folder))));
  const browser = await launch();
  const version = browser.version();
  const measured = FOLDERS.map(() => ({ taps: [], writes: [], floor: [] }));
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const [index, { url }] of servers.entries()) {
        const result = await slowPhoneTaps(browser, url);
        for (const key of ['taps', 'writes', 'floor']) measured[index][key].push(...result[key]);
        console.error(`measured round ${round + 1} of ${FOLDERS[index]}: ${slowSummary(result)}`);
      }
    }
  } finally {
    await browser.close();
    for (const { server } of servers) server.close();
  }
  header(version);
  console.log(
    `Slow phone (${SLOW.cpu}x CPU throttling, ${SLOW.size} habits x ${SLOW.days} days, ` +
      `${SLOW.taps} taps x ${ROUNDS} rounds), tap to the circle's new look (goal: p95 at most 100 ms):`,
  );
  for (const [index, folder] of FOLDERS.entries())
    console.log(`  ${folder}: ${slowSummary(measured[index])}`);
  if (FOLDERS.length === 2) {
    const [mine, theirs] = measured;
    const ratio = (pick) => times(pick(mine) / pick(theirs));
    console.log(
      `  ${FOLDERS[0]} against ${FOLDERS[1]}: p95 ` +
        `${ratio((m) => percentile(m.taps, 0.95))}, median ${ratio((m) => median(m.taps))}, ` +
        `floor ${ratio((m) => median(m.floor))}`,
    );
  }
  process.exit(0);
}

const servers = await Promise.all(FOLDERS.map((folder) => serveStatic(resolve(folder))));
const browser = await launch();
const browserVersion = browser.version();
// results[build][size]
const results = FOLDERS.map(() => new Map());
const floors = new Map();
const OFFLINE_SIZE = 50;
let offline = null;
const slowPhone = FOLDERS.map(() => ({ taps: [], writes: [], floor: [] }));
const firstVisits = [];
const profiles = [];
// The heap over a session of taps is watched at one size: the largest up to 500.
const sessionSize = Math.max(0, ...SIZES.filter((size) => size > 0 && size <= 500));
try {
  for (const size of SIZES) {
    // Per build, a fresh profile of the running browser and one for the new
    // processes, each with its own database, seeded once.
    const builds = [];
    for (const { url } of servers) {
      const context = await browser.newContext(PAGE_OPTIONS);
      await seed(context, url, size);
      const profile = mkdtempSync(join(tmpdir(), 'bench-ui-'));
      profiles.push(profile);
      const seeding = await chromium.launchPersistentContext(profile, {
        executablePath,
        args: CHROMIUM_ARGS,
        ...PAGE_OPTIONS,
      });
      await seed(seeding, url, size);
      await seeding.close();
      builds.push({ context, profile, url });
    }
    for (const results_ of results) {
      results_.set(size, { warm: [], cold: [], launched: [], paint: [], cards: 0, taps: [] });
    }
    // Thousands of habits take seconds a start: fewer runs there.
    const runs = size > 1000 ? Math.min(RUNS, 3) : RUNS;
    for (let round = 0; round < ROUNDS; round++) {
      for (let run = 0; run < runs; run++) {
        // The builds take turns for every start, warm and cold alike.
        for (const [index, { context, profile, url }] of builds.entries()) {
          const figures = results[index].get(size);
          const warm = await warmStart(context, url);
          const cold = await coldStart(profile, url);
          figures.warm.push(warm.content);
          figures.paint.push(warm.paint);
          figures.cold.push(cold.content);
          figures.launched.push(cold.launched);
          figures.cards = Math.max(figures.cards, warm.cards, cold.cards);
          if (size > 0 && !Number.isNaN(warm.content) && warm.cards === 0) {
            throw new Error(`Seeded ${size} habits, but ${FOLDERS[index]} showed none.`);
          }
        }
      }
      if (size > 0) {
        for (const [index, { context, url }] of builds.entries()) {
          const session = size === sessionSize && round === 0 ? SESSION_TAPS : 0;
          results[index].get(size).taps.push(await tapRoundTrips(context, url, runs, session));
        }
      }
    }
    for (const { context } of builds) await context.close();
    if (size > 0) floors.set(size, await floorFigures(browser, size, runs));
    // The figures so far, should a later size not end.
    for (const [index, folder] of FOLDERS.entries()) {
      const { warm, cold, taps } = results[index].get(size);
      console.error(
        `measured ${size} habits on ${folder}: start warm ${ms(median(warm))}, ` +
          `cold ${ms(median(cold))}` +
          (taps.length ? `, tap ${ms(median(taps.flatMap((t) => t.taps)))}` : ''),
      );
    }
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (const [index, { url }] of servers.entries()) {
      const result = await slowPhoneTaps(browser, url);
      for (const key of ['taps', 'writes', 'floor']) slowPhone[index][key].push(...result[key]);
    }
  }
  console.error('measured taps on a slow phone');
  for (const folder of FOLDERS) firstVisits.push(await firstVisitBytes(browser, resolve(folder)));
  offline = await offlineRoundTrip(browser, resolve(dist), OFFLINE_SIZE, RUNS);
  console.error('measured the offline start');
} finally {
  await browser.close();
  for (const { server } of servers) server.close();
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
}
// Each Lighthouse run starts a browser of its own, after the one above has closed.
const lighthouseFigures = options['skip-lighthouse'] ? null : await lighthouseTurns();

header(browserVersion);
console.log(`Builds: ${FOLDERS.join(' against ')}; ${RUNS} runs per figure x ${ROUNDS} rounds,`);
console.log(`medians (min-max); the builds took turns for every start and round of taps.`);
console.log(
  `Each habit: ${DAYS_OF_HISTORY} completed days. Viewport ${VIEWPORT.width}x${VIEWPORT.height}.`,
);
// Figures the bench gave up waiting for are left out of the medians and counted.
const range = (all) => {
  const values = all.filter((value) => !Number.isNaN(value));
  const missing = all.length - values.length;
  const note = missing > 0 ? ` [${missing} missing]` : '';
  return values.length
    ? `${ms(median(values))} (${ms(Math.min(...values))}-${ms(Math.max(...values))})${note}`
    : `n/a${note}`;
};
const heapText = ({ page, workers }) =>
  `${MB(page + workers)} (page ${MB(page)} + worker ${MB(workers)})`;
const tapsOf = (figures) => figures.taps.flatMap((t) => t.taps);
const lastTaps = (figures) => figures.taps.at(-1);

for (const [index, folder] of FOLDERS.entries()) {
  console.log('');
  console.log(`${folder}:`);
  table(
    [
      'habits',
      'cards',
      'nodes/card',
      'first paint',
      'first card, warm',
      'first card, cold process',
      'cold incl. launch',
      'tap to circle',
      "the app's write",
      'floor: bare write',
      'floor: bare read',
      'longest task',
      'heap after GC (page + worker)',
    ],
    SIZES.map((size) => {
      const figures = results[index].get(size);
      const taps = lastTaps(figures);
      const all = (key) => figures.taps.flatMap((t) => t[key]);
      return [
        String(size),
        String(figures.cards),
        taps ? String(taps.nodes.card) : 'n/a',
        range(figures.paint),
        range(figures.warm),
        range(figures.cold),
        range(figures.launched),
        taps ? range(tapsOf(figures)) : 'n/a',
        taps ? range(all('writes')) : 'n/a',
        taps ? range(all('floor')) : 'n/a',
        taps ? range(all('reads')) : 'n/a',
        taps ? ms(Math.max(...all('longest'))) : 'n/a',
        taps
          ? `${heapText(taps.heapAtStart)} -> ${MB(taps.heapAfterTaps.total)} after ` +
            `${Math.max(HEAP_TAPS, RUNS + 1)} taps` +
            (taps.heapAfterSession
              ? ` -> ${MB(taps.heapAfterSession.total)} after ${SESSION_TAPS} more`
              : '')
          : 'n/a',
      ];
    }),
  );
}

console.log('');
console.log(
  'Floor: a plain page of as many cards (static HTML, ten nodes a card, content-visibility: auto):',
);
table(
  ['habits', 'nodes/card', 'first card', 'tap to circle', 'heap after GC'],
  [...floors].map(([size, floor]) => [
    String(size),
    String(floor.nodes.card),
    range(floor.starts),
    range(floor.taps),
    MB(floor.heap.total),
  ]),
);

// The goals, each beside its floor, per build.
const big = Math.max(...SIZES);
const goal = (name, figure, floor, target) => [name, figure, floor, target];
const goalRows = FOLDERS.map((_folder, index) => {
  const at = (size) => results[index].get(size);
  const base = at(50);
  const top = at(big);
  const ratio = (pick) => (base && top ? median(pick(top)) / median(pick(base)) : Number.NaN);
  const floorBig = floors.get(big);
  const floorBase = floors.get(50);
  const floorRatio = (pick) =>
    floorBig && floorBase ? median(pick(floorBig)) / median(pick(floorBase)) : Number.NaN;
  const topTaps = top && lastTaps(top);
  return [
    goal(
      `Start, ${big} against 50 habits, warm`,
      `${times(ratio((f) => f.warm))} (${ms(median(top?.warm ?? []))})`,
      `plain page ${times(floorRatio((f) => f.starts))} (${ms(median(floorBig?.starts ?? []))}); ` +
        `bare read ${ms(median(top?.taps.flatMap((t) => t.reads) ?? []))}`,
      'at most 6x (moonshot 4x)',
    ),
    goal(
      `Start, ${big} against 50 habits, cold process`,
      `${times(ratio((f) => f.cold))} (${ms(median(top?.cold ?? []))})`,
      'as above',
      'at most 6x (moonshot 4x)',
    ),
    goal(
      `Tap, ${big} against 50 habits`,
      `${times(ratio(tapsOf))} (${ms(median(top ? tapsOf(top) : []))})`,
      `plain page ${ms(median(floorBig?.taps ?? []))}; bare write ` +
        `${ms(median(top?.taps.flatMap((t) => t.floor) ?? []))}`,
      'at most 6x',
    ),
    goal(
      `JS heap at ${big} x ${DAYS_OF_HISTORY}, page + worker`,
      topTaps ? MB(topTaps.heapAfterTaps.total) : 'n/a',
      `plain page ${MB(floorBig?.heap.total ?? Number.NaN)}`,
      'under 150 MB',
    ),
    goal(
      'DOM nodes per card',
      topTaps ? String(topTaps.nodes.card) : 'n/a',
      `plain page ${floorBig?.nodes.card ?? 'n/a'}`,
      'at most 10',
    ),
    goal(
      `Slow phone (${SLOW.cpu}x CPU, ${SLOW.size} x ${SLOW.days} days) tap p95`,
      ms(percentile(slowPhone[index].taps, 0.95)),
      `the app's write ${ms(median(slowPhone[index].writes))}, bare write ` +
        `${ms(median(slowPhone[index].floor))}`,
      'at most 100 ms',
    ),
    ...(lighthouseFigures ? lighthouseGoals(lighthouseFigures, index) : []),
  ];
});
for (const [index, folder] of FOLDERS.entries()) {
  console.log('');
  console.log(`Goals, ${folder}:`);
  table(['figure', 'measured', 'floor', 'goal'], goalRows[index]);
}
if (FOLDERS.length === 2) {
  console.log('');
  console.log(`${FOLDERS[0]} against ${FOLDERS[1]}, same run:`);
  const [mine, theirs] = results;
  const rows = SIZES.map((size) => {
    const a = mine.get(size);
    const b = theirs.get(size);
    const r = (pick) => times(median(pick(a)) / median(pick(b)));
    return [
      String(size),
      r((f) => f.warm),
      r((f) => f.cold),
      size > 0 ? r(tapsOf) : 'n/a',
      size > 0 ? times(lastTaps(a).heapAfterTaps.total / lastTaps(b).heapAfterTaps.total) : 'n/a',
    ];
  });
  table(['habits', 'start warm', 'start cold', 'tap', 'heap'], rows);
  console.log(
    `  slow phone p95 ${times(percentile(slowPhone[0].taps, 0.95) / percentile(slowPhone[1].taps, 0.95))}`,
  );
}

console.log('');
console.log('Warm start: a new tab in the running browser; cold: a new browser process on a');
console.log('profile holding the database, both from navigation start ("incl. launch" adds the');
console.log('process\'s start). With 0 habits "first card" is the empty list. Tap: from the');
console.log("pointer going up to the frame showing the flipped circle. The app's write: its");
console.log(
  "INSERT, from the worker being asked to the worker's answer. Bare write: one INSERT OR",
);
console.log('REPLACE and its checkpoint; bare read: SELECT * handed to the page; both through the');
console.log(
  'same SQLite worker, same page. Longest task: the longest main-thread task (over 50 ms)',
);
console.log('during any tap.');
console.log('');
for (const [index, folder] of FOLDERS.entries()) {
  console.log(
    `Slow phone (${SLOW.cpu}x CPU throttling, ${SLOW.size} habits x ${SLOW.days} days, ` +
      `${SLOW.taps} taps x ${ROUNDS}), ${folder}: ${slowSummary(slowPhone[index])}`,
  );
}
console.log('');
console.log(
  `Offline start (${OFFLINE_SIZE} habits, service worker in control, ${dist}): server up ` +
    `${range(offline.up)}, server stopped ${range(offline.down)}, ratio ` +
    `${times(median(offline.down) / median(offline.up))}`,
);
for (const [index, folder] of FOLDERS.entries()) {
  const visit = firstVisits[index];
  console.log('');
  console.log(
    `First visit, ${folder}: ${kB(visit.total)} sent over ${visit.requests} requests ` +
      '(headers included, as the server compresses them), by kind:',
  );
  for (const [kind, { files, bytes }] of [...visit.kinds].sort((a, b) => b[1].bytes - a[1].bytes)) {
    console.log(`  ${kind}: ${files} files, ${kB(bytes)}`);
  }
  const files = bundleFiles(folder);
  console.log(`  on disk, the scripts and WebAssembly a page loads:`);
  for (const { name, raw } of files) console.log(`    ${name}: ${kB(raw)}`);
  console.log(`    total: ${kB(files.reduce((sum, file) => sum + file.raw, 0))}`);
}
if (lighthouseFigures) printLighthouse(lighthouseFigures);
