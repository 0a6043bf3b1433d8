import * as SQLite from 'expo-sqlite';

/** expo-sqlite takes a file as its name and its directory apart. */
function splitPath(path: string): { directory: string; name: string } {
  const slash = path.lastIndexOf('/');
  return slash < 0
    ? { directory: SQLite.defaultDatabaseDirectory as string, name: path }
    : { directory: path.slice(0, slash), name: path.slice(slash + 1) };
}

/**
 * Asks SQLite whether the database at `path` (a copy made to be judged, with
 * its log beside it) is whole: what integrity_check reports, and whether it
 * was ever made (a schema version above 0, which the store records in the
 * transaction that creates its table): a file SQLite took for a new one
 * would pass the check, empty. Gives null when it is whole, or why not.
 * The copy and its log are deleted afterwards either way.
 */
export async function sqliteVerdict(path: string): Promise<string | null> {
  const { directory, name } = splitPath(path);
  let db: SQLite.SQLiteDatabase | null = null;
  try {
    db = await SQLite.openDatabaseAsync(name, undefined, directory);
    // The browser's file layer has no shared memory: a log is read only with the file held.
    await db.execAsync('PRAGMA locking_mode = EXCLUSIVE');
    const report = (await db.getAllAsync<Record<string, unknown>>('PRAGMA integrity_check'))
      .map((row) => String(Object.values(row)[0]))
      .join('; ');
    if (report !== 'ok') return `SQLite finds the database damaged: ${report}`;
    const [version] = await db.getAllAsync<{ user_version: number }>('PRAGMA user_version');
    return Number(version?.user_version) > 0 ? null : 'SQLite finds an empty database';
  } catch (error) {
    return `SQLite cannot read the database: ${error instanceof Error ? error.message : String(error)}`;
  } finally {
    await db?.closeAsync().catch(() => undefined);
    await SQLite.deleteDatabaseAsync(name, directory).catch(() => undefined);
    await SQLite.deleteDatabaseAsync(`${name}-wal`, directory).catch(() => undefined);
  }
}
