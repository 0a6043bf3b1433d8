import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DatabaseHelper } from '../../src/data/database/database_helper';
import type { SqlParam, SqliteConnection, SqliteDriver } from '../../src/platform/sqlite_driver';
import type { PathProvider } from '../../src/platform/registry';
import { betterSqliteDriver, type DriverLog } from './better_sqlite_driver';

// Every directory of this test file lives under one root, removed at the end.
// The store never closes its database; on Linux removing open files is fine.
const root = mkdtempSync(join(tmpdir(), 'vorinda-node-'));
let directories = 0;
afterAll(() => rmSync(root, { recursive: true, force: true }));

export function tempDirectory(): string {
  directories += 1;
  const directory = join(root, String(directories));
  mkdirSync(directory);
  return directory;
}

export type DriverCall =
  | { kind: 'open' | 'close'; path: string }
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

export interface FreshStore {
  store: DatabaseHelper;
  directory: string;
  /** Where the store keeps its file: <directory>/vorinda.db. */
  file: string;
  driver: RecordingDriver;
}

/**
 * The store as a new process of the app would find it: a module registry of
 * its own (so no open database and no shared opens), with the driver and the
 * path lookup installed before its first operation. Pass the directory of an
 * earlier store to reopen that file.
 */
export function freshStore(
  options: { directory?: string; driver?: RecordingDriver; pathProvider?: PathProvider } = {},
): FreshStore {
  const directory = options.directory ?? tempDirectory();
  const driver = options.driver ?? recordingDriver();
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
