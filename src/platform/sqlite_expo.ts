import * as SQLite from 'expo-sqlite';

import { TextWithNulError, type SqlParam, type SqliteDriver } from './sqlite_driver';
import { CHECKPOINT, CONNECTION_SETUP, TEXT_KEEPS_NUL } from './connection_tuning';
import { claimDatabase } from './database_claim';
import { poolCleared, poolIntact, poolStarted, preparePool } from './file_pool';
import { StorageClearedError, StoredDataUnreadableError } from './storage_errors';
import type { PathProvider } from './registry';

export const expoDatabasesPath: PathProvider = {
  getDatabasesPath: async () => SQLite.defaultDatabaseDirectory as string,
};

/** expo-sqlite takes a file as its name and its directory apart. */
function splitPath(path: string): { directory: string; name: string } {
  const slash = path.lastIndexOf('/');
  return slash < 0
    ? { directory: SQLite.defaultDatabaseDirectory as string, name: path }
    : { directory: path.slice(0, slash), name: path.slice(slash + 1) };
}

/** The values to bind, refused whole where the binding would store part of one. */
function bound(params: readonly SqlParam[]): SqlParam[] {
  if (
    !TEXT_KEEPS_NUL &&
    params.some((value) => typeof value === 'string' && value.includes('\0'))
  ) {
    throw new TextWithNulError();
  }
  return [...params];
}

/** SQLite's own words for a file it cannot read as a database (SQLITE_NOTADB, SQLITE_CORRUPT). */
const DAMAGED = /file is not a database|database disk image is malformed/i;

/**
 * Runs one call to SQLite; a failure that is SQLite finding the stored file
 * damaged becomes StoredDataUnreadableError, which the screen answers with
 * its way on (try again, or start afresh over a kept copy), not as any other
 * failure. The message keeps SQLite's words.
 */
async function judged<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (DAMAGED.test(message)) throw new StoredDataUnreadableError(message);
    throw error;
  }
}

/** Storage found cleared under the app: nothing more is read from or written to what is left. */
function usable(): void {
  if (poolCleared()) throw new StorageClearedError();
}

async function openConnection(path: string): Promise<SQLite.SQLiteDatabase> {
  const { directory, name } = splitPath(path);
  const db = await SQLite.openDatabaseAsync(name, undefined, directory);
  if (CONNECTION_SETUP) {
    try {
      await db.execAsync(CONNECTION_SETUP);
    } catch (error) {
      // A damaged file fails here ("file is not a database"): an open that
      // fails leaves nothing open. Keep the set-up's error, not the close's.
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
  }
  return db;
}

export const expoSqliteDriver: SqliteDriver = {
  async open(path) {
    await claimDatabase(path);
    await preparePool(path);
    let db: SQLite.SQLiteDatabase;
    try {
      db = await judged(() => openConnection(path));
    } catch (error) {
      await poolStarted(path, false);
      throw error;
    }
    await poolStarted(path, true);
    return {
      exec: async (sql) => {
        usable();
        await judged(() => db.execAsync(sql));
      },
      all: async (sql, params = []) => {
        usable();
        return judged(() => db.getAllAsync<Record<string, unknown>>(sql, bound(params)));
      },
      run: async (sql, params = []) => {
        usable();
        await judged(() => db.runAsync(sql, bound(params)));
      },
      close: () => db.closeAsync(),
      checkpoint: async () => {
        usable();
        if (CHECKPOINT) await db.execAsync(CHECKPOINT);
      },
      verify: async () => {
        if (!(await poolIntact())) throw new StorageClearedError();
      },
    };
  },
};
