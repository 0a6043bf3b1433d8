import * as SQLite from 'expo-sqlite';

import { TextWithNulError, type SqlParam, type SqliteDriver } from './sqlite_driver';
import { CHECKPOINT, CONNECTION_SETUP, TEXT_KEEPS_NUL } from './connection_tuning';
import { claimDatabase } from './database_claim';
import { poolCleared, poolIntact, poolStarted, preparePool } from './file_pool';
import { StorageClearedError } from './storage_errors';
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
      db = await openConnection(path);
    } catch (error) {
      await poolStarted(path, false);
      throw error;
    }
    await poolStarted(path, true);
    return {
      exec: async (sql) => {
        usable();
        await db.execAsync(sql);
      },
      all: async (sql, params = []) => {
        usable();
        return db.getAllAsync<Record<string, unknown>>(sql, bound(params));
      },
      run: async (sql, params = []) => {
        usable();
        await db.runAsync(sql, bound(params));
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
