/*
 * Checks how a habit record is read from a stored row, written back, copied and compared, and how
 * it works out today's mark and the week's progress from its days. Row tests change one entry of a
 * shared sample row and look at the record or the error that comes out. Figure tests make a record
 * from a list of days and compare it with a calendar worked out separately by the support helpers.
 * The figures take no date and follow the current local day, so those tests set the zone and the
 * clock first and put both back afterwards.
 */
import { dayKey, Habit, lastSevenDayKeys, type StoredRow } from '../../src/data/models/habit';
import {
  fixClock,
  keysBack,
  restoreTimeZone,
  setTimeZone,
  zoneDayKey,
} from '../support/node_clock';
import { resolveSkippedTimesBackward } from '../support/backward_local_times';
import { fieldsOf, READ_ORDER } from '../support/habit_rows';

/**
 * Each value that has a default differs from it (a target of 5 against 7, streaks of 2 and 9
 * against 0), so a default in a result can't be mistaken for a value read from here.
 */
const ROW = {
  id: 'h-1',
  title: 'Leer',
  emoji: '📚',
  color_hex: '#10B981',
  target_days_per_week: 5,
  current_streak: 2,
  best_streak: 9,
  completed_dates: '2025-03-06,2025-03-07',
} as const;

/**
 * Gives a copy of ROW with one entry replaced. Passing undefined removes the key, so the column is
 * absent, while null stays in the row as a stored null; the tests need to tell these two apart.
 */
function withEntry(key: string, value: unknown): Record<string, unknown> {
  // The copy keeps the delete below from reaching the shared ROW, and the loose type lets a test
  // store a value of the wrong type.
  const row: Record<string, unknown> = { ...ROW };
  if (value === undefined) delete row[key];
  else row[key] = value;
  return row;
}

/** The error fromMap raises for `row`; fails the test when it reads. */
function readError(row: StoredRow): Error {
  try {
    Habit.fromMap(row);
  } catch (error) {
    return error as Error;
  }
  // Thrown after the try block, so the catch above can't hand this failure back as the error the
  // row was meant to raise.
  throw new Error(`row was read: ${JSON.stringify(row, (_, v) => String(v))}`);
}

/**
 * Makes a record straight from a list of days, without going through a row's text. With the
 * default target of 7, one counted day is worth 1/7 of progress.
 */
function habit(days: readonly string[], targetDaysPerWeek = 7): Habit {
  return new Habit({
    id: 'h',
    title: 'Correr',
    emoji: '🏃',
    colorHex: '#4F46E5',
    targetDaysPerWeek,
    currentStreak: 0,
    bestStreak: 0,
    completedDates: days,
  });
}

describe('Habit.fromMap', () => {
  test('reads a full row into the record, field by field', () => {
    expect(fieldsOf(Habit.fromMap(ROW))).toEqual({
      id: 'h-1',
      title: 'Leer',
      emoji: '📚',
      colorHex: '#10B981',
      targetDaysPerWeek: 5,
      currentStreak: 2,
      bestStreak: 9,
      completedDates: ['2025-03-06', '2025-03-07'],
    });
  });

  // A missing column and a stored null must give the same default. The id and the title have no
  // default: a row without them fails, as the tables further down show.
  test.each([
    ['emoji', null, 'emoji', '\u2B50'],
    ['emoji', undefined, 'emoji', '\u2B50'],
    ['color_hex', null, 'colorHex', '#4F46E5'],
    ['color_hex', undefined, 'colorHex', '#4F46E5'],
    ['target_days_per_week', null, 'targetDaysPerWeek', 7],
    ['target_days_per_week', undefined, 'targetDaysPerWeek', 7],
    ['current_streak', null, 'currentStreak', 0],
    ['current_streak', undefined, 'currentStreak', 0],
    ['best_streak', null, 'bestStreak', 0],
    ['best_streak', undefined, 'bestStreak', 0],
    ['completed_dates', null, 'completedDates', []],
    ['completed_dates', undefined, 'completedDates', []],
  ])('%s given %p reads as the default', (key, value, field, expected) => {
    const read = fieldsOf(Habit.fromMap(withEntry(key, value)));
    expect(read[field as keyof typeof read]).toEqual(expected);
    // The id still comes from the row, so a default fills its own field without replacing the rest
    // of the record.
    expect(read.id).toBe('h-1');
  });

  // Empty text is the special case: a plain split would give one empty entry, but it must read as
  // no days. Elsewhere empty entries and spaces are kept as they are, so "," gives two empty
  // entries.
  test.each([
    ['', []],
    ['2025-03-07', ['2025-03-07']],
    ['2025-03-07,,2025-03-08', ['2025-03-07', '', '2025-03-08']],
    ['2025-03-07,', ['2025-03-07', '']],
    [',', ['', '']],
    [' 2025-03-07 , x', [' 2025-03-07 ', ' x']],
  ])('completed_dates %p splits at every comma into %p', (text, days) => {
    expect(Habit.fromMap(withEntry('completed_dates', text)).completedDates).toEqual(days);
  });

  // A damaged row is reported with what its entry holds, to tell where it went wrong.
  test.each([
    ['title', null, '"title" must be text, found null'],
    ['title', undefined, '"title" must be text, found absent'],
    ['id', 7, '"id" must be text, found number'],
    ['current_streak', 'dos', '"current_streak" must be a number, found string'],
    ['best_streak', Infinity, '"best_streak" must be finite, found Infinity'],
    ['target_days_per_week', -Infinity, '"target_days_per_week" must be finite, found -Infinity'],
    ['current_streak', NaN, '"current_streak" must be finite, found NaN'],
  ])('a row whose %s is %p fails with a TypeError saying so', (key, stored, message) => {
    const error = readError(withEntry(key, stored));
    expect(error).toBeInstanceOf(TypeError);
    expect(error.message).toBe(`Habit row: ${message}`);
  });

  // The three whole-number columns follow the same rules, so each runs through the same tables.
  // The lookup below turns the column's name into the property that holds it.
  describe.each(['target_days_per_week', 'current_streak', 'best_streak'])('%s', (key) => {
    const field = {
      target_days_per_week: 'targetDaysPerWeek',
      current_streak: 'currentStreak',
      best_streak: 'bestStreak',
    }[key] as 'targetDaysPerWeek' | 'currentStreak' | 'bestStreak';

    // Fractions are cut towards zero, so -2.5 reads as -2, where rounding down would give -3. A
    // bigint is accepted and becomes a number, up to and including both ends of the safe range.
    test.each([
      [3.7, 3],
      [-2.5, -2],
      [0.99, 0],
      [7, 7],
      [-3, -3],
      [5n, 5],
      [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
      [-9007199254740991n, Number.MIN_SAFE_INTEGER],
    ])('%p reads as %p', (stored, expected) => {
      // The strict comparison also checks the type: 5n left as a bigint would not pass as 5.
      expect(Habit.fromMap(withEntry(key, stored))[field]).toBe(expected);
    });

    // A number holds every integer only up to 2^53 - 1: beyond, the count
    // would be shown, and written back, as another one.
    test.each([
      2n ** 53n + 1n,
      2n ** 63n - 1n,
      -(2n ** 63n),
      2 ** 53,
      -(2 ** 53),
      1e21,
      1e308,
      Number.MAX_VALUE,
    ])('%p is outside the safe integer range and fails with a TypeError naming it', (stored) => {
      // The range ends at 2^53 - 1, which the table above reads. 2 ** 53 is already refused,
      // because 2 ** 53 + 1 held as a number rounds to that same value and the two can't be told
      // apart.
      const error = readError(withEntry(key, stored));
      expect(error).toBeInstanceOf(TypeError);
      expect(error.message).toContain(`"${key}" is outside the safe integer range`);
    });

    // A -0 would turn a target of "0" into a progress of 0.0 instead of 1.0.
    test.each([-0.5, -0])('%p reads as a plain 0, never -0', (stored) => {
      // Cutting the fraction off -0.5 with Math.trunc gives -0, which === treats as equal to 0;
      // Object.is tells them apart.
      expect(Object.is(Habit.fromMap(withEntry(key, stored))[field], 0)).toBe(true);
    });
  });

  // Nothing is converted to fit: the text '5' is refused as a target and the number 42 as an id.
  // Only null or absence brings in a default, and for id and title even those fail.
  test.each([
    ['id', undefined],
    ['id', null],
    ['id', 42],
    ['title', undefined],
    ['title', null],
    ['title', 7.5],
    ['title', new Uint8Array([0x41])],
    ['emoji', 1],
    ['color_hex', 0x4f46e5],
    ['completed_dates', 20250307],
    ['completed_dates', true],
    ['target_days_per_week', '5'],
    ['target_days_per_week', Infinity],
    ['current_streak', 'cinco'],
    ['current_streak', -Infinity],
    ['best_streak', ''],
    ['best_streak', Infinity],
    ['best_streak', new Uint8Array([1])],
  ])('%s given %p fails with a TypeError naming it', (key, value) => {
    const error = readError(withEntry(key, value));
    expect(error).toBeInstanceOf(TypeError);
    expect(error.message).toContain(`"${key}"`);
  });

  test('of two bad entries, the one read first raises', () => {
    // One unusable value for each column. Keying the type by READ_ORDER makes the compiler ask for
    // a value here when a column is added there.
    const bad: Record<(typeof READ_ORDER)[number], unknown> = {
      completed_dates: 1,
      id: null,
      title: 2,
      emoji: 3,
      color_hex: 4,
      target_days_per_week: 'x',
      current_streak: 'y',
      best_streak: Infinity,
    };
    // Breaks the columns two at a time, pairing each with those after it in READ_ORDER, and
    // expects the error to name the earlier one. Changing the order in which fromMap reads its
    // columns therefore fails here.
    READ_ORDER.forEach((first, index) => {
      for (const later of READ_ORDER.slice(index + 1)) {
        const row = { ...ROW, [first]: bad[first], [later]: bad[later] };
        const error = readError(row);
        expect(error).toBeInstanceOf(TypeError);
        // The column's name is on both sides only so that a failure prints which column was
        // expected to raise.
        expect([first, error.message]).toEqual([first, expect.stringContaining(`"${first}"`)]);
      }
    });
  });

  test('ignores entries that are not columns', () => {
    // Near misses of real column names, with values that would be refused if read: a null under ID
    // must not count as a null id, nor the text under targetDaysPerWeek as a target.
    const row = {
      ...ROW,
      completedDates: 5,
      targetDaysPerWeek: 'x',
      ID: null,
      rowid: 3,
      extra: new Uint8Array(1),
    };
    expect(fieldsOf(Habit.fromMap(row))).toEqual(fieldsOf(Habit.fromMap(ROW)));
  });
});

describe('toMap', () => {
  test('gives the row form with its keys in column order', () => {
    const row = Habit.fromMap(ROW).toMap();
    // The order needs its own check, because the object comparison below ignores the order of
    // keys.
    expect(Object.keys(row)).toEqual([
      'id',
      'title',
      'emoji',
      'color_hex',
      'target_days_per_week',
      'current_streak',
      'best_streak',
      'completed_dates',
    ]);
    expect(row).toEqual(ROW);
  });

  test.each([
    [[], ''],
    [['2025-03-07'], '2025-03-07'],
    [['2025-03-07', '2025-03-08', '999-01-05'], '2025-03-07,2025-03-08,999-01-05'],
  ])('joins %p as %p and reads it back', (days, joined) => {
    const record = habit(days);
    expect(record.toMap().completed_dates).toBe(joined);
    // The round trip holds for no days as well: an empty list is written as empty text, which
    // reads back as an empty list.
    expect(fieldsOf(Habit.fromMap({ ...record.toMap() }))).toEqual(fieldsOf(record));
  });

  test('a list whose only day is empty comes back empty', () => {
    // The one list here that doesn't survive a round trip: [''] joins to the same empty text as
    // [], and empty text reads as no days.
    expect(Habit.fromMap({ ...habit(['']).toMap() }).completedDates).toEqual([]);
  });

  test('a record keeps its own copy of the days it was made with', () => {
    const days = ['2025-03-07'];
    const record = habit(days);
    // Changes the caller's array after the record was made; a record that kept a reference to it
    // would now show two days.
    days.push('2025-03-08');
    expect(record.completedDates).toEqual(['2025-03-07']);
    expect(Object.isFrozen(record.completedDates)).toBe(true);
  });
});

describe('days kept as the row stored them', () => {
  const today = '2025-06-18';
  // Newest first: week[0] is today and week[6] is 2025-06-12, so 2025-06-11 is the first day
  // outside the week.
  const week = keysBack(today, 7);
  // Marks appended day by day for five years, ending with today.
  const history = [...keysBack('2025-06-17', 1825).reverse(), today].join(',');

  beforeAll(() => setTimeZone('Europe/Madrid'));
  afterAll(() => restoreTimeZone());
  beforeEach(() => fixClock('2025-06-18T12:00:00+02:00'));
  afterEach(() => jest.useRealTimers());

  test('figures, the row form and copies of a read record never split its days', () => {
    // These spies wrap the built-in methods for all code that runs, so nothing between here and
    // the count may split or join on its own account. The finally block must restore them even
    // when an expectation fails.
    const split = jest.spyOn(String.prototype, 'split');
    const join = jest.spyOn(Array.prototype, 'join');
    try {
      const read = Habit.fromMap({ ...ROW, completed_dates: history });
      const copy = read.copyWith({ currentStreak: 40, bestStreak: 41 });
      // The history holds all seven days of the week against a target of 5, so the progress stops
      // at 1 and the percentage at 100.
      expect([read.isCompletedToday, read.weeklyProgress, copy.weeklyProgressPercent]).toEqual([
        true,
        1,
        100,
      ]);
      expect(copy.toMap().completed_dates).toBe(history);
      expect(read.equals(Habit.fromMap({ ...ROW, completed_dates: history }))).toBe(true);
      // Copying, writing the row, working out the figures and comparing two read records must all
      // work on the stored text. With 1826 days in it, splitting on each use would be repeated
      // work.
      expect([split.mock.calls.length, join.mock.calls.length]).toEqual([0, 0]);

      // Asked for, the list is made once and kept.
      const days = read.completedDates;
      // The same array must come back, not an equal one; sharing it between callers is sound
      // because it is frozen.
      expect(read.completedDates).toBe(days);
      expect(Object.isFrozen(days)).toBe(true);
      expect(days).toHaveLength(1826);
      expect(days.slice(-2)).toEqual(['2025-06-17', today]);
    } finally {
      split.mockRestore();
      join.mockRestore();
    }
  });

  test.each([
    ['today first', `${today},x`, true, 1],
    ['today in the middle', `x,${today},y`, true, 1],
    ['today inside longer entries only', `1${today},${today}1,${today} , ${today}`, false, 0],
    ['a longer entry after today', `${today},${today}0`, true, 1],
    ['empty entries around today', `,,${today},,`, true, 1],
    ['days run together without a comma', `${today}${week[1]}`, false, 0],
    [
      'the week, oldest first, and older days',
      [...week].reverse().join(',') + ',2025-06-11',
      true,
      7,
    ],
    ['only the day seven days back', '2025-06-11', false, 0],
    ['nothing', '', false, 0],
  ])('%s: done today %p, days counted %p', (_, joined, doneToday, counted) => {
    // The target of 7 replaces ROW's 5, so that progress times 7 gives back the number of days
    // counted.
    const read = Habit.fromMap({ ...ROW, target_days_per_week: 7, completed_dates: joined });
    // The record made from the list the text gives answers the same.
    const made = habit(joined === '' ? [] : joined.split(','), 7);
    for (const record of [read, made]) {
      // Only whole entries count: today's key inside "1" + key, key + "1" or a key with spaces
      // around it gives 0 days, though the text contains it.
      expect([record.isCompletedToday, record.weeklyProgress * 7]).toEqual([doneToday, counted]);
    }
  });

  // Today's key is looked for at the end of the text first; every other
  // text takes the exact search. Each case is asked of the read record, of
  // the record made from its list and of all three figures at once.
  test.each([
    ['today last, as marked', `${week[1]},${today}`, true],
    ['today the only entry', today, true],
    ['today last after an empty entry', `${week[1]},,${today}`, true],
    ['a longer entry ending in today, last', `${week[1]},1${today}`, false],
    ['a longer entry ending in today, last, and today before it', `${today},1${today}`, true],
    ['today in the middle', `${week[2]},${today},${week[1]}`, true],
    ['today first', `${today},${week[1]},${week[2]}`, true],
    ['today listed twice', `${today},${week[1]},${today}`, true],
    ['today only as the start of a longer entry', `${week[1]},${today}0`, false],
    ['today only as the end of a longer entry, not last', `1${today},${week[1]}`, false],
    ['today between longer entries', `${today}0,x${today},${today} `, false],
    ['today run into the entry before it', `${week[1]}${today}`, false],
    ['a trailing comma after today', `${week[1]},${today},`, true],
    ['five years before today, today not marked', history.slice(0, -today.length - 1), false],
    ['five years ending with today', history, true],
  ])('%s', (_, joined, doneToday) => {
    const read = Habit.fromMap({ ...ROW, target_days_per_week: 7, completed_dates: joined });
    const made = habit(joined === '' ? [] : joined.split(','), 7);
    const days = joined.split(',');
    // Counts keys of the week, not entries of the text, so today listed twice beside yesterday
    // gives 2. For the history cut just before today's entry it gives 6: the week without today.
    const counted = week.filter((key) => days.includes(key)).length;
    for (const record of [read, made]) {
      expect(record.isCompletedToday).toBe(doneToday);
      // Dividing by 7 and multiplying back can leave a rounding error for some counts, so the
      // match is close rather than exact.
      expect(record.weeklyProgress * 7).toBeCloseTo(counted, 12);
      // figures() gives the three answers in one object and must agree with the separate getters,
      // whichever way the record was made.
      expect(record.figures()).toEqual({
        isCompletedToday: doneToday,
        weeklyProgress: record.weeklyProgress,
        weeklyProgressPercent: record.weeklyProgressPercent,
      });
    }
  });

  test('a day just marked is found without searching the text', () => {
    const read = Habit.fromMap({ ...ROW, completed_dates: history });
    // The result alone couldn't show which way was taken. The history is 20,085 characters long
    // and ends with today's key, so looking at its end must settle the question without a search.
    const search = jest.spyOn(String.prototype, 'lastIndexOf');
    try {
      expect(read.isCompletedToday).toBe(true);
      expect(search).not.toHaveBeenCalled();
    } finally {
      search.mockRestore();
    }
  });

  // The list with one entry "2025-03-06,2025-03-07" joins to exactly the text of the two-day row.
  // Comparing joined texts alone would call them equal, so the entries themselves have to matter.
  test.each([
    ['the same text', Habit.fromMap({ ...ROW }), true],
    ['a list of the same days', new Habit({ ...Habit.fromMap(ROW) }), true],
    ['one day less', Habit.fromMap({ ...ROW, completed_dates: '2025-03-06' }), false],
    ['a list one day short', habitLike(Habit.fromMap(ROW), ['2025-03-06']), false],
    [
      'a list whose one entry holds the separator',
      habitLike(Habit.fromMap(ROW), [Habit.fromMap(ROW).completedDates.join(',')]),
      false,
    ],
  ])('a read record equals %s: %p', (_, other, same) => {
    const read = Habit.fromMap(ROW);
    // Asked both ways round, since one side may hold text and the other a list, and the answer
    // must not depend on which record is asked.
    expect([read.equals(other), other.equals(read)]).toEqual([same, same]);
  });

  // Old days, so that the streaks read from the row are all the records
  // differ in. Made inside the test: a table's title that printed a record
  // would split its text first.
  test.each([
    ['another day', '2020-01-01', '2020-01-02'],
    ['the same count of other days', '2020-01-01,2020-01-03', '2020-01-01,2020-01-05'],
  ])('records with %s differ, read or made from a list', (_, one, two) => {
    const read = (joined: string) => Habit.fromMap({ ...ROW, completed_dates: joined });
    const made = (joined: string) => habitLike(read(joined), joined.split(','));
    // Covers the four pairings of text and list, so that each way of comparing days has to notice
    // the difference.
    for (const [first, second] of [
      [read(one), read(two)],
      [read(one), made(two)],
      [made(one), read(two)],
      [made(one), made(two)],
    ] as const) {
      expect([first.equals(second), second.equals(first)]).toEqual([false, false]);
    }
    // The counterpart to the loop above: with the same days the records are equal in either form,
    // so the days alone caused the differences.
    expect([read(one).equals(read(one)), read(one).equals(made(one))]).toEqual([true, true]);
  });

  test('an empty text is no days, which is not one empty day', () => {
    const read = Habit.fromMap({ ...ROW, completed_dates: '' });
    // Both [] and [''] join to empty text, so the number of entries has to decide: the row's empty
    // text equals the first and not the second.
    expect(read.equals(habitLike(read, []))).toBe(true);
    expect(read.equals(habitLike(read, ['']))).toBe(false);
    expect(habitLike(read, ['']).equals(read)).toBe(false);
    // The same, with the read record's text never split.
    const unsplit = Habit.fromMap({ ...ROW, completed_dates: '' });
    // Built from another record, because making it out of `unsplit` could ask that one for its
    // list before the comparison runs.
    const oneEmptyDay = habitLike(Habit.fromMap(ROW), ['']);
    expect([unsplit.equals(oneEmptyDay), oneEmptyDay.equals(unsplit)]).toEqual([false, false]);
  });

  test('a copy with new days writes those days', () => {
    const read = Habit.fromMap(ROW);
    // A new array is needed to add a day, as the record's own list is frozen.
    const copy = read.copyWith({ completedDates: [...read.completedDates, '2025-03-08'] });
    expect(copy.toMap().completed_dates).toBe('2025-03-06,2025-03-07,2025-03-08');
    expect(read.toMap().completed_dates).toBe(ROW.completed_dates);
  });
});

/**
 * Gives a record with the same fields but its days held as a list. It relies on Habit keeping its
 * fields as own enumerable properties, since the spread copies nothing else. Being a function
 * declaration, it can be called by the tables above it.
 */
function habitLike(record: Habit, completedDates: readonly string[]): Habit {
  return new Habit({ ...record, completedDates });
}

describe('dayKey', () => {
  // Month and day are padded to two digits but the year is not, so year 999 gives "999-01-05" and
  // year 0 gives "0-01-01".
  test.each([
    [2025, 3, 7, '2025-03-07'],
    [2025, 12, 31, '2025-12-31'],
    [2025, 10, 10, '2025-10-10'],
    [2024, 2, 29, '2024-02-29'],
    [999, 1, 5, '999-01-05'],
    [45, 9, 9, '45-09-09'],
    [0, 1, 1, '0-01-01'],
    [10000, 6, 1, '10000-06-01'],
  ])('the local date %i-%i-%i is %p', (year, month, day, key) => {
    // Noon stays clear of clock changes around midnight. Setting year, month and day in one call
    // below keeps 29 February from passing through a year that lacks it.
    const instant = new Date(2000, 0, 1, 12);
    // setFullYear: the constructor would take 0 to 99 as 1900 to 1999.
    instant.setFullYear(year, month - 1, day);
    expect(dayKey(instant)).toBe(key);
  });
});

describe('weekly figures', () => {
  const today = '2025-06-18';
  // Eight keys, newest first: indexes 0 to 6 are the week that counts and index 7 is the first day
  // outside it.
  const window = keysBack(today, 8);

  beforeAll(() => setTimeZone('Europe/Madrid'));
  afterAll(() => restoreTimeZone());
  beforeEach(() => fixClock('2025-06-18T12:00:00+02:00'));
  afterEach(() => jest.useRealTimers());

  test('percent is the whole part of 100 x done / target, at most 100', () => {
    for (let target = 1; target <= 7; target++) {
      for (let done = 0; done <= 7; done++) {
        const record = habit(window.slice(0, done), target);
        // The percentage is cut, not rounded: 5 of 6 is 83.3 and gives 83. More days than the
        // target stop at 100, so 5 of 3 doesn't show 166.
        const expected = Math.min(100, Math.floor((100 * done) / target));
        expect([target, done, record.weeklyProgressPercent]).toEqual([target, done, expected]);
        expect(record.weeklyProgress).toBeCloseTo(Math.min(1, done / target), 12);
      }
    }
  });

  test.each([
    [1, 3, 33],
    [2, 3, 66],
    [5, 6, 83],
    [1, 7, 14],
    [6, 7, 85],
    [5, 3, 100],
    [7, 7, 100],
    [3, 3, 100],
  ])('%i of %i days gives %i percent', (done, target, percent) => {
    // The answers are written out, so an error shared with the formula in the test above would
    // still show: 2 of 3 is 66, not 67.
    expect(habit(window.slice(0, done), target).weeklyProgressPercent).toBe(percent);
  });

  // A target of 0 counts as met even with nothing done, while a negative one gives no progress
  // however many days are done. Seven days against 1e21 leave a tiny progress that shows as 0
  // percent.
  test.each([
    ['a target of 0, nothing done', [], 0, 1, 100],
    ['a target of 0, three days done', window.slice(0, 3), 0, 1, 100],
    ['a negative target, nothing done', [], -1, 0, 0],
    ['a negative target, three days done', window.slice(0, 3), -2, 0, 0],
    ['a huge target', window.slice(0, 7), 1e21, 7e-21, 0],
  ])('%s', (_, days, target, progress, percent) => {
    const record = habit(days, target);
    // toBe tells 0 from -0, so nothing done against a target of -1 must give a plain 0, although 0
    // / -1 is -0.
    expect(record.weeklyProgress).toBe(progress);
    expect(record.weeklyProgressPercent).toBe(percent);
  });

  test('a target stored as -0.5 reads as 0 and gives 1.0', () => {
    // With today done, 1 / 0 is infinity and is capped at 1, but 1 / -0 is minus infinity; the
    // sign of the zero read from the row would decide the result.
    const record = Habit.fromMap({ ...ROW, target_days_per_week: -0.5, completed_dates: today });
    expect(record.weeklyProgress).toBe(1);
  });

  test('the day seven days back does not count', () => {
    expect(window[7]).toBe('2025-06-11');
    // With a target of 1, a single counted day fills the progress, so each line answers plainly
    // whether that day is in the week.
    expect(habit([window[7]!], 1).weeklyProgress).toBe(0);
    expect(habit([window[6]!], 1).weeklyProgress).toBe(1);
  });

  test('entries that are not day keys do not count', () => {
    // Several of these would parse or trim to today's date. Days are matched as exact text, so a
    // key written in another form counts for nothing.
    const lookalikes = [
      '2025-6-18',
      '2025-06-18 ',
      ' 2025-06-18',
      '20250618',
      '2025/06/18',
      '2025-06-18T12:00:00',
      '18-06-2025',
      '',
      '02025-06-18',
    ];
    const record = habit(lookalikes, 1);
    expect(record.weeklyProgress).toBe(0);
    expect(record.isCompletedToday).toBe(false);
  });

  test('a day listed twice counts once', () => {
    // Two different days out of 4 is 0.5; counting the four entries would give 1.
    expect(habit([today, today, window[1]!, window[1]!], 4).weeklyProgress).toBe(0.5);
  });
});

/**
 * Each case fixes the clock in a zone. The expected calendar comes from Intl
 * and UTC arithmetic, never from local-time Date code.
 */
// Node resolves a local time that the clock skips forward; the phone's
// engine may resolve it backward. The week must not depend on it.
const RESOLUTIONS = [
  ['resolved forward', false],
  ['resolved backward', true],
] as const;

/**
 * For one describe block: a function that fixes the clock, a skipped local
 * time then resolving as `backward` says; the clock, the zone and the
 * resolution are put back after each test.
 */
function zoneClock(backward: boolean): (instant: number) => void {
  let undoBackward: (() => void) | undefined;
  afterEach(() => {
    // Undone in the reverse order of setting up: the backward resolution went on after the clock,
    // so it comes off first. It is undefined in the forward runs, hence the optional call.
    undoBackward?.();
    jest.useRealTimers();
    restoreTimeZone();
  });
  return (instant) => {
    fixClock(instant);
    undoBackward = backward ? resolveSkippedTimesBackward() : undefined;
  };
}

describe.each(RESOLUTIONS)('the clock and the local calendar, local times %s', (_how, backward) => {
  const ZONES = ['Europe/Madrid', 'America/Santiago', 'Asia/Kolkata'];

  // `at` carries its own offset, so it names one instant whatever zone is in force, and `today` is
  // the day key of that instant in `zone`.
  interface ClockCase {
    zone: string;
    at: string;
    today: string;
    what: string;
    /** Seven 24-hour steps back from `at` would repeat or skip a calendar day. */
    dst?: true;
  }

  // Noon UTC falls on the same date in all three zones, so one `today` serves each of them. The
  // cases after these sit at chosen edges: midnights, clock changes and repeated hours.
  const CASES: ClockCase[] = [
    ...ZONES.flatMap((zone): ClockCase[] => [
      { zone, at: '2025-06-18T12:00:00Z', today: '2025-06-18', what: 'midweek in June' },
      {
        zone,
        at: '2025-01-02T12:00:00Z',
        today: '2025-01-02',
        what: 'a week reaching into last year',
      },
      { zone, at: '0099-06-15T12:00:00Z', today: '99-06-15', what: 'a two-digit year' },
      {
        zone,
        at: '0999-01-02T12:00:00Z',
        today: '999-01-02',
        what: 'a three-digit year at new year',
      },
    ]),
    {
      zone: 'Europe/Madrid',
      at: '2025-06-15T00:00:01+02:00',
      today: '2025-06-15',
      what: 'just after midnight',
    },
    {
      zone: 'Europe/Madrid',
      at: '2025-06-14T23:59:59.999+02:00',
      today: '2025-06-14',
      what: 'just before midnight',
    },
    {
      zone: 'Asia/Kolkata',
      at: '2026-01-01T00:00:00.001+05:30',
      today: '2026-01-01',
      what: 'just after midnight at new year',
    },
    {
      zone: 'America/Santiago',
      at: '2025-09-07T01:00:00.001-03:00',
      today: '2025-09-07',
      what: 'first instant of a day that has no midnight',
    },
    {
      zone: 'America/Santiago',
      at: '2025-04-06T00:00:01-04:00',
      today: '2025-04-06',
      what: 'just after the midnight that ends the repeated hour',
    },
    {
      zone: 'America/Santiago',
      at: '2025-04-05T23:59:59-04:00',
      today: '2025-04-05',
      what: 'end of the repeated hour',
      dst: true,
    },
    {
      zone: 'Europe/Madrid',
      at: '2025-03-31T00:30:00+02:00',
      today: '2025-03-31',
      what: 'the day after the 23-hour day',
      dst: true,
    },
    {
      zone: 'Europe/Madrid',
      at: '2025-03-30T03:30:00+02:00',
      today: '2025-03-30',
      what: 'just after the clocks go forward',
    },
    {
      zone: 'Europe/Madrid',
      at: '2025-10-26T23:30:00+01:00',
      today: '2025-10-26',
      what: 'late on the 25-hour day',
      dst: true,
    },
    {
      zone: 'Europe/Madrid',
      at: '2025-10-26T02:30:00+01:00',
      today: '2025-10-26',
      what: 'in the repeated hour',
    },
    {
      zone: 'America/Santiago',
      at: '2025-04-05T23:30:00-04:00',
      today: '2025-04-05',
      what: 'in the repeated hour, late on the 25-hour day',
      dst: true,
    },
    {
      zone: 'America/Santiago',
      at: '2025-09-08T00:30:00-03:00',
      today: '2025-09-08',
      what: 'just after midnight after the 23-hour day',
      dst: true,
    },
  ];

  // Called in the describe body because it registers an afterEach; the function it returns is the
  // part each test calls.
  const clockAt = zoneClock(backward);

  test.each(CASES)('$zone at $at ($what)', ({ zone, at, today, dst }) => {
    const instant = Date.parse(at);
    // Checks the table's own key against the zone data, so a wrong case can't pass for a fault in
    // the record.
    expect(zoneDayKey(zone, instant)).toBe(today);
    const week = keysBack(today, 8);
    // Plain 24-hour steps, the tempting way to walk back a week. From 00:30 on 31 March in Madrid
    // one step lands at 23:30 on 29 March, because the 30th had 23 hours, and that day is missed.
    const steps = Array.from({ length: 7 }, (_, i) => zoneDayKey(zone, instant - i * 86_400_000));
    // Confirms that the case is marked `dst` exactly when 24-hour steps go wrong, so the marked
    // cases really do exercise a clock change.
    expect(steps.join() !== week.slice(0, 7).join()).toBe(dst === true);

    setTimeZone(zone);
    clockAt(instant);
    expect(habit([today]).isCompletedToday).toBe(true);
    expect(habit([week[1]!]).isCompletedToday).toBe(false);
    // Each of today and the six days before counts exactly once ...
    expect(week.slice(0, 7).map((day) => habit([day]).weeklyProgress)).toEqual(
      Array(7).fill(1 / 7),
    );
    expect(habit(week.slice(0, 7)).weeklyProgressPercent).toBe(100);
    // ... and the seventh day back not at all.
    expect(habit([week[7]!], 1).weeklyProgress).toBe(0);
  });

  test.each([
    ['Europe/Madrid', '2025-03-30T01:00:00Z'],
    ['Europe/Madrid', '2025-10-26T01:00:00Z'],
    ['America/Santiago', '2025-04-06T03:00:00Z'],
    ['America/Santiago', '2025-09-07T04:00:00Z'],
    ['Asia/Kolkata', '2025-06-18T00:00:00Z'],
  ])('%s, every 20 minutes from two days before %s to eight after', (zone, change) => {
    setTimeZone(zone);
    // The starting instant doesn't matter: this puts the fixed clock and the chosen resolution in
    // place once, and the loop then moves the clock.
    clockAt(0);
    // Collects each instant that goes wrong, so that one failure lists them all instead of
    // stopping at the first.
    const wrong: string[] = [];
    const from = Date.parse(change) - 2 * 86_400_000;
    // Ten days in 20-minute steps, both ends included, make 721 instants around the change.
    for (let instant = from; instant <= from + 10 * 86_400_000; instant += 20 * 60_000) {
      jest.setSystemTime(instant);
      const week = keysBack(zoneDayKey(zone, instant), 8);
      const counted = week.map((day) => habit([day], 1).weeklyProgress);
      const today = habit([week[0]!]).isCompletedToday;
      // With a target of 1 a counted day gives 1 and any other 0, so the eight keys must read as
      // seven ones and then a zero.
      if (counted.join() !== '1,1,1,1,1,1,1,0' || !today) {
        wrong.push(`${new Date(instant).toISOString()}: ${counted.join()} today=${today}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

/**
 * Zones that moved across the date line skipped a calendar day whole. The
 * week is then the seven local days that happened, each counted once; the
 * expected days come from Intl, walking back hour by hour.
 */
describe.each(RESOLUTIONS)(
  'zones that skipped a whole calendar day, local times %s',
  (_how, backward) => {
    const clockAt = zoneClock(backward);

    // Gives the last `count` days that really occurred in the zone, newest first. Walking back an
    // hour at a time touches each of them and never meets a day the zone skipped; repeated keys
    // are dropped.
    function daysLived(zone: string, instant: number, count: number): string[] {
      const days: string[] = [];
      for (let at = instant; days.length < count; at -= 3_600_000) {
        const key = zoneDayKey(zone, at);
        if (!days.includes(key)) days.push(key);
      }
      return days;
    }

    test.each([
      ['Pacific/Apia', '2011-12-30', '2011-12-30T10:00:00Z'],
      ['Pacific/Kiritimati', '1994-12-31', '1994-12-31T10:00:00Z'],
      ['Pacific/Kwajalein', '1993-08-21', '1993-08-21T12:00:00Z'],
    ])('%s, which skipped %s, every 2 hours over the week after', (zone, skipped, jump) => {
      setTimeZone(zone);
      clockAt(0);
      // The zone data must know the jump, or this case tests nothing.
      expect(zoneDayKey(zone, Date.parse(jump) - 60_000)).not.toBe(skipped);
      // At the jump, the calendar day before today is the skipped one, while the check above shows
      // that a minute earlier the zone was not in it. Together they prove that the day never
      // happened.
      expect(keysBack(zoneDayKey(zone, Date.parse(jump)), 2)[1]).toBe(skipped);

      const wrong: string[] = [];
      const from = Date.parse(jump) - 86_400_000;
      for (let instant = from; instant <= from + 9 * 86_400_000; instant += 2 * 3_600_000) {
        jest.setSystemTime(instant);
        // Eight lived days: today, the six that complete the week, and rest[6], the first one
        // outside it.
        const [today, ...rest] = daysLived(zone, instant, 8);
        const week = [today!, ...rest.slice(0, 6)];
        // The keys must match the lived week in order too, newest first, since the two lists are
        // compared as joined text.
        const keys = lastSevenDayKeys();
        // Each lived day once, the skipped day (never anyone's today) with them,
        // and the eighth day back: a week done in full is 7 of a 14-day target.
        const counted = week.map((day) => habit([day], 7).weeklyProgress * 7);
        // Nine days are listed and seven should count, 7 / 14 = 0.5. If the skipped day or the
        // eighth day back counted as well, the result would be 8 / 14, about 0.57.
        const full = habit([...week, skipped, rest[6]!], 14).weeklyProgress;
        if (keys.join() !== week.join() || counted.some((n) => n !== 1) || full !== 0.5) {
          wrong.push(
            `${new Date(instant).toISOString()}: ${keys.join()} ${counted.join()} ${full}`,
          );
        }
      }
      expect(wrong).toEqual([]);
    });
  },
);

describe('equals', () => {
  // Within this block `habit` is this record and hides the helper function of the same name.
  const habit = Habit.fromMap(ROW);

  test('a record read again from the same row is equal, though not the same object', () => {
    const again = Habit.fromMap({ ...ROW });
    expect(again).not.toBe(habit);
    expect(habit.equals(again)).toBe(true);
  });

  test.each([
    ['id', { id: 'h-2' }],
    ['title', { title: 'Leer.' }],
    ['emoji', { emoji: '📖' }],
    ['colorHex', { colorHex: '#10B982' }],
    ['targetDaysPerWeek', { targetDaysPerWeek: 4 }],
    ['currentStreak', { currentStreak: 3 }],
    ['bestStreak', { bestStreak: 8 }],
    [
      'completedDates, one day more',
      { completedDates: ['2025-03-06', '2025-03-07', '2025-03-08'] },
    ],
    [
      'completedDates, same days in another order',
      { completedDates: ['2025-03-07', '2025-03-06'] },
    ],
  ])('differs when %s differs', (_field, change) => {
    // The change is spread last, so it replaces that one field and leaves the rest equal. The same
    // days in another order also make a different record: the list is compared as a sequence, not
    // as a set.
    expect(habit.equals(new Habit({ ...habit, ...change }))).toBe(false);
  });
});
