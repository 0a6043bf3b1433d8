import { useCallback, useMemo, useState } from 'react';

import { DatabaseHelper } from '../../data/database/database_helper';
import type { Habit } from '../../data/models/habit';
import { pageOpen } from '../navigation/page_results';
import { ToggleNotices } from './toggle_notices';
import { useFocusRequest } from './use_focus_request';
import { useHabitList } from './use_habit_list';

export const TOGGLE_FAILED = 'No se pudo guardar el cambio. Inténtalo de nuevo.';

/** The largest current streak (not the best streak) whatever its sign; 0 with no habits. */
function maxStreakOf(habits: readonly Habit[]): number {
  if (habits.length === 0) return 0;
  return habits.map((habit) => habit.currentStreak).reduce((a, b) => Math.max(a, b));
}

/** What a toggle did to the day it marked, which a write landing after midnight no longer calls today. */
function toggledText(habit: Habit, day: string): string {
  const done = habit.completedDates.includes(day);
  return done ? `${habit.title}: hecho hoy` : `${habit.title}: sin marcar hoy`;
}

/**
 * The home screen's state: the list (use_habit_list.ts), toggles, the
 * editor, what to announce and where focus goes next.
 *
 * A press acts only on the day the screen shows: `dayOfPress` gives that day,
 * or redraws for the new one and gives null when the clock has moved on.
 * The editor opens with the newest record on screen; one editor at a time
 * (page_results refuses a second request while one is open or on its way).
 */
export function useHabits(
  openEditorPage: (habit?: Habit) => Promise<boolean | undefined>,
  dayOfPress: () => string | null,
) {
  const [db] = useState(() => DatabaseHelper.instance);
  // A toggle's result draws the notices only, not the whole screen.
  const [notices] = useState(() => new ToggleNotices());
  const { focusRequest, requestFocus, consumeFocus } = useFocusRequest();
  const { view, unreadable, reload, toggle, onScreen } = useHabitList(db);

  const toggleHabit = useCallback(
    (habit: Habit) => {
      const day = dayOfPress();
      if (day === null) return;
      toggle(habit, day).then(
        (record) => notices.announce(toggledText(record, day)),
        () => notices.announce(TOGGLE_FAILED, true),
      );
    },
    [dayOfPress, toggle, notices],
  );

  const openEditor = useCallback(
    async (habit?: Habit) => {
      // Refused while another is open: that one keeps the focus it will hand back.
      if (pageOpen()) return;
      const before = onScreen();
      // The card's record is the one on screen: a toggle is drawn only once written.
      if ((await openEditorPage(habit)) === true) await reload();
      const known = new Set(before.map((item) => item.id));
      const id = habit?.id ?? onScreen().find((item) => !known.has(item.id))?.id;
      if (id !== undefined) requestFocus({ id });
    },
    [onScreen, openEditorPage, reload, requestFocus],
  );

  const openHabit = useCallback((habit: Habit) => void openEditor(habit), [openEditor]);

  const habits = view.state === 'shown' ? view.habits : null;
  const maxStreak = useMemo(() => maxStreakOf(habits ?? []), [habits]);

  return {
    view,
    habits,
    unreadable,
    maxStreak,
    reload,
    toggleHabit,
    openHabit,
    openEditor,
    notices,
    focusRequest,
    consumeFocus,
  };
}
