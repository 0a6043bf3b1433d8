// `npm run test:mutation [-- group ...]`: runs Stryker once per group of
// stryker.config.mjs (all groups when none is named), one after the other, then
// prints the share of mutants killed in each folder. Exits non-zero when a
// group ends below its threshold. MUTATION_WORKERS sets Stryker's concurrency
// (4 by default). `--report` runs nothing and prints the table of the last runs.
// Either way the table of every group's last run, run now or before, is written
// into README.md between its two mutation-table markers.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { groups } = await import(path.join(root, 'stryker.config.mjs'));

const reportOnly = process.argv.includes('--report');
const named = process.argv.slice(2).filter((arg) => arg !== '--report');
const unknown = named.filter((name) => !groups[name]);
if (unknown.length > 0) {
  console.error(`Unknown group: ${unknown.join(', ')}. Groups: ${Object.keys(groups).join(', ')}.`);
  process.exit(2);
}
const chosen = named.length > 0 ? named : Object.keys(groups);
const stryker = path.join(root, 'node_modules/@stryker-mutator/core/bin/stryker.js');

const DETECTED = new Set(['Killed', 'Timeout']);
const UNDETECTED = new Set(['Survived', 'NoCoverage']);

/** Killed and surviving mutants per folder, from a group's JSON report. */
function tally(group) {
  const file = path.join(root, `reports/mutation/${group}/mutation.json`);
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const folders = new Map();
  for (const [name, result] of Object.entries(report.files)) {
    const folder = path.dirname(path.relative(root, path.resolve(root, name)));
    const row = folders.get(folder) ?? { detected: 0, undetected: 0 };
    for (const mutant of result.mutants) {
      if (DETECTED.has(mutant.status)) row.detected += 1;
      else if (UNDETECTED.has(mutant.status)) row.undetected += 1;
    }
    folders.set(folder, row);
  }
  return folders;
}

function score(detected, undetected) {
  const total = detected + undetected;
  return total === 0 ? 'n/a' : `${((100 * detected) / total).toFixed(1)} %`;
}

/** The table's lines: a row per folder, then the group's own score against its floor. */
function table(groupRows) {
  const lines = [
    '| Group | Folder | Killed | Survived or not reached | Score | Floor |',
    '| --- | --- | --- | --- | --- | --- |',
  ];
  for (const { group, folders } of groupRows) {
    let detected = 0;
    let undetected = 0;
    for (const [folder, row] of folders) {
      detected += row.detected;
      undetected += row.undetected;
      lines.push(
        `| ${group} | \`${folder}\` | ${row.detected} | ${row.undetected} | ${score(row.detected, row.undetected)} | |`,
      );
    }
    lines.push(
      `| **${group}** | all | ${detected} | ${undetected} | **${score(detected, undetected)}** | ${groups[group].break} % |`,
    );
  }
  return lines;
}

const START = '<!-- mutation-table:start -->';
const END = '<!-- mutation-table:end -->';

/** Puts `lines` between the README's markers; the rest of the file is left as it is. */
function writeReadme(lines) {
  const file = path.join(root, 'README.md');
  const text = readFileSync(file, 'utf8');
  const start = text.indexOf(START);
  const end = text.indexOf(END);
  if (start < 0 || end < start) {
    console.error(`README.md has no ${START} ... ${END} section: its table is left as it is.`);
    return;
  }
  const next = `${text.slice(0, start + START.length)}\n\n${lines.join('\n')}\n\n${text.slice(end)}`;
  if (next !== text) writeFileSync(file, next);
}

const failed = [];
for (const group of chosen) {
  if (!reportOnly) {
    console.log(`\n== mutation group "${group}": ${groups[group].mutate.join(', ')}`);
    const run = spawnSync(process.execPath, [stryker, 'run', 'stryker.config.mjs'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, MUTATION_GROUP: group },
    });
    if (run.status !== 0) failed.push(group);
  }
  try {
    const folders = tally(group);
    let detected = 0;
    let undetected = 0;
    for (const row of folders.values()) {
      detected += row.detected;
      undetected += row.undetected;
    }
    const all = detected + undetected;
    if (all > 0 && (100 * detected) / all < groups[group].break) failed.push(group);
  } catch (error) {
    console.error(`No report for "${group}": ${error.message}`);
    failed.push(group);
  }
}

// Every group with a report, in the config's order, whether it ran now or before.
const reported = Object.keys(groups)
  .filter((group) => existsSync(path.join(root, `reports/mutation/${group}/mutation.json`)))
  .map((group) => ({ group, folders: tally(group) }));
const lines = table(reported);
console.log(`\n${lines.join('\n')}`);
writeReadme(lines);
if (failed.length > 0) {
  console.error(`\nBelow the floor or failed: ${[...new Set(failed)].join(', ')}`);
  process.exit(1);
}
