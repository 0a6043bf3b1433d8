import type { Habit } from '../../data/models/habit';
import { inShownOrder, keepEqual, sameItems } from './list_order';

/**
 * The home list's state and the rules that change it.
 *
 * 1. The first load, a pull and the return from a save in the editor show
 *    the spinner, then the list in the store's order (the habit written
 *    last stands last).
 * 2. Once a list is on screen, nothing moves it: a toggle draws its record
 *    where the card stands, and the read after it keeps the cards' order.
 *    A habit new to the screen goes last.
 * 3. A toggle's record is drawn once the store has it, never before.
 * 4. Reads may overlap. A read older than the one on screen is dropped, and
 *    a read that started before a toggle's write landed may not hold it:
 *    the written record is drawn over what such a read found.
 * 5. A read that fails shows the failure in place of the list.
 * 6. The list on screen says how many stored habits its read could not turn
 *    into records: they are left out, never rewritten.
 */
export type ListView =
  | { readonly state: 'loading' }
  | { readonly state: 'shown'; readonly habits: readonly Habit[] }
  | { readonly state: 'failed'; readonly error: unknown };

/** A record a toggle wrote, and how many reads had started when it landed. */
interface Written {
  readonly habit: Habit;
  readonly readsBefore: number;
}

export interface HomeModel {
  readonly view: ListView;
  /** Reads started so far; each read is known by its number. */
  readonly readsStarted: number;
  /** The number of the read on screen; 0 before the first one lands. */
  readonly readShown: number;
  readonly written: ReadonlyMap<string, Written>;
  /** Stored habits the read on screen could not read. */
  readonly unreadable: number;
}

export type HomeEvent =
  /** A read of every habit begins: with the spinner (`load`) or behind the list (`reread`). */
  | { readonly type: 'readStarted'; readonly spinner: boolean }
  | {
      readonly type: 'readDone';
      readonly read: number;
      readonly habits: readonly Habit[];
      readonly unreadable: number;
    }
  | { readonly type: 'readFailed'; readonly read: number; readonly error: unknown }
  | { readonly type: 'toggleWritten'; readonly habit: Habit };

export const initialHome: HomeModel = {
  view: { state: 'loading' },
  readsStarted: 0,
  readShown: 0,
  written: new Map(),
  unreadable: 0,
};

const shownHabits = (view: ListView): readonly Habit[] | null =>
  view.state === 'shown' ? view.habits : null;

const sameRecord = (a: Habit, b: Habit) => a.equals(b);

function withRecord(habits: readonly Habit[], record: Habit): readonly Habit[] {
  return habits.map((habit) => (habit.id === record.id ? record : habit));
}

/** The writes a read may not hold: those that landed after it started. */
function writesAfter(written: ReadonlyMap<string, Written>, read: number): Map<string, Written> {
  return new Map([...written].filter(([, write]) => write.readsBefore >= read));
}

function readLanded(
  model: HomeModel,
  { read, habits: fresh, unreadable }: Extract<HomeEvent, { type: 'readDone' }>,
): HomeModel {
  if (read < model.readShown) return model;
  const written = writesAfter(model.written, read);
  const found = written.size === 0 ? fresh : fresh.map((h) => written.get(h.id)?.habit ?? h);
  const onScreen = shownHabits(model.view);
  if (!onScreen) {
    return {
      ...model,
      readShown: read,
      written,
      unreadable,
      view: { state: 'shown', habits: found },
    };
  }
  const habits = keepEqual(onScreen, inShownOrder(onScreen, found), sameRecord);
  // A read that finds what is drawn (the usual one after a toggle) keeps the view as it is.
  const view = sameItems(onScreen, habits) ? model.view : { state: 'shown' as const, habits };
  return { ...model, readShown: read, written, unreadable, view };
}

export function homeReducer(model: HomeModel, event: HomeEvent): HomeModel {
  switch (event.type) {
    case 'readStarted':
      return {
        ...model,
        readsStarted: model.readsStarted + 1,
        view: event.spinner ? { state: 'loading' } : model.view,
      };
    case 'readDone':
      return readLanded(model, event);
    case 'readFailed':
      if (event.read < model.readShown) return model;
      return { ...model, readShown: event.read, view: { state: 'failed', error: event.error } };
    case 'toggleWritten': {
      const { habit } = event;
      const written = new Map(model.written);
      written.set(habit.id, { habit, readsBefore: model.readsStarted });
      const onScreen = shownHabits(model.view);
      const view: ListView = onScreen
        ? { state: 'shown', habits: withRecord(onScreen, habit) }
        : model.view;
      return { ...model, written, view };
    }
  }
}

/** The habits on screen, the newest records the screen knows; none while it shows no list. */
export function habitsOnScreen(model: HomeModel): readonly Habit[] {
  return shownHabits(model.view) ?? [];
}
