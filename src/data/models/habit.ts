/**
 * The habit record and its row form. Pure TypeScript on purpose: the store,
 * the screens, the tests and the Node tools all share it.
 */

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

/** A value as SQLite hands it back: text, an integer, a real or null. */
export type SqlValue = string | number | bigint | null;

/**
 * A row as read from the database. Nothing about it is trusted: a file can
 * hold any value in any column, so the reader checks every entry.
 */
export type StoredRow = Readonly<Record<string, unknown>>;

export const DEFAULT_ROW_EMOJI = '\u2B50';
export const DEFAULT_COLOR_HEX = '#4F46E5';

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
 * The keys of today and the six local calendar days before it. Days are
 * stepped on the calendar, not in 24-hour periods, so a daylight-saving
 * change neither repeats nor skips a day. Noon keeps every step clear of a
 * clock change, which never happens at midday.
 */
export function lastSevenDayKeys(now: Date = new Date(Date.now())): string[] {
  const keys: string[] = [];
  for (let back = 0; back < 7; back++) {
    // Stepped with setters: the Date constructor would read years 0 to 99 as 1900 to 1999.
    const day = new Date(now.getTime());
    day.setHours(12, 0, 0, 0);
    day.setDate(day.getDate() - back);
    keys.push(dayKey(day));
  }
  return keys;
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

function readCount(row: StoredRow, key: keyof HabitRow, fallback: number): number {
  const value = row[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number') {
    throw new TypeError(`Habit row: "${key}" must be a number, found ${describe(value)}`);
  }
  if (!Number.isFinite(value)) {
    throw new TypeError(`Habit row: "${key}" must be finite, found ${value}`);
  }
  // `+ 0` turns the -0 of Math.trunc(-0.5) into a plain 0.
  return Math.trunc(value) + 0;
}

function splitDays(joined: string): readonly string[] {
  return joined === '' ? [] : joined.split(DAY_SEPARATOR);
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
  readonly completedDates: readonly string[];

  constructor(fields: HabitFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.emoji = fields.emoji;
    this.colorHex = fields.colorHex;
    this.targetDaysPerWeek = fields.targetDaysPerWeek;
    this.currentStreak = fields.currentStreak;
    this.bestStreak = fields.bestStreak;
    // Records are values: keep our own frozen copy of the days.
    this.completedDates = Object.freeze([...fields.completedDates]);
    Object.freeze(this);
  }

  /**
   * Reads a stored row. Entries are checked in a fixed order and the first
   * one that fails raises a TypeError; no record is made from a bad row.
   */
  static fromMap(row: StoredRow): Habit {
    const completedDates = splitDays(readText(row, 'completed_dates', ''));
    const id = readText(row, 'id');
    const title = readText(row, 'title');
    const emoji = readText(row, 'emoji', DEFAULT_ROW_EMOJI);
    const colorHex = readText(row, 'color_hex', DEFAULT_COLOR_HEX);
    const targetDaysPerWeek = readCount(row, 'target_days_per_week', 7);
    const currentStreak = readCount(row, 'current_streak', 0);
    const bestStreak = readCount(row, 'best_streak', 0);
    return new Habit({
      id,
      title,
      emoji,
      colorHex,
      targetDaysPerWeek,
      currentStreak,
      bestStreak,
      completedDates,
    });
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
      completed_dates: this.completedDates.join(DAY_SEPARATOR),
    };
  }

  copyWith(
    changes: Partial<Pick<HabitFields, 'currentStreak' | 'bestStreak' | 'completedDates'>>,
  ): Habit {
    return new Habit({ ...this, ...changes });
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
        this.completedDates.length === other.completedDates.length &&
        this.completedDates.every((day, index) => day === other.completedDates[index]))
    );
  }

  get isCompletedToday(): boolean {
    return this.completedDates.includes(todayKey());
  }

  /** Share of the weekly target met over today and the six days before, 0 to 1. */
  get weeklyProgress(): number {
    const done = lastSevenDayKeys().filter((key) => this.completedDates.includes(key)).length;
    const quotient = done / this.targetDaysPerWeek;
    if (Number.isNaN(quotient) || quotient > 1) return 1;
    if (quotient <= 0) return 0;
    return quotient;
  }

  get weeklyProgressPercent(): number {
    return Math.trunc(this.weeklyProgress * 100);
  }
}
