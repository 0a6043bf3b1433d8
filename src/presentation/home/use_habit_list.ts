import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { DatabaseHelper } from '../../data/database/database_helper';
import type { Habit } from '../../data/models/habit';
import { prepareCardMoves } from './card_moves';
import { inShownOrder, keepEqual, movedIds, sameItems, settleWait } from './list_order';
import { pressIgnored, type CardMove } from './moved_card_pause';
import type { PressSource } from './press_source';

export type HabitsLoad =
  | { state: 'loading' }
  | { state: 'shown'; habits: readonly Habit[] }
  | { state: 'failed'; error: unknown };

const sameRecord = (a: Habit, b: Habit) => a.equals(b);

const now = () => globalThis.performance?.now() ?? Date.now();

/**
 * The list as last read from the store, and the order it is drawn in.
 *
 * Reads may overlap (a tap while a reread runs); the list shows the result of
 * the latest read started, so a slow earlier read never draws over a newer
 * one. A load (the first one, a pull, a return from a save) shows the store's
 * order at once. A reread after a toggle draws the new records where their
 * cards stand, and the store's order follows once the list has been quiet
 * (list_order.ts); the cards that move then ignore pointer presses for a
 * moment (moved_card_pause.ts).
 */
export function useHabitList(
  db: DatabaseHelper,
  onSettled: () => void,
  /** Records drawn ahead of the store (a toggle still writing), by id: drawn over any read. */
  ahead: ReadonlyMap<string, Habit>,
) {
  const [load, setLoad] = useState<HabitsLoad>({ state: 'loading' });
  // Stored rows the latest read could not make habits of (left out of the list).
  const [unreadable, setUnreadable] = useState(0);

  const readsStarted = useRef(0);
  const readShown = useRef(0);
  const shown = useRef<readonly Habit[]>([]);
  const listDrawn = useRef(false);
  // Whether the state holds a list (not the spinner or a failure).
  const listOnScreen = useRef(false);
  // The store's order of the latest read drawn in place, until the list settles.
  const storeOrder = useRef<{ serial: number; habits: readonly Habit[] } | null>(null);
  const activity = useRef({ lastActivityAt: Number.NEGATIVE_INFINITY, pointerDown: false });
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cards that take a new place in the next commit; their pause starts once
  // that commit is drawn, which a busy device may do well after the list was set.
  const moving = useRef<ReadonlySet<string> | null>(null);
  const lastMove = useRef<CardMove | null>(null);
  const settled = useRef(onSettled);
  useLayoutEffect(() => {
    settled.current = onSettled;
  }, [onSettled]);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    const ids = moving.current;
    if (!ids) return;
    moving.current = null;
    lastMove.current = { ids, at: now() };
  }, [load]);

  const setShown = useCallback(
    (serial: number, fresh: readonly Habit[]) => {
      const read = ahead.size === 0 ? fresh : fresh.map((habit) => ahead.get(habit.id) ?? habit);
      const habits = keepEqual(shown.current, read, sameRecord);
      readShown.current = serial;
      // A read that finds what is drawn (the usual reread after a toggle) draws nothing.
      if (listOnScreen.current && sameItems(shown.current, habits)) return;
      shown.current = habits;
      listOnScreen.current = true;
      setLoad({ state: 'shown', habits });
    },
    [ahead],
  );

  /** Shows `next` in the store's order, unless a newer read is already on screen. */
  const show = useCallback(
    (serial: number, next: HabitsLoad) => {
      if (serial < readShown.current) return;
      clearTimeout(settleTimer.current);
      storeOrder.current = null;
      if (next.state !== 'shown') {
        readShown.current = serial;
        listDrawn.current = false;
        listOnScreen.current = false;
        setLoad(next);
        return;
      }
      if (listDrawn.current) {
        const ids = movedIds(shown.current, next.habits);
        if (ids.size > 0) moving.current = ids;
      }
      listDrawn.current = true;
      setShown(serial, next.habits);
    },
    [setShown],
  );

  const trySettle = useCallback(
    function trySettle() {
      clearTimeout(settleTimer.current);
      const pending = storeOrder.current;
      if (!pending || !mounted.current) return;
      const wait = settleWait(activity.current, now());
      // A pointer is down: its release starts the quiet time again.
      if (wait === null) return;
      if (wait > 0) {
        settleTimer.current = setTimeout(trySettle, wait);
        return;
      }
      if (readShown.current !== pending.serial) return;
      prepareCardMoves();
      show(pending.serial, { state: 'shown', habits: pending.habits });
      settled.current();
    },
    [show],
  );

  const read = useCallback(async (): Promise<[number, HabitsLoad]> => {
    const serial = ++readsStarted.current;
    const next: HabitsLoad = await db.readHabits().then(
      (read) => {
        if (serial >= readShown.current) setUnreadable(read.unreadable);
        return { state: 'shown', habits: read.habits };
      },
      (error: unknown) => ({ state: 'failed', error }),
    );
    return [serial, next];
  }, [db]);

  /** Reads the list and shows it in the store's order, keeping what is on screen until then. */
  const reread = useCallback(async () => {
    const [serial, next] = await read();
    show(serial, next);
  }, [read, show]);

  /** The spinner, then the list in the store's order. */
  const reload = useCallback(async () => {
    listDrawn.current = false;
    listOnScreen.current = false;
    setLoad({ state: 'loading' });
    await reread();
  }, [reread]);

  /** Reads the list after a toggle: new records where their cards stand, the store's order once quiet. */
  const rereadInPlace = useCallback(async () => {
    const [serial, next] = await read();
    if (next.state !== 'shown' || serial < readShown.current || !listDrawn.current) {
      show(serial, next);
      return;
    }
    setShown(serial, inShownOrder(shown.current, next.habits));
    // The same records as drawn, in the store's order.
    storeOrder.current = { serial, habits: keepEqual(shown.current, next.habits, sameRecord) };
    trySettle();
  }, [read, show, setShown, trySettle]);

  /** Draws `record` in place of the one of its id, ahead of the store. */
  const drawAhead = useCallback((record: Habit) => {
    if (!listDrawn.current) return;
    const habits = shown.current.map((habit) => (habit.id === record.id ? record : habit));
    shown.current = habits;
    setLoad({ state: 'shown', habits });
  }, []);

  /** A press on the list, acted on or not: it holds the order still for the quiet time again. */
  const notePress = useCallback(() => {
    activity.current = { ...activity.current, lastActivityAt: now() };
    if (storeOrder.current) trySettle();
  }, [trySettle]);

  /** A pointer went down on the list, or came up. The order never changes under a finger. */
  const notePointer = useCallback(
    (down: boolean) => {
      activity.current = { lastActivityAt: now(), pointerDown: down };
      if (down) clearTimeout(settleTimer.current);
      else if (storeOrder.current) trySettle();
    },
    [trySettle],
  );

  /** Whether a press on the card of `id` lands where another habit stood a moment ago. */
  const misaimed = useCallback(
    (id: string, source: PressSource) => pressIgnored(lastMove.current, id, source, now()),
    [],
  );

  // The state starts out loading, so the first load only has to read.
  useEffect(() => {
    void read().then(([serial, next]) => show(serial, next));
  }, [read, show]);

  // A read that completes after the screen has gone must not start a timer
  // that nothing would clear any more.
  useEffect(
    () => () => {
      mounted.current = false;
      clearTimeout(settleTimer.current);
    },
    [],
  );

  /** The habits on screen now, in their drawn order. */
  const current = useCallback(() => shown.current, []);
  /** How many reads have started, and which of them is on screen. */
  const readsSoFar = useCallback(() => readsStarted.current, []);
  const readOnScreen = useCallback(() => readShown.current, []);

  return {
    load,
    unreadable,
    reload,
    rereadInPlace,
    drawAhead,
    notePress,
    notePointer,
    misaimed,
    current,
    readsStarted: readsSoFar,
    readShown: readOnScreen,
  };
}
