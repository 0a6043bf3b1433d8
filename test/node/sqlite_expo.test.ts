/*
 * Runs the expo-sqlite adapter over a double that writes real files, once with the browser's
 * connection tuning and once with the device's. The first tests go through the whole store, the
 * later ones use the adapter's driver directly, and the last group puts a recording double in
 * place of the browser's file pool. Results are mostly confirmed by reading the file through a
 * second, raw connection, which first needs the adapter's own connection closed wherever the
 * browser's settings lock the file.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Habit } from '../../src/data/models/habit';
import { freshStore, makeHabit, tempDirectory, withRawFile } from '../support/store_fixture';
import { fieldsOf } from '../support/habit_rows';

// Jest lifts this call above the imports, so whatever loads expo-sqlite, in an isolated registry
// too, gets the double.
jest.mock('expo-sqlite', () => jest.requireActual('../support/expo_sqlite_double'));

type Double = typeof import('../support/expo_sqlite_double');
type Adapter = typeof import('../../src/platform/sqlite_expo');

/**
 * Whichever entry is chosen is served under the device module's name, the one adapterFor mocks.
 */
const TUNING = {
  browser: '../../src/platform/connection_tuning.web',
  device: '../../src/platform/connection_tuning',
} as const;

/**
 * The adapter as one platform's build has it, over the expo-sqlite double,
 * both from one module registry so that the test sees the connections the
 * adapter made.
 */
function adapterFor(
  platform: keyof typeof TUNING,
  pool?: PoolDouble,
): { adapter: Adapter; double: Double } {
  // isolateModules runs its callback before returning, so this is set by the time it is returned.
  let loaded: { adapter: Adapter; double: Double } | undefined;
  jest.isolateModules(() => {
    // doMock, unlike mock, stays where it is written, so it can use `platform`. It has to come
    // before the adapter is required, which would otherwise load with the tuning already resolved.
    jest.doMock('../../src/platform/connection_tuning', () => jest.requireActual(TUNING[platform]));
    if (pool) jest.doMock('../../src/platform/file_pool', () => pool.module);
    /* eslint-disable @typescript-eslint/no-require-imports -- only require loads into the isolated registry */
    const double = require('expo-sqlite') as Double;
    // A directory for this adapter alone, so that a vorinda.db left by another test is not found
    // here.
    double.setDefaultDatabaseDirectory(tempDirectory());
    loaded = { double, adapter: require('../../src/platform/sqlite_expo') as Adapter };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded!;
}

/**
 * The browser's pool of files stands in for a device's file system there, and
 * can be cleared under the app; the browser tests drive the real one. This
 * double records what the adapter tells it and says what a test sets.
 */
function poolDouble() {
  const heard: string[] = [];
  // The functions below read these at each call, so a test can clear the pool under a connection
  // that is already open.
  const state = { cleared: false, intact: true };
  // poolCleared answers at once while poolIntact returns a promise; the tests of single uses set
  // the first, the test of verify the second.
  const module = {
    preparePool: async (path: string) => void heard.push(`prepare ${path}`),
    poolStarted: async (path: string, opened: boolean) =>
      void heard.push(`${opened ? 'opened' : 'failed'} ${path}`),
    poolIntact: async () => state.intact,
    poolCleared: () => state.cleared,
  };
  return { heard, state, module };
}
type PoolDouble = ReturnType<typeof poolDouble>;

function storeOn({ adapter }: { adapter: Adapter }) {
  return freshStore({ driver: adapter.expoSqliteDriver, pathProvider: adapter.expoDatabasesPath });
}

/**
 * SQLite keeps both the WAL mode and the page size in the file itself, so a fresh raw connection
 * still sees what the adapter chose.
 */
function fileSettings(file: string) {
  return withRawFile(file, (db) => ({
    journal: db.pragma('journal_mode', { simple: true }),
    pageSize: db.pragma('page_size', { simple: true }),
  }));
}

// The last column says whether a text with U+0000 survives: the device stores it, the browser has
// to refuse it.
describe.each([
  ['browser', 'wal', 65536, false],
  ['device', 'delete', 4096, true],
] as const)('on the %s', (platform, journal, pageSize, keepsNul) => {
  test('the store keeps vorinda.db in the databases directory, set up for the platform', async () => {
    const loaded = adapterFor(platform);
    const { store } = storeOn(loaded);
    const habit = makeHabit({ completedDates: ['2025-03-07'] });

    await store.saveHabit(habit);

    expect((await store.getHabits()).map(fieldsOf)).toEqual([fieldsOf(habit)]);
    const file = join(loaded.double.defaultDatabaseDirectory, 'vorinda.db');
    expect(loaded.double.openPaths()).toEqual([file]);
    // With a timeout of 0 a locked file fails at once instead of being retried for the driver's
    // usual wait.
    const ids = (options: { timeout?: number } = {}) =>
      withRawFile(file, (db) => db.prepare('SELECT id FROM habits').pluck().all(), {
        readonly: true,
        ...options,
      });
    // The browser's connection holds the file exclusively while it is open.
    if (platform === 'browser') expect(() => ids({ timeout: 0 })).toThrow(/locked/);
    // Releases the browser's exclusive hold; without it the raw reads below would fail as locked
    // too.
    loaded.double.closeAll();
    expect(ids()).toEqual([habit.id]);
    expect(fileSettings(file)).toEqual({ journal, pageSize });
  });

  test(`a text holding U+0000 is ${keepsNul ? 'stored whole' : 'refused, never stored cut'}`, async () => {
    const { store } = storeOn(adapterFor(platform));
    const kept = makeHabit({ title: 'antes' });
    await store.saveHabit(kept);
    // One text column at a time: title, emoji and id in new habits. The fourth has the id of
    // `kept`, so it tries to overwrite a row that already exists.
    const withNul = [
      makeHabit({ title: 'antes\u0000después' }),
      makeHabit({ emoji: '\u0000' }),
      makeHabit({ id: 'id\u0000cola' }),
      new Habit({ ...fieldsOf(kept), title: 'antes\u0000' }),
    ];

    // allSettled, because in the browser all four are refused and each refusal is looked at.
    const results = await Promise.allSettled(withNul.map((habit) => store.saveHabit(habit)));

    const stored = (await store.getHabits()).map(fieldsOf);
    if (keepsNul) {
      expect(results.every((result) => result.status === 'fulfilled')).toBe(true);
      // Four rows, not five: the fourth habit took the place of `kept`, and is read back last.
      expect(stored).toEqual([...withNul.slice(0, 3), withNul[3]!].map(fieldsOf));
    } else {
      // By name, since the adapter lives in a registry of its own and a class imported here need
      // not be the one it throws.
      expect(results.map((result) => result.status === 'rejected' && result.reason.name)).toEqual(
        Array(4).fill('TextWithNulError'),
      );
      // The refused overwrite leaves the old row with its title "antes", neither cut nor deleted.
      expect(stored).toEqual([fieldsOf(kept)]);
    }
  });

  test('a damaged file fails the open and leaves no connection open', async () => {
    const loaded = adapterFor(platform);
    const file = join(loaded.double.defaultDatabaseDirectory, 'vorinda.db');
    // 40 lines of 56 bytes make 2240, well past the 100 bytes of an SQLite header, so the file is
    // rejected for what it holds and not for being short.
    writeFileSync(file, 'this is not a database, only some text to fill a header\n'.repeat(40));
    const { store } = storeOn(loaded);

    // By its message: better-sqlite3 makes its errors with the class of the
    // first test file that loaded it in this worker, an Error of another
    // realm here, which toThrow would take for no error at all.
    await expect(store.getHabits()).rejects.toMatchObject({
      message: expect.stringMatching(/file is not a database/),
    });
    // Shows that a connection was really made; otherwise the empty list of open paths would prove
    // nothing.
    expect(loaded.double.connections).not.toHaveLength(0);
    expect(loaded.double.openPaths()).toEqual([]);

    // Once the file is gone, the next operation opens afresh.
    writeFileSync(file, '');
    // SQLite takes a file of no bytes as a new, empty database. The same store has to open it, so
    // the earlier failure must not be kept as its answer.
    expect(await store.getHabits()).toEqual([]);
    loaded.double.closeAll();
    expect(fileSettings(file)).toEqual({ journal, pageSize });
  });
});

// Nothing in the test creates "nested", so opening has to make the directory.
test.each([
  ['a path in a directory of its own', (dir: string) => join(dir, 'nested', 'store.db')],
  ['a bare name, in the default directory', () => 'bare.db'],
])('the adapter opens %s', async (_, pathIn) => {
  const { adapter, double } = adapterFor('browser');
  const path = pathIn(tempDirectory());
  // Only a path without a slash is placed in the default directory.
  const expected = path.includes('/') ? path : join(double.defaultDatabaseDirectory, path);

  const connection = await adapter.expoSqliteDriver.open(path);
  await connection.exec('CREATE TABLE t (x TEXT)');
  await connection.run('INSERT INTO t VALUES (?)', ['hola']);
  await connection.close();

  expect(double.connections.map((c) => c.path)).toEqual([expected]);
  expect(withRawFile(expected, (db) => db.prepare('SELECT x FROM t').pluck().all())).toEqual([
    'hola',
  ]);
});

describe('over a pool of files that can be cleared (the browser)', () => {
  const damaged = 'this is not a database, only some text to fill a header\n'.repeat(40);

  // The empty file is the sound one: to SQLite it is a database with nothing in it yet.
  test.each([
    ['a sound file', '', 'opened'],
    ['a damaged file', damaged, 'failed'],
  ])('the pool hears of each open of %s, and how it went', async (_, content, outcome) => {
    const pool = poolDouble();
    const { adapter, double } = adapterFor('browser', pool);
    const file = join(tempDirectory(), 'pooled.db');
    writeFileSync(file, content);

    const open = adapter.expoSqliteDriver.open(file);

    if (outcome === 'failed') {
      await expect(open).rejects.toMatchObject({
        message: expect.stringMatching(/file is not a database/),
      });
      // An open that fails leaves nothing open.
      expect(double.openPaths()).toEqual([]);
    } else {
      await (await open).close();
    }
    // The whole list is compared, so the pool is told before the open, then of its outcome, once
    // each.
    expect(pool.heard).toEqual([`prepare ${file}`, `${outcome} ${file}`]);
  });

  type Connection = Awaited<ReturnType<Adapter['expoSqliteDriver']['open']>>;
  // With the rows the file holds after the use worked once and was then refused.
  const uses: [string, (c: Connection) => Promise<unknown>, number[]][] = [
    ['a statement', (c) => c.exec('INSERT INTO t VALUES (1)'), [1]],
    ['a read', (c) => c.all('SELECT x FROM t'), []],
    ['a write', (c) => c.run('INSERT INTO t VALUES (?)', [2]), [2]],
    ['a checkpoint', (c) => c.checkpoint(), []],
  ];

  // The use runs twice, before and after clearing. The insert of 1 leaves [1] and not [1, 1],
  // which shows that the refused call never reached the file.
  test.each(uses)(
    '%s works on a pool in place, and is refused once it is cleared',
    async (_, use, rows) => {
      const pool = poolDouble();
      const { adapter, double } = adapterFor('browser', pool);
      const file = join(tempDirectory(), 'pooled.db');
      const connection = await adapter.expoSqliteDriver.open(file);
      await connection.exec('CREATE TABLE t (x INTEGER)');

      await expect(use(connection)).resolves.not.toThrow();
      pool.state.cleared = true;
      await expect(use(connection)).rejects.toMatchObject({ name: 'StorageClearedError' });

      // The refused connection is still open and holds the file, so it is closed before the raw
      // read.
      double.closeAll();
      expect(withRawFile(file, (db) => db.prepare('SELECT x FROM t').pluck().all())).toEqual(rows);
    },
  );

  // Only `intact` changes here and `cleared` stays false, so verify has to ask the pool itself
  // rather than rely on the flag.
  test.each([
    ['still in place passes', true, undefined],
    ['cleared is refused', false, 'StorageClearedError'],
  ])('the check of a pool %s', async (_, intact, refusal) => {
    const pool = poolDouble();
    const { adapter } = adapterFor('browser', pool);
    const connection = await adapter.expoSqliteDriver.open(join(tempDirectory(), 'pooled.db'));
    pool.state.intact = intact;

    const check = connection.verify();

    if (refusal) await expect(check).rejects.toMatchObject({ name: refusal });
    else await expect(check).resolves.toBeUndefined();
    // Closing still works after a refused check.
    await connection.close();
  });
});
