/**
 * The habit record and its row form. Pure TypeScript on purpose: the store,
 * the screens, the tests and the Node tools all share it.
 */
import { STORED_DEFAULT_EMOJI } from '../../core/theme/app_emoji';
import { ACCENT_CODE } from '../../core/theme/palette';

/** The row form exactly as the store writes it, column by column. */
export type HabitRow = {
  id: string;
  title: string;
  emoji: string;
  color_hex: string;
  target_days_per_week: number;
  current_streak: number;
  best_streak: number;
  completed_dates: string;
};

/**
 * A row as read from the database. Nothing about it is trusted: a file can
 * hold any value in any column, so the reader checks every entry.
 */
export type StoredRow = Readonly<Record<string, unknown>>;

export const DEFAULT_ROW_EMOJI = STORED_DEFAULT_EMOJI;
export const DEFAULT_COLOR_HEX = ACCENT_CODE;
/** Every day of the week: a new habit's target, and a stored row's when it has none. */
export const DEFAULT_TARGET_DAYS = 7;

const DAY_SEPARATOR = ',';

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The local calendar day of `instant` as text, e.g. 2025-03-07. */
export function dayKey(instant: Date): string {
  return `${instant.getFullYear()}-${twoDigits(instant.getMonth() + 1)}-${twoDigits(instant.getDate())}`;
}

/** Today's key, read from the clock at every call. */
export function todayKey(): string {
  return dayKey(new Date(Date.now()));
}

/**
 * The keys of today and the six local days before it. Days are stepped on
 * the calendar, not in 24-hour periods, so a daylight-saving change neither
 * repeats nor skips a day: each step goes back from an instant of a day to
 * one of the day before. A day that a zone skipped whole (when it moved
 * across the date line) has no instant, so it is passed over and the seven
 * keys are seven days that happened.
 */
export function lastSevenDayKeys(now: Date = new Date(Date.now())): string[] {
  const keys: string[] = [];
  let cursor = now;
  for (let back = 0; back < 7; back++) {
    const key = dayKey(cursor);
    keys.push(key);
    cursor = instantBefore(cursor, key);
  }
  return keys;
}

/**
 * An instant of the local day before `instant`'s, whose key is `key`: back by
 * as long as the clock has run since its midnight, and 1 ms more. Only
 * instants are made, never one from a local time: engines disagree on which
 * instant a local time that the clock skips (a midnight lost to daylight
 * saving) stands for. A clock put back earlier that day leaves the first step
 * short, still in the day; a clock put forward makes it land that much before
 * midnight, which is still the day before.
 */
function instantBefore(instant: Date, key: string): Date {
  let before = instant;
  do {
    const sinceMidnight =
      ((before.getHours() * 60 + before.getMinutes()) * 60 + before.getSeconds()) * 1000 +
      before.getMilliseconds();
    before = new Date(before.getTime() - sinceMidnight - 1);
  } while (dayKey(before) === key);
  return before;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'absent';
  return typeof value;
}

function readText(row: StoredRow, key: keyof HabitRow, fallback?: string): string {
  const value = row[key];
  if (typeof value === 'string') return value;
  if ((value === null || value === undefined) && fallback !== undefined) return fallback;
  throw new TypeError(`Habit row: "${key}" must be text, found ${describe(value)}`);
}

/**
 * A count as stored, toward zero. Only the safe integers (up to 2^53 - 1 either
 * way) are read: beyond them a number no longer holds every integer, so a
 * count of 2^53 + 1 would come back as 2^53 and the next write would store
 * that instead. Such a row is reported, never shown changed. (A binding may
 * give a large integer as a bigint, or already rounded: either way it is
 * outside the range, since rounding never brings a count back inside.)
 */
function readCount(row: StoredRow, key: keyof HabitRow, fallback: number): number {
  const value = row[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'number' && typeof value !== 'bigint') {
    throw new TypeError(`Habit row: "${key}" must be a number, found ${describe(value)}`);
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new TypeError(`Habit row: "${key}" must be finite, found ${value}`);
  }
  // `+ 0` turns the -0 of Math.trunc(-0.5) into a plain 0.
  const count = typeof value === 'bigint' ? value : Math.trunc(value) + 0;
  if (count > Number.MAX_SAFE_INTEGER || count < Number.MIN_SAFE_INTEGER) {
    throw new TypeError(`Habit row: "${key}" is outside the safe integer range: ${value}`);
  }
  return Number(count);
}

function splitDays(joined: string): readonly string[] {
  return joined === '' ? [] : joined.split(DAY_SEPARATOR);
}

const COMMA = DAY_SEPARATOR.charCodeAt(0);

/** How many entries splitting `joined` gives, counted without splitting it. */
function entryCount(joined: string): number {
  if (joined === '') return 0;
  let count = 1;
  for (
    let at = joined.indexOf(DAY_SEPARATOR);
    at >= 0;
    at = joined.indexOf(DAY_SEPARATOR, at + 1)
  ) {
    count += 1;
  }
  return count;
}

/** Whether `joined` has an entry equal to `key` that starts at `at`. */
function entryAt(joined: string, key: string, at: number): boolean {
  const end = at + key.length;
  return (
    (at === 0 || joined.charCodeAt(at - 1) === COMMA) &&
    (end === joined.length || joined.charCodeAt(end) === COMMA)
  );
}

/**
 * Whether the joined text has an entry equal to `key`, found without
 * splitting it. Marks are appended, so a day just marked is the last entry:
 * that is looked at first, in constant time. Otherwise every place the key
 * occurs is tried, from the end back (recent days sit there), so the answer
 * holds for any stored text: a key in the middle, listed twice, or inside a
 * longer entry.
 */
function joinedHolds(joined: string, key: string): boolean {
  if (joined.endsWith(key) && entryAt(joined, key, joined.length - key.length)) return true;
  for (let at = joined.lastIndexOf(key); at >= 0; at = joined.lastIndexOf(key, at - 1)) {
    if (entryAt(joined, key, at)) return true;
    if (at === 0) return false;
  }
  return false;
}

/** How many entries of `keys` the days hold, a key counted each time it is listed. */
function countHeld(days: Days, keys: readonly string[]): number {
  let held = 0;
  for (const key of keys) if (days.has(key)) held += 1;
  return held;
}

/** The weekly share for `done` days against `target`, clamped into 0 to 1 (NaN gives 1). */
function weeklyShare(done: number, target: number): number {
  const quotient = done / target;
  if (Number.isNaN(quotient) || quotient > 1) return 1;
  if (quotient <= 0) return 0;
  return quotient;
}

/** The three figures a card shows, worked out together from one reading of the clock. */
export interface HabitFigures {
  readonly isCompletedToday: boolean;
  readonly weeklyProgress: number;
  readonly weeklyProgressPercent: number;
}

/**
 * The days of one record, held as the row's text, as a list, or both: a read
 * record keeps the text and splits it only when someone asks for the list;
 * a record made from a list joins it only when it is written. Either form is
 * filled in once and then kept; the days themselves never change.
 */
class Days {
  private constructor(
    private joined: string | null,
    private list: readonly string[] | null,
  ) {}

  static ofText(joined: string): Days {
    return new Days(joined, null);
  }

  static ofList(list: readonly string[]): Days {
    // Records are values: keep our own frozen copy.
    return new Days(null, Object.freeze([...list]));
  }

  get asList(): readonly string[] {
    return (this.list ??= Object.freeze(splitDays(this.joined as string)));
  }

  get asText(): string {
    return (this.joined ??= (this.list as readonly string[]).join(DAY_SEPARATOR));
  }

  has(key: string): boolean {
    // The text search only knows entries that are not empty and hold no separator.
    if (this.list !== null || key === '' || key.includes(DAY_SEPARATOR)) {
      return this.asList.includes(key);
    }
    return joinedHolds(this.joined as string, key);
  }

  equals(other: Days): boolean {
    // One text gives one list and one list gives one text, except that both
    // [] and [''] join to '': compare texts only where both are read ones.
    if (this.list === null && other.list === null) return this.joined === other.joined;
    // A read record against one made from a list (a reread against the toggle
    // drawn ahead of it): the list's text settles it without splitting the
    // read one. Equal lists give equal texts; equal texts are the same days
    // when the text holds one entry per item, none of them with a separator in it.
    if (this.list === null || other.list === null) {
      const read = this.list === null ? this : other;
      const made = read === this ? other : this;
      if (read.joined !== made.asText) return false;
      return made.asList.length === entryCount(read.asText);
    }
    const mine = this.asList;
    const theirs = other.asList;
    return mine.length === theirs.length && mine.every((day, index) => day === theirs[index]);
  }
}

export interface HabitFields {
  id: string;
  title: string;
  emoji: string;
  colorHex: string;
  targetDaysPerWeek: number;
  currentStreak: number;
  bestStreak: number;
  completedDates: readonly string[];
}

export class Habit implements HabitFields {
  readonly id: string;
  readonly title: string;
  readonly emoji: string;
  readonly colorHex: string;
  readonly targetDaysPerWeek: number;
  readonly currentStreak: number;
  readonly bestStreak: number;
  /**
   * The days in the order they were marked. A getter, split from the row's
   * text on first use, set up by the constructor as an own, enumerable
   * property like the other seven, so that a spread record still carries it.
   */
  readonly completedDates!: readonly string[];
  readonly #days: Days;

  static readonly #DAYS_PROPERTY: PropertyDescriptor = {
    enumerable: true,
    get(this: Habit): readonly string[] {
      return this.#days.asList;
    },
  };

  constructor(fields: HabitFields);
  constructor(fields: Omit<HabitFields, 'completedDates'>, days: Days);
  constructor(fields: Omit<HabitFields, 'completedDates'> & Partial<HabitFields>, days?: Days) {
    this.id = fields.id;
    this.title = fields.title;
    this.emoji = fields.emoji;
    this.colorHex = fields.colorHex;
    this.targetDaysPerWeek = fields.targetDaysPerWeek;
    this.currentStreak = fields.currentStreak;
    this.bestStreak = fields.bestStreak;
    this.#days = days ?? Days.ofList(fields.completedDates as readonly string[]);
    Object.defineProperty(this, 'completedDates', Habit.#DAYS_PROPERTY);
    Object.freeze(this);
  }

  /**
   * Reads a stored row. Entries are checked in a fixed order and the first
   * one that fails raises a TypeError; no record is made from a bad row.
   */
  static fromMap(row: StoredRow): Habit {
    const days = Days.ofText(readText(row, 'completed_dates', ''));
    const id = readText(row, 'id');
    const title = readText(row, 'title');
    const emoji = readText(row, 'emoji', DEFAULT_ROW_EMOJI);
    const colorHex = readText(row, 'color_hex', DEFAULT_COLOR_HEX);
    const targetDaysPerWeek = readCount(row, 'target_days_per_week', DEFAULT_TARGET_DAYS);
    const currentStreak = readCount(row, 'current_streak', 0);
    const bestStreak = readCount(row, 'best_streak', 0);
    return new Habit(
      { id, title, emoji, colorHex, targetDaysPerWeek, currentStreak, bestStreak },
      days,
    );
  }

  toMap(): HabitRow {
    return {
      id: this.id,
      title: this.title,
      emoji: this.emoji,
      color_hex: this.colorHex,
      target_days_per_week: this.targetDaysPerWeek,
      current_streak: this.currentStreak,
      best_streak: this.bestStreak,
      completed_dates: this.#days.asText,
    };
  }

  copyWith(
    changes: Partial<Pick<HabitFields, 'currentStreak' | 'bestStreak' | 'completedDates'>>,
  ): Habit {
    const { completedDates, ...counts } = changes;
    return new Habit(
      {
        id: this.id,
        title: this.title,
        emoji: this.emoji,
        colorHex: this.colorHex,
        targetDaysPerWeek: this.targetDaysPerWeek,
        currentStreak: this.currentStreak,
        bestStreak: this.bestStreak,
        ...counts,
      },
      completedDates ? Days.ofList(completedDates) : this.#days,
    );
  }

  /** Whether `other` holds the same eight values; records are values, so this is their identity. */
  equals(other: Habit): boolean {
    return (
      this === other ||
      (this.id === other.id &&
        this.title === other.title &&
        this.emoji === other.emoji &&
        this.colorHex === other.colorHex &&
        this.targetDaysPerWeek === other.targetDaysPerWeek &&
        this.currentStreak === other.currentStreak &&
        this.bestStreak === other.bestStreak &&
        this.#days.equals(other.#days))
    );
  }

  get isCompletedToday(): boolean {
    return this.#days.has(todayKey());
  }

  /** Share of the weekly target met over today and the six days before, 0 to 1. */
  get weeklyProgress(): number {
    return weeklyShare(countHeld(this.#days, lastSevenDayKeys()), this.targetDaysPerWeek);
  }

  get weeklyProgressPercent(): number {
    return Math.trunc(this.weeklyProgress * 100);
  }

  /**
   * The three figures above at once, for a card that shows them all: the
   * clock is read once and each of the seven days looked up once, where the
   * three getters would look up today's key twice and the week twice over.
   * Today is the first of the seven days, so the figures agree with each other.
   */
  figures(now: Date = new Date(Date.now())): HabitFigures {
    const week = lastSevenDayKeys(now);
    const doneToday = this.#days.has(week[0] as string);
    let done = doneToday ? 1 : 0;
    for (let back = 1; back < week.length; back++) {
      if (this.#days.has(week[back] as string)) done += 1;
    }
    const weeklyProgress = weeklyShare(done, this.targetDaysPerWeek);
    return {
      isCompletedToday: doneToday,
      weeklyProgress,
      weeklyProgressPercent: Math.trunc(weeklyProgress * 100),
    };
  }
}

/**
 * The daily toggle's rule, on `habit` as given: if `today` is among its days
 * it goes and the streak drops by one, not below zero; otherwise it is
 * appended and the streak rises by one. The best streak rises to the streak
 * when that is higher, and never drops.
 */
export function withTodayToggled(habit: Habit, today: string): Habit {
  const days = [...habit.completedDates];
  let counter = habit.currentStreak;
  const index = days.indexOf(today);
  if (index >= 0) {
    days.splice(index, 1);
    if (counter > 0) counter -= 1;
  } else {
    days.push(today);
    counter += 1;
  }
  return habit.copyWith({
    currentStreak: counter,
    bestStreak: Math.max(habit.bestStreak, counter),
    completedDates: days,
  });
}
