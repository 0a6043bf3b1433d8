/**
 * The store in tests, over better-sqlite3: new stores as a new process of the
 * app would find them (freshStore), the shared store that component tests
 * render against (seedStore, storedRows), records to put in them (makeHabit)
 * and direct looks at the files they write.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DatabaseHelper } from '../../src/data/database/database_helper';
import { Habit, type HabitFields } from '../../src/data/models/habit';
import { platform, type PathProvider } from '../../src/platform/registry';
import type { SqlParam, SqliteConnection, SqliteDriver } from '../../src/platform/sqlite_driver';
import { betterSqliteDriver, type DriverLog } from '../../scripts/lib/better_sqlite_driver';

// Every directory of this test file lives under one root, made on first use
// and removed at the end. The store never closes its database; on Linux
// removing open files is fine.
let root: string | null = null;
let directories = 0;
afterAll(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

export function tempDirectory(): string {
  root ??= mkdtempSync(join(tmpdir(), 'vorinda-node-'));
  directories += 1;
  const directory = join(root, String(directories));
  mkdirSync(directory);
  return directory;
}

export type DriverCall =
  | { kind: 'open' | 'close' | 'checkpoint' | 'verify'; path: string }
  | { kind: 'exec' | 'all' | 'run'; path: string; sql: string; params: readonly SqlParam[] };

/** Runs before each call reaches better-sqlite3; throwing fails the call, waiting delays it. */
export type BeforeCall = (call: DriverCall) => void | Promise<void>;

export interface RecordingDriver extends SqliteDriver {
  /** Every call made, including those `before` failed. */
  calls: DriverCall[];
  /** What better-sqlite3 was actually given. */
  log: DriverLog;
}

/** The better-sqlite3 test driver, with every call recorded and open to interference. */
export function recordingDriver(before: BeforeCall = () => undefined): RecordingDriver {
  const inner = betterSqliteDriver();
  const calls: DriverCall[] = [];
  const step = async (call: DriverCall) => {
    calls.push(call);
    await before(call);
  };
  return {
    calls,
    log: inner.log,
    async open(path) {
      await step({ kind: 'open', path });
      const connection = await inner.open(path);
      const wrapped: SqliteConnection = {
        async exec(sql) {
          await step({ kind: 'exec', path, sql, params: [] });
          return connection.exec(sql);
        },
        async all(sql, params = []) {
          await step({ kind: 'all', path, sql, params });
          return connection.all(sql, params);
        },
        async run(sql, params = []) {
          await step({ kind: 'run', path, sql, params });
          return connection.run(sql, params);
        },
        async close() {
          await step({ kind: 'close', path });
          return connection.close();
        },
        async checkpoint() {
          await step({ kind: 'checkpoint', path });
          return connection.checkpoint();
        },
        async verify() {
          await step({ kind: 'verify', path });
          return connection.verify();
        },
      };
      return wrapped;
    },
  };
}

/** A `before` hook that fails the first call `matches` accepts, and only that one. */
export function failOnce(
  matches: (call: DriverCall) => boolean,
  error: Error = new Error('injected failure'),
): BeforeCall {
  let armed = true;
  return (call) => {
    if (armed && matches(call)) {
      armed = false;
      throw error;
    }
  };
}

export const sqlStarts =
  (prefix: string) =>
  (call: DriverCall): boolean =>
    'sql' in call && call.sql.trimStart().toUpperCase().startsWith(prefix.toUpperCase());

export interface FreshStore<Driver extends SqliteDriver = RecordingDriver> {
  store: DatabaseHelper;
  directory: string;
  /** Where the store keeps its file: <directory>/vorinda.db. */
  file: string;
  driver: Driver;
}

/**
 * The store as a new process of the app would find it: a module registry of
 * its own (so no open database and no shared opens), with the driver and the
 * path lookup installed before its first operation. Pass the directory of an
 * earlier store to reopen that file.
 */
export function freshStore<Driver extends SqliteDriver = RecordingDriver>(
  options: { directory?: string; driver?: Driver; pathProvider?: PathProvider } = {},
): FreshStore<Driver> {
  const directory = options.directory ?? tempDirectory();
  const driver = options.driver ?? (recordingDriver() as SqliteDriver as Driver);
  let store: DatabaseHelper | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- only require loads into the isolated registry */
    const { platform } =
      require('../../src/platform/registry') as typeof import('../../src/platform/registry');
    platform.databaseFactory = driver;
    platform.pathProvider = options.pathProvider ?? {
      getDatabasesPath: async () => directory,
    };
    const helper =
      require('../../src/data/database/database_helper') as typeof import('../../src/data/database/database_helper');
    /* eslint-enable @typescript-eslint/no-require-imports */
    store = helper.DatabaseHelper.instance;
  });
  if (!store) throw new Error('isolateModules did not run');
  return { store, directory, file: join(directory, 'vorinda.db'), driver };
}

/** Opens `file` directly with better-sqlite3, runs `work`, and closes it again. */
export function withRawFile<T>(
  file: string,
  work: (db: BetterSqlite3.Database) => T,
  options: BetterSqlite3.Options = {},
): T {
  const db = new BetterSqlite3(file, { fileMustExist: true, ...options });
  try {
    return work(db);
  } finally {
    db.close();
  }
}

export interface FileSchema {
  userVersion: number;
  /** sqlite_master, every entry. */
  entries: { type: string; name: string; tbl_name: string; sql: string | null }[];
}

export function readSchema(file: string): FileSchema {
  return withRawFile(
    file,
    (db) => ({
      userVersion: db.pragma('user_version', { simple: true }) as number,
      entries: db
        .prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name')
        .all() as FileSchema['entries'],
    }),
    { readonly: true },
  );
}

/** The statements better-sqlite3 ran that start with `prefix`. */
export function ran(driver: RecordingDriver, prefix: string): string[] {
  return driver.log.statements.filter((sql) =>
    sql.trimStart().toUpperCase().startsWith(prefix.toUpperCase()),
  );
}

let serial = 0;

/** A habit with sensible values, any of which a test may override. */
export function makeHabit(fields: Partial<HabitFields> = {}): Habit {
  serial += 1;
  return new Habit({
    id: `habit-${serial}`,
    title: `Hábito ${serial}`,
    emoji: '💧',
    colorHex: '#4F46E5',
    targetDaysPerWeek: 7,
    currentStreak: 0,
    bestStreak: 0,
    completedDates: [],
    ...fields,
  });
}

/** Written only to wait for the store's queued writes; the DELETE after it removes it. */
const queueMark = new Habit({
  id: 'queue-mark',
  title: 'queue mark',
  emoji: '💧',
  colorHex: '#4F46E5',
  targetDaysPerWeek: 7,
  currentStreak: 0,
  bestStreak: 0,
  completedDates: [],
});

/** The shared store's file, opened directly, past the app. */
export async function rawStore(): Promise<BetterSqlite3.Database> {
  await DatabaseHelper.instance.database;
  return new BetterSqlite3(join(await platform.pathProvider.getDatabasesPath(), 'vorinda.db'));
}

/**
 * Empties the table, then writes `habits` in order through the store.
 *
 * The store is shared by the file's tests, and a test may end with writes
 * still queued in it (a toggle whose screen is already gone). The store runs
 * writes one at a time in call order, so a write of our own, awaited, comes
 * after all of them: without it one could land after the DELETE and bring a
 * habit of the previous test back into this one.
 */
export async function seedStore(...habits: Habit[]): Promise<void> {
  await DatabaseHelper.instance.saveHabit(queueMark).catch(() => undefined);
  const raw = await rawStore();
  raw.exec('DELETE FROM habits');
  raw.close();
  for (const habit of habits) await DatabaseHelper.instance.saveHabit(habit);
}

/** Every stored row as SQLite holds it, in the store's own read order (rowid). */
export async function storedRows(): Promise<Record<string, unknown>[]> {
  const raw = await rawStore();
  try {
    return raw.prepare('SELECT * FROM habits ORDER BY rowid').all() as Record<string, unknown>[];
  } finally {
    raw.close();
  }
}

/** Runs `sql` on the store file directly, as a damaged or hand-edited file would look. */
export async function rawExec(sql: string, ...params: unknown[]): Promise<void> {
  const raw = await rawStore();
  try {
    raw.prepare(sql).run(...params);
  } finally {
    raw.close();
  }
}
