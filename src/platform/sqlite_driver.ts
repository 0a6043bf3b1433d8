/**
 * The narrow surface our database layer needs from a SQLite binding. The app
 * uses expo-sqlite; Node tests and tools plug in better-sqlite3.
 */
export type SqlParam = string | number | null;

export interface SqliteConnection {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with bound parameters and returns every row. */
  all(sql: string, params?: readonly SqlParam[]): Promise<Record<string, unknown>[]>;
  /** Runs one statement with bound parameters. */
  run(sql: string, params?: readonly SqlParam[]): Promise<void>;
  close(): Promise<void>;
  /**
   * After a write: copies what the write-ahead log holds into the database
   * file itself, where the platform keeps one, so the file alone holds every
   * write. Nothing to do where there is none.
   */
  checkpoint(): Promise<void>;
  /**
   * Rejects with StorageClearedError when the files this connection opened
   * are no longer in storage (removed under the running app), where that can
   * happen at all.
   */
  verify(): Promise<void>;
}

export interface SqliteDriver {
  /** Opens (creating when missing) the database file at `path` for reading and writing. */
  open(path: string): Promise<SqliteConnection>;
}

/**
 * A driver whose binding would cut a text at U+0000 (the browser's passes
 * text NUL-terminated) refuses such a value with this error instead of
 * storing part of it.
 */
export class TextWithNulError extends Error {
  constructor() {
    super('This platform cannot store text that holds U+0000');
    this.name = 'TextWithNulError';
  }
}
