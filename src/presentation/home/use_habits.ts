import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { DatabaseHelper } from '../../data/database/database_helper';
import type { Habit } from '../../data/models/habit';

export type HabitsLoad =
  | { state: 'loading' }
  | { state: 'shown'; habits: readonly Habit[] }
  | { state: 'failed'; error: unknown };

/** How a press reached a control: a keyboard acts on what has focus, a pointer on a place. */
export interface PressSource {
  readonly keyboard: boolean;
  /** Whether the pressed control had keyboard focus when pressed. */
  readonly focused: boolean;
  /** Where a pointer pressed, in page coordinates, when known. */
  readonly point?: { readonly x: number; readonly y: number };
}

/** A card that should take focus once it is drawn: its check circle, or the card itself. */
export interface FocusRequest {
  readonly id: string;
  readonly target: 'circle' | 'card';
  /** Scroll it into view (keyboard use); a pointer user keeps the list where it is. */
  readonly scroll: boolean;
  /** Only if focus has fallen off the page: a later Tab wins over the request. */
  readonly ifLost?: boolean;
}

/**
 * After a tap the tapped habit moves to the end and the cards below it slide
 * up, so a second quick tap at the same spot would land on another habit.
 * So a toggle's result is first drawn in place, and the list takes the
 * store's order only once no circle has been pressed for this long.
 */
export const SETTLE_MS = 700;
/** A pointer press at the same spot as the last one, on a card that has just moved there, is ignored. */
const MOVED_GUARD_MS = 400;
const SAME_SPOT = 24;

export const TOGGLE_FAILED = 'No se pudo guardar el cambio. Inténtalo de nuevo.';

const now = () => globalThis.performance?.now() ?? Date.now();

/** The largest current streak (not the best streak) whatever its sign; 0 with no habits. */
export function maxStreakOf(habits: readonly Habit[]): number {
  if (habits.length === 0) return 0;
  return habits.map((habit) => habit.currentStreak).reduce((a, b) => Math.max(a, b));
}

function toggledText(habit: Habit, done: boolean): string {
  return done ? `${habit.title}: hecho hoy` : `${habit.title}: sin marcar hoy`;
}

/**
 * The home screen's state: the list as last read from the store, loading and
 * toggling, what to announce and where focus goes next.
 *
 * Reads may overlap (a tap while a reread runs); the list shows the result of
 * the latest read started, so a slow earlier read never draws over a newer
 * one. Every press on a circle reaches the store, which applies toggles one
 * at a time to the record as stored.
 */
export function useHabits(openEditorPage: (habit?: Habit) => Promise<boolean | undefined>) {
  const [_db] = useState(() => DatabaseHelper.instance);
  const [load, setLoad] = useState<HabitsLoad>({ state: 'loading' });
  const [toggleFailed, setToggleFailed] = useState(false);
  const [announcement, setAnnouncement] = useState('');
  const [focusRequest, setFocusRequest] = useState<FocusRequest | null>(null);

  const readsStarted = useRef(0);
  const readShown = useRef(0);
  const shown = useRef<readonly Habit[]>([]);
  const places = useRef(new Map<string, number>());
  const movedAt = useRef(new Map<string, number>());
  // Cards that take a new place in the next commit. Their pause starts once
  // that commit is drawn, which a busy device may do well after the list was set.
  const movingIds = useRef<string[]>([]);
  // Records written by a toggle that no read started since has brought back.
  const written = useRef(new Map<string, { habit: Habit; afterRead: number }>());
  const toggles = useRef(new Map<string, Promise<unknown>>());
  const lastPoint = useRef<{ x: number; y: number; at: number } | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastToggle = useRef<{ id: string; source: PressSource } | null>(null);

  /** Drops written records that the read numbered `read` has brought back. */
  const forgetWritten = useCallback((read: number) => {
    for (const [id, entry] of written.current) {
      if (entry.afterRead < read) written.current.delete(id);
    }
  }, []);

  const show = useCallback(
    (read: number, next: HabitsLoad) => {
      if (read < readShown.current) return;
      readShown.current = read;
      if (next.state === 'shown') {
        clearTimeout(settleTimer.current);
        const nextPlaces = new Map<string, number>();
        next.habits.forEach((habit, index) => {
          const before = places.current.get(habit.id);
          if (before !== undefined && before !== index) movingIds.current.push(habit.id);
          nextPlaces.set(habit.id, index);
        });
        places.current = nextPlaces;
        shown.current = next.habits;
        forgetWritten(read);
      }
      setLoad(next);
    },
    [forgetWritten],
  );

  useLayoutEffect(() => {
    if (movingIds.current.length === 0) return;
    const drawn = now();
    for (const id of movingIds.current) movedAt.current.set(id, drawn);
    movingIds.current = [];
  }, [load]);

  const read = useCallback(async (): Promise<[number, HabitsLoad]> => {
    const serial = ++readsStarted.current;
    const next: HabitsLoad = await _db.getHabits().then(
      (habits) => ({ state: 'shown', habits }),
      (error: unknown) => ({ state: 'failed', error }),
    );
    return [serial, next];
  }, [_db]);

  /** Reads the list and shows it in the store's order, keeping what is on screen until then. */
  const reread = useCallback(async () => {
    const [serial, next] = await read();
    show(serial, next);
  }, [read, show]);

  /**
   * Reads the list after a toggle: the new records are drawn where their
   * cards stand now, and the store's order follows once the presses settle.
   */
  const rereadInPlace = useCallback(async () => {
    const [serial, next] = await read();
    if (next.state !== 'shown' || serial < readShown.current) return show(serial, next);
    const fresh = new Map(next.habits.map((habit) => [habit.id, habit]));
    const kept = shown.current.flatMap((habit) => fresh.get(habit.id) ?? []);
    const keptIds = new Set(kept.map((habit) => habit.id));
    const inPlace = [...kept, ...next.habits.filter((habit) => !keptIds.has(habit.id))];
    readShown.current = serial;
    shown.current = inPlace;
    forgetWritten(serial);
    setLoad({ state: 'shown', habits: inPlace });
    clearTimeout(settleTimer.current);
    if (!mounted.current) return;
    settleTimer.current = setTimeout(() => {
      if (readShown.current !== serial) return;
      show(serial, next);
      const toggled = lastToggle.current;
      if (toggled?.source.focused) {
        setFocusRequest({
          id: toggled.id,
          target: 'circle',
          scroll: toggled.source.keyboard,
          ifLost: true,
        });
      }
    }, SETTLE_MS);
  }, [read, show, forgetWritten]);

  // A read that completes after the screen has gone must not start a timer
  // that nothing would clear any more.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
      clearTimeout(settleTimer.current);
    },
    [],
  );

  const _loadHabits = useCallback(async () => {
    setLoad({ state: 'loading' });
    await reread();
  }, [reread]);

  // The state starts out loading, so the first load only has to read.
  useEffect(() => {
    void reread();
  }, [reread]);

  /** Whether a press should be ignored: a pointer's second press at one spot, on a card that just slid there. */
  const misaimed = useCallback((habit: Habit, source: PressSource) => {
    if (source.keyboard || !source.point) return false;
    const at = now();
    const previous = lastPoint.current;
    lastPoint.current = { ...source.point, at };
    const moved = movedAt.current.get(habit.id);
    return (
      moved !== undefined &&
      at - moved < MOVED_GUARD_MS &&
      previous !== null &&
      at - previous.at < SETTLE_MS + MOVED_GUARD_MS &&
      Math.abs(previous.x - source.point.x) < SAME_SPOT &&
      Math.abs(previous.y - source.point.y) < SAME_SPOT
    );
  }, []);

  const _toggleHabit = useCallback(
    async (habit: Habit, source: PressSource = { keyboard: false, focused: false }) => {
      lastToggle.current = { id: habit.id, source };
      // A press holds the list's order still a little longer.
      clearTimeout(settleTimer.current);
      const toggle = _db.toggleToday(habit);
      toggles.current.set(habit.id, toggle);
      let record: Habit;
      try {
        record = await toggle;
      } catch {
        // Nothing was written: the list stays as it was.
        setToggleFailed(true);
        setAnnouncement(TOGGLE_FAILED);
        return;
      } finally {
        if (toggles.current.get(habit.id) === toggle) toggles.current.delete(habit.id);
      }
      written.current.set(habit.id, { habit: record, afterRead: readsStarted.current });
      setAnnouncement(toggledText(habit, record.isCompletedToday));
      // Read again without the loading state, so the list stays where it was scrolled.
      await rereadInPlace();
    },
    [_db, rereadInPlace],
  );

  const toggleHabit = useCallback(
    (habit: Habit, source: PressSource) => {
      if (misaimed(habit, source)) return;
      void _toggleHabit(habit, source);
    },
    [misaimed, _toggleHabit],
  );

  /** The newest record of `habit`: a toggle still writing or just written may be newer than the card's. */
  const latestRecord = useCallback(async (habit: Habit): Promise<Habit> => {
    const pending = toggles.current.get(habit.id);
    if (pending) await pending.catch(() => undefined);
    return written.current.get(habit.id)?.habit ?? habit;
  }, []);

  const openEditor = useCallback(
    async (habit?: Habit) => {
      const record = habit && (await latestRecord(habit));
      const before = new Set(shown.current.map((item) => item.id));
      const saved = await openEditorPage(record);
      if (saved === true) await _loadHabits();
      const id = habit?.id ?? shown.current.find((item) => !before.has(item.id))?.id;
      if (id !== undefined) setFocusRequest({ id, target: 'card', scroll: true });
    },
    [latestRecord, openEditorPage, _loadHabits],
  );

  const openHabit = useCallback(
    (habit: Habit, source: PressSource) => {
      if (misaimed(habit, source)) return;
      void openEditor(habit);
    },
    [misaimed, openEditor],
  );

  const habits = load.state === 'shown' ? load.habits : null;
  const _maxStreak = useMemo(() => maxStreakOf(habits ?? []), [habits]);

  return {
    load,
    habits,
    _maxStreak,
    _loadHabits,
    _toggleHabit,
    toggleHabit,
    openHabit,
    openEditor,
    toggleFailed,
    dismissToggleFailed: useCallback(() => setToggleFailed(false), []),
    announcement,
    focusRequest,
  };
}
