/*
 * Random stored rows are read by `Habit.fromMap` and by `expectedRead`, a separate statement of
 * the same rules, and the outcomes must agree: equal fields, or a refusal naming the same column.
 * Two more properties write a valid record out and read it back, and compare a read record with
 * one built from the split days. The figures depend on the current day, so the hooks pin zone and
 * clock to match `TODAY`.
 */
import * as fc from 'fast-check';

import { Habit, type HabitFields } from '../../src/data/models/habit';
import { fixClock, keysBack, restoreTimeZone, setTimeZone } from '../support/node_clock';
import { fieldsOf, READ_ORDER } from '../support/habit_rows';

/**
 * Says both which columns hold text and what each falls back to. A null here means there is no
 * fallback, so a missing `id` or `title` is refused.
 */
const TEXT_COLUMNS = {
  completed_dates: '',
  id: null,
  title: null,
  emoji: '\u2B50',
  color_hex: '#4F46E5',
};
const COUNT_COLUMNS = { target_days_per_week: 7, current_streak: 0, best_streak: 0 };
type Column = (typeof READ_ORDER)[number];

const ABSENT = Symbol('absent');
const TODAY = '2025-06-18';
const WEEK = keysBack(TODAY, 8);

const days = fc.constantFrom(
  '',
  ',',
  TODAY,
  `${TODAY},,${WEEK[3]}`,
  WEEK.join(','),
  WEEK.slice(4).join(','),
);

/** Anything a column might hold: SQLite's kinds, their extremes, and no value at all. */
const cell = fc.oneof(
  fc.constant(ABSENT),
  fc.constant(null),
  fc.string(),
  fc.string({ unit: 'binary' }),
  days,
  fc.integer(),
  fc.integer({ min: -7, max: 7 }),
  fc.double({ noNaN: true }),
  fc.constantFrom(Infinity, -Infinity),
  fc.constantFrom(Number.MAX_VALUE, -Number.MAX_VALUE, 2 ** 63, -(2 ** 63), 1e300, -0.5),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
  fc.uint8Array({ maxLength: 3 }),
);

/**
 * A column name here could fill a column meant to be absent, and assigning to `__proto__` would
 * set the row's prototype instead of adding a key.
 */
const extraKey = fc
  .string({ minLength: 1, maxLength: 12 })
  .filter((key) => !(READ_ORDER as readonly string[]).includes(key) && key !== '__proto__');

/** What the column takes, mostly; anything at all, now and then. */
function cellFor(column: Column) {
  const text = fc.oneof(fc.string(), fc.string({ unit: 'binary' }), days);
  const number = fc.oneof(
    fc.integer({ min: -7, max: 7 }),
    fc.double({ noNaN: true }),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
  );
  // `id` and `title` get no null or absent cell here, since either one makes the whole row fail.
  const fitting =
    column === 'id' || column === 'title'
      ? text
      : column in TEXT_COLUMNS
        ? fc.oneof(text, fc.constant(null), fc.constant(ABSENT))
        : fc.oneof(number, fc.constant(null), fc.constant(ABSENT));
  return fc.oneof({ arbitrary: fitting, weight: 9 }, { arbitrary: cell, weight: 1 });
}

const storedRow = fc
  .tuple(fc.tuple(...READ_ORDER.map(cellFor)), fc.dictionary(extraKey, cell, { maxKeys: 3 }))
  .map(([cells, extra]) => {
    const row: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(extra)) if (value !== ABSENT) row[key] = value;
    READ_ORDER.forEach((column, index) => {
      if (cells[index] !== ABSENT) row[column] = cells[index];
    });
    return row;
  });

type Expected = { fails: Column } | { fields: HabitFields };

/** The reading rules, written out a second time from the column table. */
function expectedRead(row: Record<string, unknown>): Expected {
  const fields: Record<string, unknown> = {};
  // The first bad column ends the read, so the order decides which name the error must carry: when
  // two columns are bad, the earlier one in `READ_ORDER` is expected.
  for (const column of READ_ORDER) {
    const value = row[column] ?? null;
    if (column in TEXT_COLUMNS) {
      const fallback = TEXT_COLUMNS[column as keyof typeof TEXT_COLUMNS];
      // The fallback is tested against null rather than for truth, because that of
      // `completed_dates` is an empty string.
      if (value === null && fallback !== null) fields[column] = fallback;
      else if (typeof value === 'string') fields[column] = value;
      else return { fails: column };
    } else {
      const fallback = COUNT_COLUMNS[column as keyof typeof COUNT_COLUMNS];
      if (value === null) fields[column] = fallback;
      else if (typeof value === 'bigint') {
        if (value > 2n ** 53n - 1n || value < 1n - 2n ** 53n) return { fails: column };
        fields[column] = Number(value);
      } else if (typeof value === 'number' && Number.isFinite(value)) {
        // Toward zero, and a plain 0 rather than -0.
        const count = (value < 0 ? -Math.floor(-value) : Math.floor(value)) || 0;
        // By these steps -2.7 becomes -2, -0.5 becomes 0, and 2 ** 63 is refused. `toEqual` tells
        // 0 from -0, so the sign of a zero matters.
        if (Math.abs(count) > 2 ** 53 - 1) return { fails: column };
        fields[column] = count;
      } else return { fails: column };
    }
  }
  // Splitting an empty string would give one empty day, so that case is handled apart; "," does
  // give two empty days.
  const joined = fields.completed_dates as string;
  return {
    fields: {
      id: fields.id as string,
      title: fields.title as string,
      emoji: fields.emoji as string,
      colorHex: fields.color_hex as string,
      targetDaysPerWeek: fields.target_days_per_week as number,
      currentStreak: fields.current_streak as number,
      bestStreak: fields.best_streak as number,
      completedDates: joined === '' ? [] : joined.split(','),
    },
  };
}

beforeAll(() => setTimeZone('America/Santiago'));
afterAll(() => restoreTimeZone());
beforeEach(() => fixClock('2025-06-18T12:00:00-04:00'));
afterEach(() => jest.useRealTimers());

test('any row gives a habit by the reading rules or a TypeError, nothing else', () => {
  fc.assert(
    fc.property(storedRow, (row) => {
      // Worked out before the `try`, so an error thrown by the rules here cannot pass for a
      // refusal by `fromMap`.
      const expected = expectedRead(row);
      let read: Habit;
      try {
        read = Habit.fromMap(row);
      } catch (error) {
        expect(error).toBeInstanceOf(TypeError);
        expect(expected).toEqual({ fails: expect.any(String) });
        expect((error as Error).message).toContain(`"${(expected as { fails: Column }).fails}"`);
        return;
      }
      expect(read).toBeInstanceOf(Habit);
      // If a refusal was expected, `fields` is undefined and this comparison fails.
      expect(fieldsOf(read)).toEqual((expected as { fields: HabitFields }).fields);
      // Whatever was read, the figures stay in range.
      const progress = read.weeklyProgress;
      // NaN fails here too, as both comparisons are false for it.
      expect(progress >= 0 && progress <= 1).toBe(true);
      const percent = read.weeklyProgressPercent;
      expect(Number.isInteger(percent) && percent >= 0 && percent <= 100).toBe(true);
    }),
    { numRuns: 3000 },
  );
}, 60_000);

const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));

/** Any text without ",", and never empty: what a day key always is. */
const dayLike = fc.oneof(
  fc.constantFrom(...WEEK, '999-01-05'),
  fc.string({ unit: codeUnit, minLength: 1 }).filter((text) => !text.includes(',')),
);
const anyText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  // Lone surrogates included: the record keeps JavaScript strings as they are.
  fc.string({ unit: codeUnit }),
);
const count = fc.oneof(
  fc.integer({ min: -7, max: 400 }),
  fc.maxSafeInteger(),
  fc.constantFrom(Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER, 0),
);

/**
 * Limited to what survives the trip: a day holding a comma would come back as two, a lone empty
 * day as no days, and a count outside the safe integers would be refused.
 */
const validRecord = fc
  .record({
    id: anyText,
    title: anyText,
    emoji: anyText,
    colorHex: anyText,
    targetDaysPerWeek: count,
    currentStreak: count,
    bestStreak: count,
    completedDates: fc.array(dayLike, { maxLength: 30 }),
  })
  .map((fields) => new Habit(fields));

test('toMap then fromMap gives back the record that was written', () => {
  fc.assert(
    fc.property(validRecord, (record) => {
      const row = record.toMap();
      const read = Habit.fromMap({ ...row });
      expect(fieldsOf(read)).toEqual(fieldsOf(record));
      expect(read.toMap()).toEqual(row);
    }),
    { numRuns: 2000 },
  );
}, 60_000);

test('a read record and the record made from its days give the same figures', () => {
  // Near misses of a day key: `1${TODAY}` ends with today's key and `${TODAY}0` begins with it, so
  // a plain substring search of the joined text would wrongly count today.
  const piece = fc.constantFrom('', TODAY, ...WEEK, `1${TODAY}`, `${TODAY}0`, `${WEEK[2]} `, 'x');
  fc.assert(
    fc.property(
      fc.array(piece, { maxLength: 12 }),
      fc.integer({ min: -1, max: 8 }),
      (pieces, target) => {
        const joined = pieces.join(',');
        const row = { id: 'h', title: 'T', completed_dates: joined, target_days_per_week: target };
        const read = Habit.fromMap(row);
        // With no pieces, `joined` is empty: `read` has no days while this record has one empty
        // day, and the figures must still agree.
        const made = new Habit({ ...fieldsOf(read), completedDates: joined.split(',') });
        expect([read.isCompletedToday, read.weeklyProgress]).toEqual([
          made.isCompletedToday,
          made.weeklyProgress,
        ]);
        expect(read.toMap().completed_dates).toBe(joined);
      },
    ),
    { numRuns: 2000 },
  );
}, 60_000);
