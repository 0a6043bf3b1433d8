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
// The runs themselves are scripts/lib/lighthouse.mjs's (`bench:ui` makes them
// too, beside a blank page's). The build asks the loopback update servers of
// the browser tests, never the real list.
//
// Without --dist it builds the app into its own folder under
// node_modules/.cache; --dist uses a build already made.
import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { buildWeb } from './lib/build_web.mjs';
import { serveStatic } from './lib/static_server.mjs';
import { findChromium } from './lib/chromium.mjs';
import { E2E_UPDATE_SERVERS } from './lib/e2e_config.mjs';
import { LIGHTHOUSE_FIGURES, LIGHTHOUSE_KINDS, lighthouseRun } from './lib/lighthouse.mjs';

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

if (!findChromium()) {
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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const KINDS = LIGHTHOUSE_KINDS.filter(
  (kind) => !options.only || options.only.split(',').includes(kind.id),
);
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
    for (let index = 0; index < RUNS; index++) runs.push(await lighthouseRun(url, kind, options));
    report[kind.name] = { runs };
    const medians = LIGHTHOUSE_FIGURES.map(([name, , show]) => {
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
