/*
 * Tests the database layer against real SQLite files, reached through a recording driver that logs
 * every call and can fail a chosen one. The openDatabase tests cover creation under an exclusive
 * lock, version stamping, sharing of one connection per path, and recovery after a failure at each
 * step. The Database tests cover what query and insert bind, return and refuse. Results are often
 * read back through a separate raw connection, so that the file itself is checked and not only
 * what the layer reports.
 */
import BetterSqlite3 from 'better-sqlite3';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { SqliteDriver } from '../../src/platform/sqlite_driver';
import {
  openDatabase,
  type ConflictAlgorithm,
  type Database,
} from '../../src/data/database/sqlite_database';
import {
  failOnce,
  readSchema,
  recordingDriver,
  sqlStarts,
  tempDirectory,
  withRawFile,
  type DriverCall,
  type RecordingDriver,
} from '../support/store_fixture';

/**
 * The text primary key makes SQLite add an index of its own, which is why sqlite_autoindex_notes_1
 * turns up in the schema check below.
 */
const CREATE_NOTES = 'CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT, n INTEGER)';

// Every test opens paths of its own: the layer shares opens per path for the
// life of the module.
function newPath(): string {
  return join(tempDirectory(), 'layer.db');
}

function creation() {
  return jest.fn(async (db: Database, _version: number) => db.execute(CREATE_NOTES));
}

/**
 * Counts attempts, so an open that failed is included.
 */
function opensOf(driver: RecordingDriver): number {
  return driver.calls.filter((call) => call.kind === 'open').length;
}

/**
 * Closes its connection before returning, so the prepared file carries no lock into the test.
 */
function rawFile(path: string, sql: string): void {
  const db = new BetterSqlite3(path);
  db.exec(sql);
  db.close();
}

describe('openDatabase', () => {
  test('a file another process created while this one waited for the lock is not created again', async () => {
    const path = newPath();
    const inner = recordingDriver();
    // The other process creates the file between our version check and our
    // exclusive transaction.
    const driver: SqliteDriver = {
      // Wraps the recording driver so that the file gets its table and version just before BEGIN
      // EXCLUSIVE is passed on. The first version check has by then seen an empty file, so only a
      // second check, made under the lock, can find version 1 and skip the creation.
      open: async (target) => {
        const connection = await inner.open(target);
        return {
          ...connection,
          exec: async (sql) => {
            if (sql === 'BEGIN EXCLUSIVE')
              rawFile(path, `${CREATE_NOTES}; PRAGMA user_version = 1;`);
            return connection.exec(sql);
          },
        };
      },
    };
    const onCreate = creation();

    const db = await openDatabase(driver, path, { version: 1, onCreate });
    expect(onCreate).not.toHaveBeenCalled();
    await db.insert('notes', { id: 'a', body: 'x', n: 1 });
    expect(await db.query('notes')).toEqual([{ id: 'a', body: 'x', n: 1 }]);
  });

  test('a new file gets its creation step and version inside one exclusive transaction', async () => {
    const path = newPath();
    const driver = recordingDriver();
    // The starting value differs from both outcomes, so a creation step that never ran cannot pass
    // for a locked file.
    let readerDuringCreation: unknown = 'not tried';
    const onCreate = jest.fn(async (db: Database, _version: number) => {
      await db.execute(CREATE_NOTES);
      // Another connection must find the file locked while the creation runs.
      const other = new BetterSqlite3(path, { timeout: 0 });
      try {
        other.prepare('SELECT count(*) FROM sqlite_master').get();
        readerDuringCreation = 'read';
      } catch (error) {
        readerDuringCreation = (error as { code?: string }).code;
      } finally {
        other.close();
      }
    });

    const db = await openDatabase(driver, path, { version: 1, onCreate });

    // The creation step receives the same Database object that the open later resolves with.
    expect(onCreate.mock.calls).toEqual([[db, 1]]);
    expect(readerDuringCreation).toBe('SQLITE_BUSY');
    const statements = driver.log.statements;
    // Cut from BEGIN EXCLUSIVE on, because a version check also runs before it. The one inside the
    // transaction is the check that decides.
    expect(statements.slice(statements.indexOf('BEGIN EXCLUSIVE'))).toEqual([
      'BEGIN EXCLUSIVE',
      'PRAGMA user_version',
      CREATE_NOTES,
      'PRAGMA user_version = 1',
      'COMMIT',
    ]);
    const schema = readSchema(path);
    expect(schema.userVersion).toBe(1);
    expect(schema.entries.map((entry) => entry.name)).toEqual([
      'sqlite_autoindex_notes_1',
      'notes',
    ]);
    expect(db.path).toBe(path);
  });

  test('a file already at the version opens without running anything, byte for byte', async () => {
    const path = newPath();
    rawFile(
      path,
      `${CREATE_NOTES}; INSERT INTO notes VALUES ('a', 'b', 1); PRAGMA user_version = 1`,
    );
    const before = readFileSync(path);
    const driver = recordingDriver();
    const onCreate = creation();

    await openDatabase(driver, path, { version: 1, onCreate });

    expect(onCreate).not.toHaveBeenCalled();
    // Only the version is read. The byte comparison that follows also rules out a write that would
    // leave the rows the same, such as stamping the version again.
    expect(driver.log.statements).toEqual(['PRAGMA user_version']);
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  test('a file at another version keeps its tables and is stamped with ours', async () => {
    const path = newPath();
    // Version 3 is above the requested 1. Any version other than zero means that the file has been
    // created before, so it is stamped down to 1 with no creation step.
    rawFile(path, `CREATE TABLE old (x); INSERT INTO old VALUES (42); PRAGMA user_version = 3`);
    const onCreate = creation();

    await openDatabase(recordingDriver(), path, { version: 1, onCreate });

    expect(onCreate).not.toHaveBeenCalled();
    const schema = readSchema(path);
    expect(schema.userVersion).toBe(1);
    expect(schema.entries.map((entry) => entry.name)).toEqual(['old']);
    expect(withRawFile(path, (db) => db.prepare('SELECT x FROM old').pluck().all())).toEqual([42]);
  });

  test('opens of one path share one connection and one creation', async () => {
    const path = newPath();
    const driver = recordingDriver();
    const onCreate = creation();
    const options = { version: 1, onCreate };

    // The three opens start before any has finished, so they have to share the pending open and
    // not just a finished connection.
    const [a, b, c] = await Promise.all([
      openDatabase(driver, path, options),
      openDatabase(driver, path, options),
      openDatabase(driver, path, options),
    ]);
    const later = await openDatabase(driver, path, options);
    const elsewhere = await openDatabase(driver, newPath(), options);

    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(later).toBe(a);
    expect(elsewhere).not.toBe(a);
    // One open for the four calls on the shared path and one for the other path. The creation step
    // runs once for each file in the same way.
    expect(opensOf(driver)).toBe(2);
    expect(onCreate).toHaveBeenCalledTimes(2);
  });

  // Each row names a step, the call that fails there, and whether a connection was already open by
  // then. The version read is matched by its whole text, because the version stamp starts with the
  // same words.
  test.each<[string, (call: DriverCall) => boolean, boolean]>([
    ['the driver open', (call) => call.kind === 'open', false],
    ['the version read', (call) => 'sql' in call && call.sql === 'PRAGMA user_version', true],
    ['BEGIN EXCLUSIVE', sqlStarts('BEGIN'), true],
    ['the creation statement', sqlStarts('CREATE TABLE'), true],
    ['the version stamp', sqlStarts('PRAGMA user_version ='), true],
    ['COMMIT', sqlStarts('COMMIT'), true],
  ])(
    'a failure in %s fails the open, leaves a new file and is retried afresh',
    async (_, step, opened) => {
      const path = newPath();
      const injected = new Error('disk said no');
      const driver = recordingDriver(failOnce(step, injected));
      const onCreate = creation();
      const options = { version: 1, onCreate };

      await expect(openDatabase(driver, path, options)).rejects.toBe(injected);

      // A failed driver open may leave no file at all. If there is one, the rollback must have
      // left it at version 0 with no tables.
      if (existsSync(path)) expect(readSchema(path)).toEqual({ userVersion: 0, entries: [] });
      // A connection that was opened has been closed again.
      expect(driver.calls.at(-1)?.kind).toBe(opened ? 'close' : 'open');

      // The failed open must not stay remembered for this path, or the retry would get the old
      // rejection. Two opens in total are the failed one and the retry, which the extra call then
      // shares.
      const db = await openDatabase(driver, path, options);
      expect(await openDatabase(driver, path, options)).toBe(db);
      expect(opensOf(driver)).toBe(2);
      expect(readSchema(path).userVersion).toBe(1);
      expect(await db.query('notes')).toEqual([]);
    },
  );

  test('the creation error is reported even when the rollback fails too', async () => {
    const path = newPath();
    const cause = new Error('creation failed');
    const driver = recordingDriver(failOnce(sqlStarts('ROLLBACK'), new Error('rollback failed')));
    const onCreate = jest.fn(async () => {
      throw cause;
    });

    await expect(openDatabase(driver, path, { version: 1, onCreate })).rejects.toBe(cause);
    // Closing the connection also ends the transaction that the rollback could not, so the next
    // open finds the file unlocked and can create it.
    expect(driver.calls.at(-1)?.kind).toBe('close');
    await expect(
      openDatabase(driver, path, { version: 1, onCreate: creation() }),
    ).resolves.toBeDefined();
  });
});

describe('Database', () => {
  // The default driver is made anew for each call, so one test's log never holds another test's
  // calls.
  async function notes(driver = recordingDriver()) {
    const path = newPath();
    const db = await openDatabase(driver, path, { version: 1, onCreate: creation() });
    return { db, path, driver };
  }

  test('query gives every column of every row as SQLite holds it, in row order', async () => {
    const { db, path } = await notes();
    // SQLite column types are only preferences: 3.7 and 'siete' stay as they are in the INTEGER
    // column. 9007199254740991 is the largest integer up to which a JavaScript number is exact.
    // The ids go in as b, a, c to tell row order from id order.
    withRawFile(path, (raw) =>
      raw.exec(`
        INSERT INTO notes VALUES ('b', 'texto', 3.7);
        INSERT INTO notes VALUES ('a', NULL, 9007199254740991);
        INSERT INTO notes VALUES ('c', x'00ff', 'siete');
      `),
    );

    expect(await db.query('notes')).toEqual([
      { id: 'b', body: 'texto', n: 3.7 },
      { id: 'a', body: null, n: 9007199254740991 },
      { id: 'c', body: Buffer.from([0x00, 0xff]), n: 'siete' },
    ]);
  });

  // Leaving the rule out has to behave as 'abort' does, which is SQLite's own default.
  test.each<[ConflictAlgorithm | undefined, 'replaced' | 'kept' | 'rejected']>([
    ['replace', 'replaced'],
    ['ignore', 'kept'],
    ['abort', 'rejected'],
    [undefined, 'rejected'],
  ])('insert with conflict rule %p: a row with a taken id is %s', async (rule, outcome) => {
    const { db, path } = await notes();
    await db.insert('notes', { id: 'a', body: 'viejo', n: 1 }, rule);
    await db.insert('notes', { id: 'b', body: 'otro', n: 2 }, rule);

    const second = db.insert('notes', { id: 'a', body: 'nuevo', n: 3 }, rule);
    // Not toThrow: once a worker has loaded better-sqlite3 for an earlier test
    // file, its errors come from that file's realm and fail instanceof Error.
    if (outcome === 'rejected') {
      await expect(second).rejects.toMatchObject({ message: expect.stringMatching(/UNIQUE/) });
    } else await second;

    // Row order tells a replacement from an update in place: REPLACE deletes the old row and
    // inserts a new one, so 'a' comes after 'b' once replaced.
    const rows = withRawFile(path, (raw) =>
      raw.prepare('SELECT * FROM notes ORDER BY rowid').all(),
    );
    expect(rows).toEqual(
      outcome === 'replaced'
        ? [
            { id: 'b', body: 'otro', n: 2 },
            { id: 'a', body: 'nuevo', n: 3 },
          ]
        : [
            { id: 'a', body: 'viejo', n: 1 },
            { id: 'b', body: 'otro', n: 2 },
          ],
    );
  });

  test('insert binds every value and names the columns in the order given', async () => {
    const { db, path, driver } = await notes();
    // The quote, the SQL and the question mark in the body would break the statement if values
    // were pasted into it. Bound, they come back unchanged.
    const id = "x'); DROP TABLE notes; --";
    await db.insert('notes', { n: 7, id, body: 'a ? b' }, 'replace');

    expect(driver.calls.at(-1)).toEqual({
      kind: 'run',
      path,
      sql: 'INSERT OR REPLACE INTO notes (n, id, body) VALUES (?, ?, ?)',
      params: [7, id, 'a ? b'],
    });
    expect(await db.query('notes')).toEqual([{ id, body: 'a ? b', n: 7 }]);
  });

  test('query with a condition gives the rows whose columns equal the bound values', async () => {
    const { db, path, driver } = await notes();
    // Read as SQL, this id would match every row. Bound, it equals the one row stored below with
    // its quotes doubled.
    const id = "b' OR '1'='1";
    withRawFile(path, (raw) =>
      raw.exec(`
        INSERT INTO notes VALUES ('a', 'uno', 1);
        INSERT INTO notes VALUES ('b'' OR ''1''=''1', 'dos', 2);
        INSERT INTO notes VALUES ('c', 'dos', 2);
      `),
    );

    expect(await db.query('notes', { id })).toEqual([{ id, body: 'dos', n: 2 }]);
    expect(driver.calls.at(-1)).toMatchObject({
      sql: 'SELECT * FROM notes WHERE id = ?',
      params: [id],
    });
    expect(await db.query('notes', { body: 'dos', n: 2 })).toEqual([
      { id, body: 'dos', n: 2 },
      { id: 'c', body: 'dos', n: 2 },
    ]);
    expect(await db.query('notes', { id: 'zzz' })).toEqual([]);
  });

  // Names cannot be bound as values, so the layer checks them itself. It is stricter than SQLite,
  // which would accept the quoted name and the capitals.
  test.each<[string, (db: Database) => Promise<unknown>]>([
    ['a condition on a column name with SQL in it', (db) => db.query('notes', { 'id = id --': 1 })],
    ['a table name with SQL in it', (db) => db.query('notes; DROP TABLE notes')],
    ['a quoted table name', (db) => db.query('"notes"')],
    ['a table name in capitals', (db) => db.query('NOTES')],
    ['an insert into a table name with SQL in it', (db) => db.insert('notes--', { id: 'a' })],
    ['a column name with SQL in it', (db) => db.insert('notes', { 'id) VALUES (1); --': 'a' })],
  ])('%s is refused as a rejected promise before SQLite sees it', async (_, use) => {
    const { db, driver } = await notes();
    // Counted after the open, so an unchanged number means that the refused call never reached the
    // driver.
    const seen = driver.calls.length;

    await expect(use(db)).rejects.toThrow(/identifier/);

    expect(driver.calls.length).toBe(seen);
    expect(await db.query('notes')).toEqual([]);
  });
});
