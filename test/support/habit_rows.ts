import type { Habit, HabitFields } from '../../src/data/models/habit';

/** The row entries in the order Habit.fromMap reads them: the first bad one is reported. */
export const READ_ORDER = [
  'completed_dates',
  'id',
  'title',
  'emoji',
  'color_hex',
  'target_days_per_week',
  'current_streak',
  'best_streak',
] as const;

/** A record's eight values as a plain object, its days as a plain array, for comparing. */
export function fieldsOf(habit: Habit): HabitFields {
  return {
    id: habit.id,
    title: habit.title,
    emoji: habit.emoji,
    colorHex: habit.colorHex,
    targetDaysPerWeek: habit.targetDaysPerWeek,
    currentStreak: habit.currentStreak,
    bestStreak: habit.bestStreak,
    completedDates: [...habit.completedDates],
  };
}
