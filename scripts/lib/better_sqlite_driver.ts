import BetterSqlite3 from 'better-sqlite3';

import type { SqliteConnection, SqliteDriver } from '../../src/platform/sqlite_driver';

export interface DriverLog {
  opens: string[];
  statements: string[];
}

/**
 * better-sqlite3 behind the app's driver interface. Every call resolves on a
 * later turn of the event loop, as a real asynchronous binding would, so
 * races in the layer above show up in tests.
 */
export function betterSqliteDriver(log: DriverLog = { opens: [], statements: [] }): SqliteDriver & {
  log: DriverLog;
} {
  const later = <T>(work: () => T): Promise<T> =>
    new Promise((resolve, reject) =>
      setImmediate(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      }),
    );
  return {
    log,
    open: (path) =>
      later((): SqliteConnection => {
        log.opens.push(path);
        const db = new BetterSqlite3(path);
        return {
          exec: (sql) =>
            later(() => {
              log.statements.push(sql);
              db.exec(sql);
            }),
          all: (sql, params = []) =>
            later(() => {
              log.statements.push(sql);
              const statement = db.prepare(sql);
              return statement.reader
                ? (statement.all(...params) as Record<string, unknown>[])
                : (statement.run(...params), []);
            }),
          run: (sql, params = []) =>
            later(() => {
              log.statements.push(sql);
              db.prepare(sql).run(...params);
            }),
          close: () => later(() => void db.close()),
          // A file of this driver keeps no log outside itself, and nothing removes it.
          checkpoint: () => later(() => undefined),
          verify: () => later(() => undefined),
        };
      }),
  };
}
