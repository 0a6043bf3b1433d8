import type { SqlParam, SqliteConnection, SqliteDriver } from '../../platform/sqlite_driver';

export type ConflictAlgorithm = 'replace' | 'abort' | 'ignore';

export interface OpenOptions {
  version: number;
  /** Runs once, on a new file, inside the transaction that records `version`. */
  onCreate: (db: Database, version: number) => Promise<void>;
}

/** An identifier of our own schema; anything else never reaches statement text. */
const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a plain SQL identifier: ${name}`);
  return name;
}

/**
 * Every method is async so that a bad name rejects the returned promise
 * rather than throwing at the call.
 */
export class Database {
  constructor(
    readonly path: string,
    private readonly connection: SqliteConnection,
  ) {}

  async close(): Promise<void> {
    return this.connection.close();
  }

  async execute(sql: string): Promise<void> {
    return this.connection.exec(sql);
  }

  /** Makes the database file itself hold every write so far (see SqliteConnection). */
  async checkpoint(): Promise<void> {
    return this.connection.checkpoint();
  }

  /** Rejects when the files of this database have gone from storage under the app. */
  async verify(): Promise<void> {
    return this.connection.verify();
  }

  /**
   * Every column of every row, in the order SQLite returns them; with `where`,
   * only the rows whose columns equal the values given (bound, never spliced).
   */
  async query(
    table: string,
    where: Readonly<Record<string, SqlParam>> = {},
  ): Promise<Record<string, unknown>[]> {
    const columns = Object.keys(where).map(identifier);
    const condition = columns.length
      ? ` WHERE ${columns.map((column) => `${column} = ?`).join(' AND ')}`
      : '';
    return this.connection.all(`SELECT * FROM ${identifier(table)}${condition}`, [
      ...Object.values(where),
    ]);
  }

  /** Inserts one row; its values are always bound, never spliced into the text. */
  async insert(
    table: string,
    values: Readonly<Record<string, SqlParam>>,
    conflictAlgorithm?: ConflictAlgorithm,
  ): Promise<void> {
    const columns = Object.keys(values).map(identifier);
    const conflict = conflictAlgorithm ? ` OR ${conflictAlgorithm.toUpperCase()}` : '';
    const sql =
      `INSERT${conflict} INTO ${identifier(table)} (${columns.join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`;
    return this.connection.run(sql, Object.values(values));
  }
}

async function userVersion(connection: SqliteConnection): Promise<number> {
  const [row] = await connection.all('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

async function prepare(
  connection: SqliteConnection,
  db: Database,
  { version, onCreate }: OpenOptions,
): Promise<Database> {
  const current = await userVersion(connection);
  if (current === version) return db;
  // A file at another version above 0 is used as it stands and stamped with ours.
  if (current !== 0) {
    await connection.exec(`PRAGMA user_version = ${Number(version)}`);
    return db;
  }
  await connection.exec('BEGIN EXCLUSIVE');
  try {
    // Another process may have created the file while we waited for the lock.
    if ((await userVersion(connection)) === 0) {
      await onCreate(db, version);
      await connection.exec(`PRAGMA user_version = ${Number(version)}`);
    }
    await connection.exec('COMMIT');
  } catch (error) {
    // Keep the creation's own error; a failed rollback would only hide it.
    await connection.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
  return db;
}

async function openAndPrepare(
  driver: SqliteDriver,
  path: string,
  options: OpenOptions,
): Promise<Database> {
  const connection = await driver.open(path);
  try {
    return await prepare(connection, new Database(path, connection), options);
  } catch (error) {
    // A failed open leaves nothing open behind it.
    await connection.close().catch(() => undefined);
    throw error;
  }
}

/**
 * Opens of one path are shared: a caller that arrives while an open is under
 * way, or after it has completed, gets that same database. A failed open is
 * forgotten, so the next caller starts afresh.
 */
const opens = new Map<string, Promise<Database>>();

export function openDatabase(
  driver: SqliteDriver,
  path: string,
  options: OpenOptions,
): Promise<Database> {
  const existing = opens.get(path);
  if (existing) return existing;
  const opening = openAndPrepare(driver, path, options);
  opens.set(path, opening);
  opening.catch(() => {
    if (opens.get(path) === opening) opens.delete(path);
  });
  return opening;
}

/**
 * Closes `db` and forgets it, so the next open of its path opens the file
 * afresh. For a connection that can no longer be trusted (a write failed in
 * the middle): a close that fails too is of no further interest.
 */
export async function closeDatabase(db: Database): Promise<void> {
  const shared = opens.get(db.path);
  if (shared && (await shared.catch(() => null)) === db && opens.get(db.path) === shared) {
    opens.delete(db.path);
  }
  await db.close().catch(() => undefined);
}
