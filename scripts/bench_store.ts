/**
 * How much the store costs over plain better-sqlite3, on a real file.
 *
 *   npm run bench:store
 *
 * "ours" is DatabaseHelper through the app's database layer. It runs on a
 * driver that does the better-sqlite3 work at once and resolves a promise:
 * the test driver also waits one setImmediate turn per call, to stand in for
 * a binding's thread hop, and raw better-sqlite3 has nothing like it, so
 * counting it against the layer would not be fair. Its figure is printed
 * beside, as "test drv".
 *
 * "raw" uses one prepared statement per task. For reads it builds the same
 * Habit objects with Habit.fromMap, since that is what getHabits hands out;
 * "rows only" stops at better-sqlite3's row objects: the floor no record can
 * go below, and "/rows" is ours against it, what a record costs over the
 * bare rows. For writes it binds the same eight values. The raw toggle is
 * its own baseline, written out with plain statements and arrays (read the
 * row, change its days, write it), not a copy of the store's code to keep in
 * step with it.
 *
 * Each size runs in a child process of its own, on a new temporary file.
 * Prints medians, their noise and the file size per habit and year of
 * days; asserts nothing.
 */
import BetterSqlite3 from 'better-sqlite3';
import betterSqlitePackage from 'better-sqlite3/package.json';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { DatabaseHelper } from '../src/data/database/database_helper';
import type { SqliteConnection, SqliteDriver } from '../src/platform/sqlite_driver';
import { Database } from '../src/data/database/sqlite_database';
import { dayKey, Habit, todayKey, type HabitRow } from '../src/data/models/habit';
import { platform } from '../src/platform/registry';
import { betterSqliteDriver } from './lib/better_sqlite_driver';

/** better-sqlite3 behind the app's driver interface, with no deferral. */
function directDriver(): SqliteDriver {
  return {
    async open(path) {
      const db = new BetterSqlite3(path);
      const connection: SqliteConnection = {
        async exec(sql) {
          db.exec(sql);
        },
        async all(sql, params = []) {
          const statement = db.prepare(sql);
          return statement.reader
            ? (statement.all(...params) as Record<string, unknown>[])
            : (statement.run(...params), []);
        },
        async run(sql, params = []) {
          db.prepare(sql).run(...params);
        },
        async close() {
          db.close();
        },
        // No log outside the file, and nothing removes it: both are free here.
        async checkpoint() {},
        async verify() {},
      };
      return connection;
    },
  };
}

const COLUMNS =
  'id, title, emoji, color_hex, target_days_per_week, current_streak, best_streak, completed_dates';
const INSERT = `INSERT OR REPLACE INTO habits (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;

/** `count` day keys ending yesterday, oldest first, as marking them day by day would leave them. */
function pastDays(count: number): string[] {
  const days: string[] = [];
  for (let back = count; back >= 1; back--) {
    const day = new Date();
    day.setHours(12, 0, 0, 0);
    day.setDate(day.getDate() - back);
    days.push(dayKey(day));
  }
  return days;
}

function makeHabits(count: number, days: number): Habit[] {
  const completedDates = pastDays(days);
  return Array.from(
    { length: count },
    (_, i) =>
      new Habit({
        id: `${String(i).padStart(8, '0')}-4b1e-4c3a-9d2f-5e6a7b8c9d0e`,
        title: `Hábito número ${i}`,
        emoji: '💧',
        colorHex: '#4F46E5',
        targetDaysPerWeek: 5,
        currentStreak: days,
        bestStreak: days,
        completedDates,
      }),
  );
}

/** Fills the table over a connection of its own, which leaves no trace in the measured ones. */
function seed(file: string, habits: readonly Habit[]): void {
  const raw = new BetterSqlite3(file);
  raw.exec('DELETE FROM habits');
  const insert = raw.prepare(INSERT);
  raw.transaction(() => {
    for (const habit of habits) insert.run(...Object.values(habit.toMap()));
  })();
  // Drops the pages that the previous size's rows leave free, so the file's
  // size is that of these rows alone.
  raw.exec('VACUUM');
  raw.close();
}

type Task = () => unknown;

// Each timed sample starts from a collected heap and a short rest, so that
// no task pays for the garbage of the one before it (a read of the largest
// file leaves tens of megabytes), much as the app reads once per reload with
// idle time between. `npm run bench:store` passes no --expose-gc; this
// switches it on.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
const rest = () => new Promise((resolve) => setTimeout(resolve, 10));

/** A new order every round: which task runs after which matters to the heap. */
function shuffled<T>(items: readonly T[]): T[] {
  const order = [...items];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}

interface Summary {
  /** One sample a round, in round order, as time per run. */
  times: number[];
  median: number;
  /** Interquartile range over the median: how noisy the figure is. */
  spread: number;
}

function summary(values: number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => {
    const position = (sorted.length - 1) * q;
    const low = Math.floor(position);
    const high = Math.ceil(position);
    return sorted[low]! + (sorted[high]! - sorted[low]!) * (position - low);
  };
  const median = at(0.5);
  return { times: values, median, spread: (at(0.75) - at(0.25)) / median };
}

/**
 * Runs the tasks in turn, round after round, in a new order each round, so
 * that drift in the machine and place in the round fall on all of them
 * alike. A task quicker than about 50 ms is run several times per
 * sample (the same number for every task of the group) and timed per run.
 * Stops once `minRounds` are done and `budgetMs` is spent.
 */
async function measure<Name extends string>(
  tasks: Record<Name, Task>,
  {
    budgetMs,
    minRounds = 15,
    maxRounds = 400,
  }: { budgetMs: number; minRounds?: number; maxRounds?: number },
): Promise<{ figures: Record<Name, Summary>; rounds: number; repeats: number }> {
  const names = Object.keys(tasks) as Name[];
  const times = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    Name,
    number[]
  >;
  let slowest = 0;
  for (const name of names) {
    await tasks[name](); // warm-up
    const before = performance.now();
    await tasks[name]();
    slowest = Math.max(slowest, performance.now() - before);
  }
  const repeats = Math.min(5000, Math.max(1, Math.round(50 / slowest)));
  const start = performance.now();
  let rounds = 0;
  while (rounds < minRounds || (performance.now() - start < budgetMs && rounds < maxRounds)) {
    for (const name of shuffled(names)) {
      collect();
      await rest();
      const before = performance.now();
      for (let run = 0; run < repeats; run++) await tasks[name]();
      times[name].push((performance.now() - before) / repeats);
    }
    rounds += 1;
  }
  const figures = Object.fromEntries(names.map((name) => [name, summary(times[name])]));
  return { figures: figures as Record<Name, Summary>, rounds, repeats };
}

function ms(value: number): string {
  return value >= 10 ? value.toFixed(1) : value >= 0.1 ? value.toFixed(3) : value.toFixed(4);
}

function row(cells: (string | number)[], widths: number[]): string {
  return cells.map((cell, i) => String(cell).padStart(widths[i]!)).join('  ');
}

interface Setup {
  file: string;
  directory: string;
  store: DatabaseHelper;
  /** The store's own steps (query or insert, then the mapping) over the test driver. */
  deferred: Database;
  raw: BetterSqlite3.Database;
}

async function setUp(): Promise<Setup> {
  const directory = mkdtempSync(join(tmpdir(), 'vorinda-bench-'));
  const file = join(directory, 'vorinda.db');
  platform.pathProvider = { getDatabasesPath: async () => directory };
  platform.databaseFactory = directDriver();
  const store = DatabaseHelper.instance;
  await store.getHabits(); // creates the file and its table
  // A second connection, made past openDatabase, which would hand back the
  // store's open database for this path.
  const deferred = new Database(file, await betterSqliteDriver().open(file));
  return { file, directory, store, deferred, raw: new BetterSqlite3(file) };
}

type Figures = Record<string, { median: number; spread: number }>;

interface Outcome {
  figures: Figures;
  /** ours / raw, paired by round. */
  ratios: Record<string, number>;
  bytes: number;
  samples: string;
  setting: string;
}

// Paired by round: both were timed in the same round, under the same load.
function pairedRatio(ours: Summary, base: Summary): number {
  return summary(ours.times.map((time, round) => time / base.times[round]!)).median;
}

function plain(figures: Record<string, Summary>): Figures {
  return Object.fromEntries(
    Object.entries(figures).map(([name, { median, spread }]) => [name, { median, spread }]),
  );
}

async function readJob(count: number, days: number): Promise<Outcome> {
  const { file, directory, store, deferred, raw } = await setUp();
  seed(file, makeHabits(count, days));
  const selectAll = raw.prepare('SELECT * FROM habits');
  const { figures, rounds, repeats } = await measure(
    {
      ours: () => store.getHabits(),
      raw: () => selectAll.all().map((r) => Habit.fromMap(r as Record<string, unknown>)),
      rowsOnly: () => selectAll.all(),
      testDriver: async () => (await deferred.query('habits')).map((r) => Habit.fromMap(r)),
    },
    { budgetMs: 8000 },
  );
  const check = await store.getHabits();
  if (check.length !== count || (count > 0 && check[0]?.completedDates.length !== days)) {
    throw new Error(`read back ${check.length} habits, expected ${count}`);
  }
  const outcome = {
    figures: plain(figures),
    ratios: {
      read: pairedRatio(figures.ours, figures.raw),
      record: pairedRatio(figures.ours, figures.rowsOnly),
    },
    bytes: statSync(file).size,
    samples: `${rounds}x${repeats}`,
    setting:
      `journal_mode=${raw.pragma('journal_mode', { simple: true })}, ` +
      `synchronous=${raw.pragma('synchronous', { simple: true })}, ` +
      `page_size=${raw.pragma('page_size', { simple: true })}, ` +
      `SQLite ${raw.prepare('SELECT sqlite_version()').pluck().get()}`,
  };
  raw.close();
  rmSync(directory, { recursive: true, force: true });
  return outcome;
}

/** Writes of one habit, its row replaced whole each time. */
async function writeJob(count: number, days: number): Promise<Outcome> {
  const { file, directory, store, deferred, raw } = await setUp();
  const habits = makeHabits(count, days);
  seed(file, habits);
  const habit = habits[habits.length >> 1]!;
  habits.length = 0; // keeps the collections between runs quick
  const insert = raw.prepare(INSERT);
  const today = todayKey();
  const selectOne = raw.prepare('SELECT * FROM habits WHERE id = ?');
  const toggleRaw = () => {
    const stored = selectOne.get(habit.id) as HabitRow;
    const marked = stored.completed_dates === '' ? [] : stored.completed_dates.split(',');
    let counter = stored.current_streak;
    const index = marked.indexOf(today);
    if (index >= 0) {
      marked.splice(index, 1);
      if (counter > 0) counter -= 1;
    } else {
      marked.push(today);
      counter += 1;
    }
    insert.run(
      stored.id,
      stored.title,
      stored.emoji,
      stored.color_hex,
      stored.target_days_per_week,
      counter,
      Math.max(stored.best_streak, counter),
      marked.join(','),
    );
  };
  const { figures, rounds, repeats } = await measure(
    {
      saveOurs: () => store.saveHabit(habit),
      saveRaw: () => insert.run(...Object.values(habit.toMap())),
      saveTestDriver: () => deferred.insert('habits', { ...habit.toMap() }, 'replace'),
      toggleOurs: () => store.toggleToday(habit),
      toggleRaw,
    },
    { budgetMs: 8000, minRounds: 30 },
  );
  const outcome = {
    figures: plain(figures),
    ratios: {
      save: pairedRatio(figures.saveOurs, figures.saveRaw),
      toggle: pairedRatio(figures.toggleOurs, figures.toggleRaw),
    },
    bytes: habit.toMap().completed_dates.length,
    samples: `${rounds}x${repeats}`,
    setting: '',
  };
  raw.close();
  rmSync(directory, { recursive: true, force: true });
  return outcome;
}

type Job = { kind: 'read' | 'write'; count: number; days: number };

/**
 * Each size runs in a process of its own: what the JIT learnt and the heap
 * kept from one size skewed the next by as much as 1.5x between tasks that
 * run the same code.
 */
function inChild(job: Job): Outcome {
  const output = execFileSync(
    process.execPath,
    [...process.execArgv, process.argv[1]!, '--job', JSON.stringify(job)],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return JSON.parse(output) as Outcome;
}

function percent(...figures: { spread: number }[]): string {
  return `${Math.round(100 * Math.max(...figures.map((figure) => figure.spread)))}%`;
}

function main(): void {
  // The empty table shows what the layer adds to every call on its own.
  const sizes = [
    [0, 0],
    [100, 365],
    [100, 1825],
    [1000, 365],
    [1000, 1825],
  ] as const;
  const readWidths = [6, 5, 8, 8, 5, 4, 9, 5, 8, 6, 7, 8];
  const lines: string[] = [];
  let setting = '';
  for (const [count, days] of sizes) {
    const { figures: f, ratios, bytes, samples, ...rest } = inChild({ kind: 'read', count, days });
    setting = rest.setting;
    lines.push(
      row(
        [
          count,
          days,
          ms(f.ours!.median),
          ms(f.raw!.median),
          ratios.read!.toFixed(2),
          percent(f.ours!, f.raw!),
          ms(f.rowsOnly!.median),
          ratios.record!.toFixed(2),
          ms(f.testDriver!.median),
          (bytes / 1e6).toFixed(2),
          count ? Math.round(bytes / (count * (days / 365))) : '-',
          samples,
        ],
        readWidths,
      ),
    );
  }
  const [count, days] = sizes[sizes.length - 1]!;
  const writes = inChild({ kind: 'write', count, days });

  console.log(
    `Store benchmark: Node ${process.version}, ${cpus().length} cores (os.cpus().length), ` +
      `better-sqlite3 ${betterSqlitePackage.version}, ${setting}`,
  );
  console.log(
    'Milliseconds per run, medians. ratio: ours / raw timed in the same round, median over ' +
      'the rounds; /rows: ours / rows only, the same way. IQR: the larger interquartile range ' +
      'of ours and raw, over its median. ' +
      'samples: rounds x runs timed together.\n',
  );
  console.log('getHabits');
  console.log(
    row(
      [
        'habits',
        'days',
        'ours',
        'raw',
        'ratio',
        'IQR',
        'rows only',
        '/rows',
        'test drv',
        'MB',
        'B/h-yr',
        'samples',
      ],
      readWidths,
    ),
  );
  for (const line of lines) console.log(line);

  const f = writes.figures;
  console.log(
    `\nWrites on the ${count} x ${days} file (one row with ${writes.bytes} bytes of days; ` +
      `samples ${writes.samples})`,
  );
  const writeWidths = [11, 8, 8, 5, 4, 8];
  console.log(row(['', 'ours', 'raw', 'ratio', 'IQR', 'test drv'], writeWidths));
  console.log(
    row(
      [
        'saveHabit',
        ms(f.saveOurs!.median),
        ms(f.saveRaw!.median),
        writes.ratios.save!.toFixed(2),
        percent(f.saveOurs!, f.saveRaw!),
        ms(f.saveTestDriver!.median),
      ],
      writeWidths,
    ),
  );
  console.log(
    row(
      [
        'toggleToday',
        ms(f.toggleOurs!.median),
        ms(f.toggleRaw!.median),
        writes.ratios.toggle!.toFixed(2),
        percent(f.toggleOurs!, f.toggleRaw!),
        '',
      ],
      writeWidths,
    ),
  );
}

if (process.argv[2] === '--job') {
  const job = JSON.parse(process.argv[3]!) as Job;
  (job.kind === 'read' ? readJob : writeJob)(job.count, job.days).then(
    (outcome) => process.stdout.write(JSON.stringify(outcome)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
} else {
  main();
}
