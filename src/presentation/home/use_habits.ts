import { useCallback, useMemo, useRef, useState } from 'react';

import { DatabaseHelper } from '../../data/database/database_helper';
import { todayKey, withTodayToggled, type Habit } from '../../data/models/habit';
import type { PressSource } from './press_source';
import { ToggleNotices } from './toggle_notices';
import { useFocusRequest } from './use_focus_request';
import { useHabitList } from './use_habit_list';

export type { FocusRequest } from './focus_request';
export type { PressSource } from './press_source';
export type { HabitsLoad } from './use_habit_list';

export const TOGGLE_FAILED = 'No se pudo guardar el cambio. Inténtalo de nuevo.';

/** The largest current streak (not the best streak) whatever its sign; 0 with no habits. */
export function maxStreakOf(habits: readonly Habit[]): number {
  if (habits.length === 0) return 0;
  return habits.map((habit) => habit.currentStreak).reduce((a, b) => Math.max(a, b));
}

function toggledText(habit: Habit, done: boolean): string {
  return done ? `${habit.title}: hecho hoy` : `${habit.title}: sin marcar hoy`;
}

/**
 * The home screen's state: the list (use_habit_list.ts), toggles, the
 * editor, what to announce and where focus goes next.
 *
 * Every press on a circle reaches the store, which applies toggles one at a
 * time to the record as stored; a failed one is followed by a reread, so the
 * screen shows what is really stored. A press acts only on the day the
 * screen shows (`stillToday` redraws and says no when the clock has moved
 * on). One editor at a time: while one is open or opening, another press
 * that would open one opens nothing.
 */
export function useHabits(
  openEditorPage: (habit?: Habit) => Promise<boolean | undefined>,
  stillToday: () => boolean,
) {
  const [_db] = useState(() => DatabaseHelper.instance);
  // A toggle's result draws the notices only; the list is drawn at the press.
  const [notices] = useState(() => new ToggleNotices());
  const { focusRequest, requestFocus, consumeFocus } = useFocusRequest();

  const lastToggle = useRef<{ id: string; source: PressSource } | null>(null);
  // After the list settles, focus goes back to the toggled circle if the move took it away.
  const onSettled = useCallback(() => {
    const toggled = lastToggle.current;
    if (!toggled?.source.focused) return;
    requestFocus({
      id: toggled.id,
      target: 'circle',
      scroll: toggled.source.keyboard,
      ifLost: true,
    });
  }, [requestFocus]);
  // The look a press gives a circle, drawn before its write completes; gone once it has.
  const [ahead] = useState(() => new Map<string, Habit>());
  const list = useHabitList(_db, onSettled, ahead);
  const {
    load,
    reload: _loadHabits,
    rereadInPlace,
    drawAhead,
    notePress,
    notePointer,
    misaimed,
  } = list;
  const { current, readsStarted, readShown, unreadable } = list;

  const toggles = useRef(new Map<string, Promise<unknown>>());
  // Records written by a toggle, with the number of reads started before the write.
  const written = useRef(new Map<string, { habit: Habit; afterRead: number }>());
  const editorBusy = useRef(false);

  const runToggle = useCallback(
    async (habit: Habit) => {
      // Drawn at once, as the store will write it; the write and a reread follow.
      const provisional = withTodayToggled(habit, todayKey());
      ahead.set(habit.id, provisional);
      drawAhead(provisional);
      const toggle = _db.toggleToday(habit);
      toggles.current.set(habit.id, toggle);
      const record = await toggle.catch(() => null);
      if (toggles.current.get(habit.id) === toggle) {
        toggles.current.delete(habit.id);
        ahead.delete(habit.id);
      }
      if (!record) {
        notices.announce(TOGGLE_FAILED, true);
        // The circle goes back: the screen shows what is stored.
        await rereadInPlace();
        return;
      }
      written.current.set(habit.id, { habit: record, afterRead: readsStarted() });
      notices.announce(toggledText(habit, record.isCompletedToday));
      // Read again without the loading state, so the list stays where it was scrolled.
      await rereadInPlace();
    },
    [_db, ahead, drawAhead, rereadInPlace, readsStarted, notices],
  );

  const toggleHabit = useCallback(
    (habit: Habit, source: PressSource) => {
      notePress();
      if (!stillToday() || misaimed(habit.id, source)) return;
      lastToggle.current = { id: habit.id, source };
      void runToggle(habit);
    },
    [notePress, stillToday, misaimed, runToggle],
  );

  /** The newest record of `habit`: a toggle still writing or just written may be newer than the card's. */
  const latestRecord = useCallback(
    async (habit: Habit): Promise<Habit> => {
      const pending = toggles.current.get(habit.id);
      if (pending) await pending.catch(() => undefined);
      const entry = written.current.get(habit.id);
      if (!entry) return habit;
      // A read started after the write is on screen: the card's record is as new.
      if (readShown() > entry.afterRead) {
        written.current.delete(habit.id);
        return habit;
      }
      return entry.habit;
    },
    [readShown],
  );

  const openEditor = useCallback(
    async (habit?: Habit) => {
      if (editorBusy.current) return;
      editorBusy.current = true;
      const before = new Set(current().map((item) => item.id));
      let saved: boolean | undefined;
      try {
        const record = habit && (await latestRecord(habit));
        saved = await openEditorPage(record);
      } finally {
        editorBusy.current = false;
      }
      if (saved === true) await _loadHabits();
      const id = habit?.id ?? current().find((item) => !before.has(item.id))?.id;
      if (id !== undefined) requestFocus({ id, target: 'card', scroll: true });
    },
    [latestRecord, openEditorPage, _loadHabits, requestFocus, current],
  );

  const openHabit = useCallback(
    (habit: Habit, source: PressSource) => {
      notePress();
      if (misaimed(habit.id, source)) return;
      void openEditor(habit);
    },
    [notePress, misaimed, openEditor],
  );

  const habits = load.state === 'shown' ? load.habits : null;
  const _maxStreak = useMemo(() => maxStreakOf(habits ?? []), [habits]);

  return {
    load,
    unreadable,
    habits,
    _maxStreak,
    _loadHabits,
    toggleHabit,
    openHabit,
    openEditor,
    notePointer,
    notices,
    focusRequest,
    consumeFocus,
  };
}
