import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { DatabaseHelper } from '../../data/database/database_helper';
import type { Habit } from '../../data/models/habit';
import { habitsOnScreen } from './home_model';
import { HomeStore } from './home_store';

/**
 * The home list wired to the store: reads and toggles go to the store, and
 * what comes back goes through the model (home_model.ts), which decides what
 * the screen shows.
 */
export function useHabitList(db: DatabaseHelper) {
  const [store] = useState(() => new HomeStore());
  const model = useSyncExternalStore(store.subscribe, store.current, store.current);

  const read = useCallback(
    async (spinner: boolean) => {
      store.dispatch({ type: 'readStarted', spinner });
      const read = store.current().readsStarted;
      try {
        const { habits, unreadable } = await db.readHabits();
        store.dispatch({ type: 'readDone', read, habits, unreadable });
      } catch (error) {
        store.dispatch({ type: 'readFailed', read, error });
      }
    },
    [db, store],
  );

  /** The spinner, then the list in the store's order. */
  const reload = useCallback(() => read(true), [read]);

  /**
   * Hands the toggle to the store at once, in the press's own task, so no
   * frame is drawn before the write is on its way; its record is drawn when
   * the store has it, and the list is read again behind it.
   */
  const toggle = useCallback(
    async (habit: Habit, day: string): Promise<Habit> => {
      const record = await db.toggleToday(habit, day);
      store.dispatch({ type: 'toggleWritten', habit: record });
      void read(false);
      return record;
    },
    [db, store, read],
  );

  /** The habits as the screen now shows them, the newest records it knows. */
  const onScreen = useCallback(() => habitsOnScreen(store.current()), [store]);

  // The state starts out loading, so the first load only has to read.
  useEffect(() => {
    void read(false);
  }, [read]);

  return { view: model.view, unreadable: model.unreadable, reload, toggle, onScreen };
}
