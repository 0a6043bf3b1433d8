// `npm run test:mutation [-- group ...]`: runs Stryker once per group of
// stryker.config.mjs (all groups when none is named), one after the other, then
// prints the share of mutants killed in each folder. Exits non-zero when a
// group ends below its threshold. MUTATION_WORKERS sets Stryker's concurrency
// (4 by default). `--report` runs nothing and prints the table of the last runs.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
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

const failed = [];
const rows = [];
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
    for (const [folder, row] of folders) rows.push({ group, folder, ...row });
    const total = [...folders.values()].reduce(
      (sum, row) => ({
        detected: sum.detected + row.detected,
        undetected: sum.undetected + row.undetected,
      }),
      { detected: 0, undetected: 0 },
    );
    const all = total.detected + total.undetected;
    if (reportOnly && all > 0 && (100 * total.detected) / all < groups[group].break)
      failed.push(group);
  } catch (error) {
    console.error(`No report for "${group}": ${error.message}`);
    failed.push(group);
  }
}

console.log('\n| Folder | Group | Killed | Survived or not reached | Score | Floor |');
console.log('| --- | --- | --- | --- | --- | --- |');
for (const row of rows) {
  const total = row.detected + row.undetected;
  const score = total === 0 ? 'n/a' : `${((100 * row.detected) / total).toFixed(1)} %`;
  console.log(
    `| ${row.folder} | ${row.group} | ${row.detected} | ${row.undetected} | ${score} | ${groups[row.group].break} % |`,
  );
}
if (failed.length > 0) {
  console.error(`\nBelow the floor or failed: ${[...new Set(failed)].join(', ')}`);
  process.exit(1);
}
