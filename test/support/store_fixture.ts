import BetterSqlite3 from 'better-sqlite3';
import { join } from 'node:path';

import { DatabaseHelper } from '../../src/data/database/database_helper';
import { Habit, type HabitFields } from '../../src/data/models/habit';
import { platform } from '../../src/platform/registry';

let serial = 0;

/** A habit with sensible values, any of which a test may override. */
export function makeHabit(fields: Partial<HabitFields> = {}): Habit {
  serial += 1;
  return new Habit({
    id: `habit-${serial}`,
    title: `Hábito ${serial}`,
    emoji: '💧',
    colorHex: '#4F46E5',
    targetDaysPerWeek: 7,
    currentStreak: 0,
    bestStreak: 0,
    completedDates: [],
    ...fields,
  });
}

/** The store file of the current test file, opened directly, past the app. */
export async function rawStore(): Promise<BetterSqlite3.Database> {
  await DatabaseHelper.instance.database;
  return new BetterSqlite3(join(await platform.pathProvider.getDatabasesPath(), 'vorinda.db'));
}

/** Empties the table, then writes `habits` in order through the store. */
export async function seedStore(...habits: Habit[]): Promise<void> {
  const raw = await rawStore();
  raw.exec('DELETE FROM habits');
  raw.close();
  for (const habit of habits) await DatabaseHelper.instance.saveHabit(habit);
}

/** Every stored row as SQLite holds it, in the store's own read order (rowid). */
export async function storedRows(): Promise<Record<string, unknown>[]> {
  const raw = await rawStore();
  try {
    return raw.prepare('SELECT * FROM habits ORDER BY rowid').all() as Record<string, unknown>[];
  } finally {
    raw.close();
  }
}

/** Runs `sql` on the store file directly, as a damaged or hand-edited file would look. */
export async function rawExec(sql: string, ...params: unknown[]): Promise<void> {
  const raw = await rawStore();
  try {
    raw.prepare(sql).run(...params);
  } finally {
    raw.close();
  }
}
