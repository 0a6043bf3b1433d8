/*
 * Runs a habit store against real database files in temporary directories and checks both what the
 * store answers and what ends up on disk. Tests build a store with `freshStore`, act through its
 * methods, then look from two sides: through the store again, and through `withRawFile`,
 * `readSchema` or the file's bytes, which bypass it. A recording driver logs the calls the store
 * makes and can make a chosen one fail or wait. The toggle tests also fix the clock and time zone,
 * since a toggle depends on which day it is. Later groups cover the queueing of writes, failed
 * writes and refused values.
 */
import { existsSync, readFileSync } from 'node:fs';

import { UnsafeCountError, type DatabaseHelper } from '../../src/data/database/database_helper';
import { DatabaseInUseError } from '../../src/platform/database_in_use_error';
import { StorageClearedError } from '../../src/platform/storage_errors';
import { Habit, todayKey, type HabitFields } from '../../src/data/models/habit';
import { fixClock, restoreTimeZone, setClock, setTimeZone } from '../support/node_clock';
import {
  failOnce,
  freshStore,
  ran,
  readSchema,
  recordingDriver,
  type RecordingDriver,
  sqlStarts,
  tempDirectory,
  withRawFile,
  makeHabit,
} from '../support/store_fixture';
import { fieldsOf } from '../support/habit_rows';

/**
 * Goes through `getHabits`, so the order is the store's own read order, and one unreadable row
 * makes the whole call reject.
 */
async function storedFields(store: DatabaseHelper): Promise<HabitFields[]> {
  return (await store.getHabits()).map(fieldsOf);
}

/**
 * Filters instead of taking the first match, so a missing row and a duplicated id both fail the
 * length check. That check is also what makes the non-null assertion below it hold.
 */
async function storedOne(store: DatabaseHelper, id: string): Promise<Habit> {
  const found = (await store.getHabits()).filter((habit) => habit.id === id);
  expect(found).toHaveLength(1);
  return found[0]!;
}

describe('first run and later runs', () => {
  test('the first operation creates vorinda.db with one table and version 1', async () => {
    const { store, file, driver } = freshStore();
    // Building the store touches no disk: the file appears with the first operation, here a plain
    // read.
    expect(existsSync(file)).toBe(false);

    expect(await store.getHabits()).toEqual([]);

    const schema = readSchema(file);
    expect(schema.userVersion).toBe(1);
    // The primary key's own index is all there is besides the table.
    expect(schema.entries.map(({ type, name, tbl_name }) => [type, name, tbl_name])).toEqual([
      ['index', 'sqlite_autoindex_habits_1', 'habits'],
      ['table', 'habits', 'habits'],
    ]);
    // The fallback to an empty string would pass the pattern check below, so the list of entries
    // above has to prove first that the table exists.
    const tableSql = schema.entries.find((entry) => entry.type === 'table')?.sql ?? '';
    expect(tableSql).not.toMatch(
      /\b(CHECK|DEFAULT|COLLATE|REFERENCES|UNIQUE|AUTOINCREMENT|GENERATED|CONSTRAINT|WITHOUT|STRICT)\b/i,
    );
    withRawFile(
      file,
      (db) => {
        // `id` is the primary key yet has `notnull` 0: SQLite lets a text primary key of a rowid
        // table hold NULL. A later test relies on this to insert a row with a null id.
        expect(db.pragma('table_xinfo(habits)')).toEqual(
          [
            ['id', 'TEXT', 0, 1],
            ['title', 'TEXT', 1, 0],
            ['emoji', 'TEXT', 1, 0],
            ['color_hex', 'TEXT', 1, 0],
            ['target_days_per_week', 'INTEGER', 1, 0],
            ['current_streak', 'INTEGER', 1, 0],
            ['best_streak', 'INTEGER', 1, 0],
            ['completed_dates', 'TEXT', 1, 0],
          ].map(([name, type, notnull, pk], cid) => ({
            cid,
            name,
            type,
            notnull,
            dflt_value: null,
            pk,
            hidden: 0,
          })),
        );
        // A rowid table: the order of rows read depends on it.
        expect(db.pragma('table_list(habits)')).toEqual([
          { schema: 'main', name: 'habits', type: 'table', ncol: 8, wr: 0, strict: 0 },
        ]);
        expect(db.pragma('foreign_key_list(habits)')).toEqual([]);
      },
      { readonly: true },
    );
    expect(ran(driver, 'CREATE')).toHaveLength(1);
    expect(driver.log.opens).toEqual([file]);
  });

  test('a later run finds version 1 and creates nothing', async () => {
    const first = freshStore();
    const kept = makeHabit({ title: 'Meditar', completedDates: ['2025-03-07'] });
    await first.store.saveHabit(kept);

    // A second store over the same directory stands for the next run of the app. It has its own
    // driver, so its log holds nothing from the first run.
    const later = freshStore({ directory: first.directory });
    expect(later.store).not.toBe(first.store);
    expect(await storedFields(later.store)).toEqual([fieldsOf(kept)]);

    expect(later.driver.log.opens).toEqual([first.file]);
    expect(ran(later.driver, 'CREATE')).toEqual([]);
    // Finding version 1 must be enough to skip the creation and the transaction around it, so a
    // normal start writes no schema.
    expect(ran(later.driver, 'BEGIN')).toEqual([]);
    expect(readSchema(first.file).userVersion).toBe(1);
  });
});

describe('failures', () => {
  // The last value is how many CREATE TABLE statements get through over both operations. When the
  // creation itself fails, only the retry counts, giving 1. When the version stamp fails, the
  // table had already been created once and is created again, giving 2.
  test.each([
    ['the creation statement', 'CREATE TABLE', 1],
    ['the version stamp after it', 'PRAGMA user_version =', 2],
  ])(
    'a failure in %s leaves version 0 and no table, and the next operation creates them',
    async (_, failing, creations) => {
      const injected = new Error('no space left');
      const driver = recordingDriver(failOnce(sqlStarts(failing), injected));
      const directory = tempDirectory();
      const getDatabasesPath = jest.fn(async () => directory);
      const { store, file } = freshStore({ directory, driver, pathProvider: { getDatabasesPath } });

      await expect(store.getHabits()).rejects.toBe(injected);
      // In the stamp case the table was created before the failure, so an empty schema here shows
      // that creation and stamp are undone together. A table left behind at version 0 would
      // collide with the next creation.
      expect(readSchema(file)).toEqual({ userVersion: 0, entries: [] });

      const habit = makeHabit();
      await store.saveHabit(habit);
      expect(await storedFields(store)).toEqual([fieldsOf(habit)]);
      expect(readSchema(file).userVersion).toBe(1);
      expect(ran(driver, 'CREATE TABLE')).toHaveLength(creations);
      // Two opens and two directory lookups: after a failed set-up neither the connection nor the
      // path is kept, and the next operation starts from the beginning.
      expect(driver.log.opens).toEqual([file, file]);
      expect(getDatabasesPath).toHaveBeenCalledTimes(2);
    },
  );

  test('a failed directory lookup fails the operation and the next one looks again', async () => {
    const directory = tempDirectory();
    const lost = new Error('no databases directory');
    const getDatabasesPath = jest.fn<Promise<string>, []>();
    // The first lookup rejects and later ones resolve, so the test passes only if the store does
    // not hold on to the rejected promise.
    getDatabasesPath.mockRejectedValueOnce(lost).mockResolvedValue(directory);
    const { store, file, driver } = freshStore({ directory, pathProvider: { getDatabasesPath } });

    await expect(store.saveHabit(makeHabit())).rejects.toBe(lost);
    // The directory is looked up before the driver is used, so a failed lookup leaves no call in
    // the log and no file on disk.
    expect(driver.calls).toEqual([]);
    expect(existsSync(file)).toBe(false);

    expect(await store.getHabits()).toEqual([]);
    expect(getDatabasesPath).toHaveBeenCalledTimes(2);
    expect(readSchema(file).userVersion).toBe(1);
  });

  test('an open refused because another tab holds the store says so until an open succeeds', async () => {
    const refused = new DatabaseInUseError();
    const driver = recordingDriver(failOnce((call) => call.kind === 'open', refused));
    const { store } = freshStore({ driver });
    const held: boolean[] = [];
    // Subscribing calls the listener at once with the current state, which is why `held` already
    // has one entry before any operation has run.
    const stop = store.onHeldElsewhere((now) => held.push(now));
    expect(held).toEqual([false]);

    await expect(store.getHabits()).rejects.toBe(refused);
    // The refused open adds true and the successful one after it adds false, so a listener can
    // show a notice and take it down without asking the store.
    expect(held).toEqual([false, true]);
    expect(await store.getHabits()).toEqual([]);
    expect(held).toEqual([false, true, false]);

    // Any other failure of an open says nothing of the kind.
    stop();
    // A fresh store gives a clean starting state. Its open fails with an ordinary error, and the
    // listener hears nothing beyond the initial false.
    const other = freshStore({
      driver: recordingDriver(failOnce((call) => call.kind === 'open', new Error('cannot open'))),
    });
    const otherHeld: boolean[] = [];
    other.store.onHeldElsewhere((now) => otherHeld.push(now));
    await expect(other.store.getHabits()).rejects.toThrow('cannot open');
    expect(otherHeld).toEqual([false]);
  });

  test('a failed open of the file fails the operation and the next one opens afresh', async () => {
    const injected = new Error('cannot open');
    const driver = recordingDriver(failOnce((call) => call.kind === 'open', injected));
    const { store, file } = freshStore({ driver });

    await expect(store.getHabits()).rejects.toBe(injected);
    expect(await store.getHabits()).toEqual([]);
    // The log holds just the open that went through. The refused attempt is not listed, so one
    // entry is right although two operations ran.
    expect(driver.log.opens).toEqual([file]);
  });
});

describe('reading and writing', () => {
  // Replacing a row deletes it and inserts a new one with a higher rowid, which moves it to the
  // end. From a, b, c, toggling a gives b, c, a, and saving b then gives c, a, b.
  test('rows come back in the order they were last written', async () => {
    const { store, file } = freshStore();
    const [a, b, c] = [makeHabit(), makeHabit(), makeHabit()] as [Habit, Habit, Habit];
    for (const habit of [a, b, c]) await store.saveHabit(habit);

    await store.toggleToday(a);
    expect((await store.getHabits()).map((habit) => habit.id)).toEqual([b.id, c.id, a.id]);

    const renamed = new Habit({ ...fieldsOf(b), title: 'Renombrado', targetDaysPerWeek: 3 });
    await store.saveHabit(renamed);
    const ids = (await store.getHabits()).map((habit) => habit.id);
    expect(ids).toEqual([c.id, a.id, b.id]);
    expect(fieldsOf(await storedOne(store, b.id))).toEqual(fieldsOf(renamed));
    // Counted in the file itself: the two rewrites replaced their rows, so three habits remain
    // three rows instead of five.
    expect(withRawFile(file, (db) => db.prepare('SELECT count(*) FROM habits').pluck().get())).toBe(
      3,
    );
  });

  test('a write is one insert-or-replace naming the eight columns, every value bound', async () => {
    const { store, driver, file } = freshStore();
    const habit = makeHabit({ currentStreak: 2, bestStreak: 5, completedDates: ['2025-03-07'] });

    await store.saveHabit(habit);

    const writes = driver.calls.filter((call) => call.kind === 'run');
    // The whole call is compared, so any change to the statement shows up here. The parameters are
    // the values of `toMap()` in key order, so those keys have to stay in the same order as the
    // columns named in the statement.
    expect(writes).toEqual([
      {
        kind: 'run',
        path: file,
        sql:
          'INSERT OR REPLACE INTO habits (id, title, emoji, color_hex, target_days_per_week, ' +
          'current_streak, best_streak, completed_dates) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        params: Object.values(habit.toMap()),
      },
    ]);
  });

  // Each text could be damaged by a different shortcut: quotes and SQL fragments by building
  // statements from strings, `?1` and `:nombre` by placeholder parsing, joined emoji and direction
  // marks by normalising, edge whitespace by trimming, and the NUL by code that ends a string
  // there.
  const ODD_TEXTS = [
    `comillas ' simples '' y "dobles" y \`graves\``,
    "x'); DROP TABLE habits; --",
    "a'; DELETE FROM habits WHERE '1'='1",
    'uno; dos;; tres ? ?1 :nombre @x $y',
    '<script>alert("hola")</script><b>negrita</b>&amp;',
    'مرحبا بالعالم',
    'שלום \u202Eעולם\u202C',
    '👩‍👩‍👧‍👦🏳️‍🌈👨🏽‍💻',
    '❤️ ✔︎ 1️⃣',
    '  espacios\tal\nborde\r\n ',
    '% _ \\ \\\\',
    'nulo\u0000dentro',
    Array.from({ length: 2000 }, (_, i) => ['a', 'á', '😀', 'ñ'][i % 4]).join(''),
  ];

  test('text of any kind is stored and read back verbatim', async () => {
    const { store, file } = freshStore();
    // The index in front keeps the ids distinct, while the text itself still passes through the id
    // column and the lookup by id.
    const saved = ODD_TEXTS.map((text, index) =>
      makeHabit({ id: `${index}:${text}`, title: text, emoji: text, colorHex: text }),
    );
    for (const habit of saved) await store.saveHabit(habit);

    expect(await storedFields(store)).toEqual(saved.map(fieldsOf));
    // Spreading counts code points. The text has 500 emoji that take two UTF-16 units each, so its
    // `length` would be 2500 while the spread gives 2000.
    expect([...ODD_TEXTS[12]!]).toHaveLength(2000);
    // Reading the titles without the store catches an encoding that the store applies on writing
    // and undoes on reading, which the comparison above could not see. The table list then shows
    // that no text ran as SQL.
    withRawFile(file, (db) => {
      const titleOf = db.prepare('SELECT title FROM habits WHERE id = ?').pluck();
      expect(saved.map((habit) => titleOf.get(habit.id))).toEqual(ODD_TEXTS);
      expect(
        db.prepare('SELECT name FROM sqlite_master WHERE type = ?').pluck().all('table'),
      ).toEqual(['habits']);
    });
  });

  // Fractions are cut towards zero: 3.7 reads as 3 and -2.5 as -2, where rounding down would give
  // -3. An empty piece between two commas in the dates stays as an empty entry. SQLite keeps such
  // fractions in an INTEGER column because converting them would lose information.
  test.each([
    ['a real target', `'odd', 'Raro', '🙂', '#000000', 3.7, 1, 2, ''`, { targetDaysPerWeek: 3 }],
    [
      'a negative real streak',
      `'odd', 'Raro', '🙂', '#000000', 5, -2.5, 0, '2025-03-07,,2025-03-08'`,
      { currentStreak: -2, completedDates: ['2025-03-07', '', '2025-03-08'] },
    ],
    ['empty texts', `'odd', '', '', '', 0, 0, 0, ''`, { title: '', emoji: '', colorHex: '' }],
  ])('a row with %s written outside the app reads by the rules', async (_, values, expected) => {
    const { store, file } = freshStore();
    // The read is there for its side effect: it creates the table that the raw insert below needs.
    await store.getHabits();
    withRawFile(file, (db) => db.exec(`INSERT INTO habits VALUES (${values})`));

    expect(fieldsOf(await storedOne(store, 'odd'))).toMatchObject(expected);
  });

  // Each case names the column that the error has to mention. SQLite's column types are
  // affinities, so 'cinco' or a blob is stored as it is, and 9e999 overflows to infinity. In the
  // 2^53 + 1 case both streaks are out of range and the message must name `current_streak`.
  test.each([
    [
      'text in current_streak',
      `'bad', 'Malo', '🙂', '#000000', 7, 'cinco', 0, ''`,
      'current_streak',
    ],
    [
      'text in target_days_per_week',
      `'bad', 'Malo', '🙂', '#000000', 'siete', 0, 0, ''`,
      'target_days_per_week',
    ],
    ['an infinite best_streak', `'bad', 'Malo', '🙂', '#000000', 7, 0, 9e999, ''`, 'best_streak'],
    ['a blob title', `'bad', x'4d616c6f', '🙂', '#000000', 7, 0, 0, ''`, 'title'],
    ['a null id', `NULL, 'Malo', '🙂', '#000000', 7, 0, 0, ''`, 'id'],
    [
      'a blob in completed_dates',
      `'bad', 'Malo', '🙂', '#000000', 7, 0, 0, x'2c'`,
      'completed_dates',
    ],
    // better-sqlite3 gives these back rounded (2^53 + 1 as 2^53), outside the range all the same.
    [
      'a streak of 2^53 + 1',
      `'bad', 'Malo', '🙂', '#000000', 7, 9007199254740993, 9007199254740993, ''`,
      'current_streak',
    ],
    [
      'a best streak of 2^63 - 1',
      `'bad', 'Malo', '🙂', '#000000', 7, 0, 9223372036854775807, ''`,
      'best_streak',
    ],
    [
      'a target of 1e308',
      `'bad', 'Malo', '🙂', '#000000', 1e308, 0, 0, ''`,
      'target_days_per_week',
    ],
  ])(
    'a row with %s fails getHabits with a TypeError; readHabits gives the others and counts it; the file stays as it was',
    async (_, values, column) => {
      const { store, file, directory } = freshStore();
      const first = makeHabit();
      const second = makeHabit();
      await store.saveHabit(first);
      // The damaged row goes between two good ones, so `readHabits` has to step over it and carry
      // on instead of stopping at the first failure.
      withRawFile(file, (db) => db.exec(`INSERT INTO habits VALUES (${values})`));
      await store.saveHabit(second);
      // The bytes are taken after the last intended write. Comparing them at the end shows that no
      // read repaired, dropped or rewrote the damaged row.
      const before = readFileSync(file);

      // The promise is kept so that both expectations examine the same failure: its type first,
      // then the quoted column name in its message.
      const failure = store.getHabits();
      await expect(failure).rejects.toThrow(TypeError);
      await expect(failure).rejects.toThrow(`"${column}"`);
      const read = await store.readHabits();
      expect(read.unreadable).toBe(1);
      expect(read.habits.map(fieldsOf)).toEqual([fieldsOf(first), fieldsOf(second)]);
      // A new run of the app reads the same, and writes nothing either.
      await expect(freshStore({ directory }).store.getHabits()).rejects.toThrow(TypeError);
      expect((await freshStore({ directory }).store.readHabits()).unreadable).toBe(1);

      expect(readFileSync(file).equals(before)).toBe(true);
    },
  );
});

describe('toggleToday', () => {
  const TODAY = '2025-03-14';

  // The zone is fixed as well as the clock, because the day key comes from local time and the same
  // instant can fall on another date elsewhere.
  beforeAll(() => setTimeZone('Europe/Madrid'));
  afterAll(() => restoreTimeZone());
  beforeEach(() => fixClock('2025-03-14T10:00:00+01:00'));
  afterEach(() => jest.useRealTimers());

  // Each row gives days, counter and best before the toggle, then the same three after it. Marking
  // appends today, adds 1 to the counter and lifts the best to at least the counter, so 5 and 2
  // become 6 and 6. Unmarking removes the first entry for today, takes 1 off the counter but not
  // below 0, and leaves the best alone.
  test.each([
    ['marks an unmarked habit', ['2025-03-10'], 4, 6, ['2025-03-10', TODAY], 5, 6],
    ['marks and raises the best with the counter', [], 6, 6, [TODAY], 7, 7],
    ['marks from nothing', [], 0, 0, [TODAY], 1, 1],
    ['unmarks and keeps the best', ['2025-03-13', TODAY], 7, 7, ['2025-03-13'], 6, 7],
    ['unmarks at 0 and stays at 0', [TODAY], 0, 0, [], 0, 0],
    [
      'unmarks today only, keeping earlier days where they stand',
      ['2025-03-12', TODAY, '2025-03-13'],
      2,
      5,
      ['2025-03-12', '2025-03-13'],
      1,
      5,
    ],
    [
      'unmarks the first of two entries for today',
      [TODAY, '2025-03-13', TODAY],
      3,
      3,
      ['2025-03-13', TODAY],
      2,
      3,
    ],
    ['raises a best that was below the counter', ['2025-03-13'], 5, 2, ['2025-03-13', TODAY], 6, 6],
  ])('%s', async (_, days, current, best, newDays, newCurrent, newBest) => {
    const { store } = freshStore();
    const habit = makeHabit({ completedDates: days, currentStreak: current, bestStreak: best });
    await store.saveHabit(habit);
    const heldBefore = fieldsOf(habit);

    await store.toggleToday(habit);

    expect(fieldsOf(await storedOne(store, habit.id))).toEqual({
      ...heldBefore,
      completedDates: newDays,
      currentStreak: newCurrent,
      bestStreak: newBest,
    });
    // The caller's record is a value: the toggle leaves it as it was.
    expect(fieldsOf(habit)).toEqual(heldBefore);
  });

  test('mark, then unmark the record read back: 6/6 -> 7/7 -> 6/7', async () => {
    const { store } = freshStore();
    const habit = makeHabit({ currentStreak: 6, bestStreak: 6 });
    await store.saveHabit(habit);

    await store.toggleToday(habit);
    const marked = await storedOne(store, habit.id);
    expect([marked.currentStreak, marked.bestStreak, marked.isCompletedToday]).toEqual([
      7,
      7,
      true,
    ]);

    await store.toggleToday(marked);
    const unmarked = await storedOne(store, habit.id);
    // The best stays at 7 although the mark that raised it is gone: unmarking lowers the counter
    // and does not recompute the best.
    expect([unmarked.currentStreak, unmarked.bestStreak]).toEqual([6, 7]);
    expect(unmarked.completedDates).toEqual([]);
  });

  test('the counter counts marked days, not consecutive ones', async () => {
    const { store } = freshStore();
    const habit = makeHabit();
    await store.saveHabit(habit);

    // Monday and Friday are marked with three unmarked days between them, and the counter still
    // reaches 2. Code that reset it after a gap would give 1.
    setClock('2025-03-10T21:00:00+01:00'); // a Monday
    await store.toggleToday(habit);
    setClock('2025-03-14T08:00:00+01:00'); // the Friday after
    await store.toggleToday(await storedOne(store, habit.id));

    const stored = await storedOne(store, habit.id);
    expect(stored.completedDates).toEqual(['2025-03-10', '2025-03-14']);
    expect([stored.currentStreak, stored.bestStreak]).toEqual([2, 2]);
  });

  // The order matters here: a slow save occupies the queue, the toggle is called before midnight,
  // the clock passes midnight, and only then is the save let go. The toggle therefore writes on
  // the 15th with the day it received on the 14th.
  test('a toggle waiting behind a slow write past midnight marks the day it was given', async () => {
    let holding = false;
    let release: () => void = () => undefined;
    let reached: () => void = () => undefined;
    // A promise's executor runs at once, so `reached` is already the real resolver when the driver
    // hook first needs it.
    const held = new Promise<void>((resolve) => (reached = resolve));
    // Holds back one insert: the flag is cleared on entry, so the toggle's own write passes
    // freely. Returning a promise makes the driver wait until `release` is called.
    const driver = recordingDriver((call) => {
      if (!holding || call.kind !== 'run') return undefined;
      holding = false;
      reached();
      return new Promise<void>((resolve) => (release = resolve));
    });
    const { store } = freshStore({ driver });
    const habit = makeHabit({ title: 'Leer' });
    await store.saveHabit(habit);
    setClock('2025-03-14T23:59:59+01:00');
    // Set after the habit's first save, which would otherwise be the insert that waits, with
    // nothing there to release it.
    holding = true;
    const slow = store.saveHabit(makeHabit({ title: 'Correr' }));
    // The screen hands over the day it showed at the press.
    const toggle = store.toggleToday(habit, todayKey());
    // `release` does nothing until the hook has been entered. Without this wait the call below
    // could come too early, and the held save would never finish.
    await held;
    setClock('2025-03-15T00:00:03+01:00');
    release();
    await Promise.all([slow, toggle]);

    expect((await storedOne(store, habit.id)).completedDates).toEqual([TODAY]);
  });

  test('a toggle of a habit with no row works from the record given and stores it', async () => {
    const { store } = freshStore();
    const habit = makeHabit({ currentStreak: 2, bestStreak: 2, completedDates: ['2025-03-13'] });

    // The toggle returns the record it wrote, so the caller gets the new state without reading
    // again. Both that record and the stored row are checked.
    const written = await store.toggleToday(habit);

    const expected = {
      ...fieldsOf(habit),
      completedDates: ['2025-03-13', TODAY],
      currentStreak: 3,
      bestStreak: 3,
    };
    expect(fieldsOf(written)).toEqual(expected);
    expect(fieldsOf(await storedOne(store, habit.id))).toEqual(expected);
  });
});

describe('writes one at a time, in call order', () => {
  const TODAY = '2025-03-14';

  beforeAll(() => setTimeZone('Europe/Madrid'));
  afterAll(() => restoreTimeZone());
  beforeEach(() => fixClock('2025-03-14T10:00:00+01:00'));
  afterEach(() => jest.useRealTimers());

  // Each press works on the habit as the press before it left it, so the same
  // stale record, pressed quickly n times, alternates mark and unmark.
  test.each([
    [1, [[[TODAY], 4, 4]], [TODAY], 4, 4],
    [
      2,
      [
        [[TODAY], 4, 4],
        [[], 3, 4],
      ],
      [],
      3,
      4,
    ],
    [
      3,
      [
        [[TODAY], 4, 4],
        [[], 3, 4],
        [[TODAY], 4, 4],
      ],
      [TODAY],
      4,
      4,
    ],
  ])(
    '%i toggles started together with one stale record',
    async (presses, steps, days, current, best) => {
      const { store } = freshStore();
      const habit = makeHabit({ currentStreak: 3, bestStreak: 3 });
      await store.saveHabit(habit);

      // The calls start in the same turn without waiting for each other, so the order of the calls
      // is the order of the queue. `Promise.all` keeps that order in `written`.
      const written = await Promise.all(
        Array.from({ length: presses }, () => store.toggleToday(habit)),
      );

      // Each toggle answers with the record as its own write left it, not with the final state.
      // Three presses from 3/3 answer 4/4, 3/4 and 4/4.
      expect(
        written.map((record) => [
          [...record.completedDates],
          record.currentStreak,
          record.bestStreak,
        ]),
      ).toEqual(steps);
      expect(fieldsOf(await storedOne(store, habit.id))).toEqual({
        ...fieldsOf(habit),
        completedDates: days,
        currentStreak: current,
        bestStreak: best,
      });
    },
  );

  test('an edit saved with the record from before a toggle keeps the toggle', async () => {
    const { store } = freshStore();
    const opened = makeHabit({ currentStreak: 1, bestStreak: 5, completedDates: ['2025-03-12'] });
    await store.saveHabit(opened);
    const edited = new Habit({
      ...fieldsOf(opened),
      title: 'Leer',
      emoji: '📚',
      colorHex: '#E91E63',
      targetDaysPerWeek: 3,
    });

    // The edit carries the dates and counters from before the toggle. It must take the marks from
    // the stored row when its turn comes, or it would put the counter back from 2 to 1 and lose
    // today's mark.
    await Promise.all([store.toggleToday(opened), store.updateHabitDetails(edited)]);

    expect(fieldsOf(await storedOne(store, opened.id))).toEqual({
      ...fieldsOf(edited),
      completedDates: ['2025-03-12', TODAY],
      currentStreak: 2,
      bestStreak: 5,
    });
  });

  test('an edit keeps the stored marks even when its record says otherwise', async () => {
    const { store } = freshStore();
    const stored = makeHabit({ currentStreak: 4, bestStreak: 6, completedDates: ['2025-03-13'] });
    await store.saveHabit(stored);

    // Of this record just the changed title may reach the row. The zero counters and the empty
    // dates are ignored in favour of the stored 4, 6 and one marked day.
    await store.updateHabitDetails(
      new Habit({
        ...fieldsOf(stored),
        title: 'Correr',
        currentStreak: 0,
        bestStreak: 0,
        completedDates: [],
      }),
    );

    expect(fieldsOf(await storedOne(store, stored.id))).toEqual({
      ...fieldsOf(stored),
      title: 'Correr',
    });
  });

  test('an edit of a habit with no row stores the record as given', async () => {
    const { store } = freshStore();
    const habit = makeHabit({ currentStreak: 2, bestStreak: 3, completedDates: ['2025-03-10'] });

    // With no row there are no stored marks to keep, so the edit inserts the record whole,
    // including its own dates and counters.
    await store.updateHabitDetails(habit);

    expect(await storedFields(store)).toEqual([fieldsOf(habit)]);
  });

  test('a toggle queued after a save works on the saved record', async () => {
    const { store } = freshStore();
    const habit = makeHabit();
    await store.saveHabit(habit);
    const renamed = new Habit({ ...fieldsOf(habit), title: 'Nuevo nombre', bestStreak: 9 });

    // The toggle is given the old record, but by its turn the row holds the new title and a best
    // of 9. The result keeps both, and the new counter of 1 does not reach the best.
    const [, toggled] = await Promise.all([store.saveHabit(renamed), store.toggleToday(habit)]);

    const expected = { ...fieldsOf(renamed), completedDates: [TODAY], currentStreak: 1 };
    expect(fieldsOf(toggled)).toEqual(expected);
    expect(await storedFields(store)).toEqual([expected]);
  });

  test('a failed write fails its caller only, and the writes after it run', async () => {
    const injected = new Error('disk I/O error');
    const driver = recordingDriver(failOnce(sqlStarts('INSERT'), injected));
    const { store } = freshStore({ driver });
    const habit = makeHabit({ currentStreak: 1, bestStreak: 1 });

    // `allSettled` is needed because the first promise rejects, and the two toggles behind it
    // still have to be examined. They mark and then unmark: 1/1 becomes 2/2 and then 1/2.
    const results = await Promise.allSettled([
      store.saveHabit(habit),
      store.toggleToday(habit),
      store.toggleToday(habit),
    ]);

    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(results[0]).toEqual({ status: 'rejected', reason: injected });
    // Nothing was stored by the failed save: the first toggle starts from the record given.
    expect(fieldsOf(await storedOne(store, habit.id))).toEqual({
      ...fieldsOf(habit),
      completedDates: [],
      currentStreak: 1,
      bestStreak: 2,
    });
  });

  test('a toggle that fails on a damaged row fails alone and writes nothing', async () => {
    const { store, file } = freshStore();
    const good = makeHabit();
    await store.saveHabit(good);
    // A text target can only be planted from outside the store. The toggle reads the stored row
    // before writing, so it meets this value and fails there.
    withRawFile(file, (db) =>
      db.exec(`INSERT INTO habits VALUES ('bad', 'Malo', '🙂', '#000000', 'siete', 0, 0, '')`),
    );
    const bad = makeHabit({ id: 'bad' });

    const [failed, after] = await Promise.allSettled([
      store.toggleToday(bad),
      store.toggleToday(good),
    ]);

    expect(failed.status).toBe('rejected');
    // The status test narrows the type so that `reason` can be read. If the toggle had succeeded
    // the expression would be false, which is no TypeError either, so the check fails as it
    // should.
    expect(failed.status === 'rejected' && failed.reason).toBeInstanceOf(TypeError);
    expect(after.status).toBe('fulfilled');
    // Reads one column past the store, since `getHabits` would reject on the damaged row. The
    // column name is put into the text because SQL cannot bind a name, while the id is bound.
    const column = (name: string, id: string) =>
      withRawFile(file, (db) =>
        db.prepare(`SELECT ${name} FROM habits WHERE id = ?`).pluck().get(id),
      );
    expect(column('completed_dates', good.id)).toBe(TODAY);
    expect(column('target_days_per_week', 'bad')).toBe('siete');
  });
});

describe('a write counts once it is in the file', () => {
  beforeAll(() => setTimeZone('Europe/Madrid'));
  afterAll(() => restoreTimeZone());
  beforeEach(() => fixClock('2025-03-14T10:00:00+01:00'));
  afterEach(() => jest.useRealTimers());

  const kinds = (driver: RecordingDriver) => driver.calls.map((call) => call.kind);

  test('each write is verified and checkpointed after its insert', async () => {
    const { store, driver } = freshStore();
    const habit = makeHabit();
    await store.saveHabit(habit);
    await store.toggleToday(habit);

    // Starts at the last open and then drops reads and `exec` calls, leaving the steps that decide
    // whether a write is safely in the file.
    const afterOpen = kinds(driver).slice(kinds(driver).lastIndexOf('open'));
    const writes = afterOpen.filter((kind) => kind !== 'all' && kind !== 'exec');
    // The open's own checkpoint, then one insert, verify and checkpoint per write.
    expect(writes).toEqual([
      'open',
      'checkpoint',
      'run',
      'verify',
      'checkpoint',
      'run',
      'verify',
      'checkpoint',
    ]);
  });

  test('a failed write closes the connection; the next operation opens the file again', async () => {
    const injected = new Error('QuotaExceededError: No space available for this operation');
    const driver = recordingDriver(failOnce(sqlStarts('INSERT'), injected));
    const { store, file } = freshStore({ driver });
    const lost = jest.fn();
    store.onStorageLost(lost);
    const kept = makeHabit({ title: 'Guardado' });
    await expect(store.saveHabit(makeHabit())).rejects.toBe(injected);
    // The failed insert is followed straight by the close, with no verify or checkpoint, so
    // nothing more is tried on that connection.
    expect(kinds(driver).slice(-2)).toEqual(['run', 'close']);
    // A write that fails is not storage that was cleared.
    expect(lost).not.toHaveBeenCalled();

    await store.saveHabit(kept);
    expect(await storedFields(store)).toEqual([fieldsOf(kept)]);
    expect(driver.log.opens).toEqual([file, file]);
  });

  test('a failed checkpoint fails no write, and the next operation opens the file again', async () => {
    let failing = false;
    // The flag clears itself before throwing, so a single checkpoint fails and the one made by the
    // reopening goes through.
    const driver = recordingDriver((call) => {
      if (failing && call.kind === 'checkpoint') {
        failing = false;
        throw new Error('QuotaExceededError');
      }
    });
    const { store, file } = freshStore({ driver });
    const habit = makeHabit({ currentStreak: 2, bestStreak: 2 });
    await store.saveHabit(habit);
    failing = true;

    const toggled = await store.toggleToday(habit);
    // The toggle is answered before its checkpoint runs; the next write waits for it.
    await store.saveHabit(makeHabit({ title: 'Después' }));
    const log = kinds(driver);
    const closed = log.indexOf('close');
    // The close must come right after the failed checkpoint. If there were no close, `indexOf`
    // would give -1 and the slice would be empty, so the comparison would fail too.
    expect(log.slice(closed - 1, closed + 1)).toEqual(['checkpoint', 'close']);
    // Read after the reopening, so the toggle that was already answered is shown to have survived
    // the failed checkpoint.
    expect(fieldsOf(await storedOne(store, habit.id))).toEqual(fieldsOf(toggled));
    expect(driver.log.opens).toEqual([file, file]);
  });

  test('files gone under the app fail the write and tell the listeners, reads too', async () => {
    let gone = false;
    // Once `gone` is set, reads, opens and verifications all report the missing files. The insert
    // itself is not made to fail, so a write has to learn of the loss from the other steps.
    const driver = recordingDriver((call) => {
      if (gone && (call.kind === 'verify' || call.kind === 'open' || call.kind === 'all')) {
        throw new StorageClearedError();
      }
    });
    const { store } = freshStore({ driver });
    const habit = makeHabit();
    await store.saveHabit(habit);
    const lost = jest.fn();
    const unsubscribe = store.onStorageLost(lost);

    gone = true;
    await expect(store.toggleToday(habit)).rejects.toMatchObject({ name: 'StorageClearedError' });
    // One failed operation gives one notification. The failing read below gives the second, and
    // after unsubscribing the count stays at 2 although the read still rejects.
    expect(lost).toHaveBeenCalledTimes(1);
    await expect(store.getHabits()).rejects.toMatchObject({ name: 'StorageClearedError' });
    expect(lost).toHaveBeenCalledTimes(2);
    unsubscribe();
    await expect(store.getHabits()).rejects.toMatchObject({ name: 'StorageClearedError' });
    expect(lost).toHaveBeenCalledTimes(2);
  });

  // The limit is 2^53 - 1. A stored counter at exactly that value is valid, but marking today
  // would make it 2^53, where neighbouring integers can no longer be told apart. The two saves are
  // past the limit from the start.
  test.each([
    ['a toggle at the largest safe streak', { currentStreak: Number.MAX_SAFE_INTEGER }, 'toggle'],
    ['a save of a streak past it', { bestStreak: 2 ** 53 }, 'save'],
    ['a save of a target of 1e308', { targetDaysPerWeek: 1e308 }, 'save'],
  ] as const)(
    '%s is refused before anything is written, and the row stays as it was',
    async (_, fields, operation) => {
      const { store, file, driver } = freshStore();
      const stored = makeHabit({ currentStreak: 5, bestStreak: 5, ...fields });
      // Creates the file and its table first, so that the raw insert has a table and the bytes
      // compared later include the set-up.
      await store.getHabits();
      // Written past the store, as the store refuses such a record itself.
      const row = stored.toMap();
      // Only the toggle needs a row to work on. The two saves start from an empty table and must
      // leave it empty.
      if (operation === 'toggle') {
        withRawFile(file, (db) =>
          db
            .prepare(
              `INSERT INTO habits VALUES (${Object.keys(row)
                .map(() => '?')
                .join(', ')})`,
            )
            .run(...Object.values(row)),
        );
      }
      const before = readFileSync(file);
      // Counted beforehand and compared afterwards, so the check is that this operation adds no
      // insert, whatever was logged earlier.
      const inserts = ran(driver, 'INSERT').length;

      const write = operation === 'toggle' ? store.toggleToday(stored) : store.saveHabit(stored);
      await expect(write).rejects.toMatchObject({ name: UnsafeCountError.name });

      expect(ran(driver, 'INSERT')).toHaveLength(inserts);
      expect(readFileSync(file).equals(before)).toBe(true);
      // A refused value is not a storage failure: the check comes before the insert, so the
      // connection stays open, unlike after a failed write.
      expect(kinds(driver)).not.toContain('close');
      if (operation === 'toggle') {
        // The row at the limit still reads back, so the largest safe integer itself belongs to the
        // accepted range.
        expect(fieldsOf(await storedOne(store, stored.id))).toEqual(fieldsOf(stored));
      }
    },
  );
});
