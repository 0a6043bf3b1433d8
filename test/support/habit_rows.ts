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
