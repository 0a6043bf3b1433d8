/*
 * Races the store's operations against each other and checks that none is lost. The first two
 * tests leave the order to the event loop; the other two let fast-check's scheduler hold back each
 * driver step and release them in an order of its choosing, so a failing order can be replayed.
 * What the store should hold is worked out beside it, from the habits given, and compared with a
 * read made after all the work. The clock is fixed because a toggle marks the current day.
 */
import * as fc from 'fast-check';

import type { DatabaseHelper } from '../../src/data/database/database_helper';
import type { Habit, HabitFields } from '../../src/data/models/habit';
import { fixClock } from '../support/node_clock';
import {
  freshStore,
  ran,
  readSchema,
  recordingDriver,
  tempDirectory,
  type FreshStore,
  makeHabit,
} from '../support/store_fixture';
import { fieldsOf } from '../support/habit_rows';

const NOW = '2025-05-20T12:00:00Z';
const TODAY = '2025-05-20';

beforeEach(() => fixClock(NOW));
afterEach(() => jest.useRealTimers());

/** What a toggle on an unmarked `habit` writes. */
function marked(habit: Habit): HabitFields {
  // From a streak of 1 and a best of 3 this gives 2 and 3; from 2 and 2 it gives 3 and 3, the best
  // rising only when passed.
  const currentStreak = habit.currentStreak + 1;
  return {
    ...fieldsOf(habit),
    completedDates: [...habit.completedDates, TODAY],
    currentStreak,
    bestStreak: Math.max(habit.bestStreak, currentStreak),
  };
}

async function byId(store: DatabaseHelper): Promise<Map<string, HabitFields>> {
  return new Map((await store.getHabits()).map((habit) => [habit.id, fieldsOf(habit)]));
}

/**
 * Waits for `work`, releasing the scheduler's steps one at a time. The driver
 * works on later turns of the event loop, out of the scheduler's sight: those
 * turns run whenever nothing is waiting to be released.
 */
async function releasing<T>(s: fc.Scheduler, work: Promise<T>): Promise<T> {
  // Set on failure as well as success, so the loop below ends either way.
  let settled = false;
  const done = work.finally(() => (settled = true));
  // Keeps a rejection from counting as unhandled while the loop is still turning; the caller gets
  // it all the same from the `done` returned at the end.
  done.catch(() => undefined);
  while (!settled) {
    // One step per round, so work that a released step sets off can join the queue before the next
    // is picked.
    if (s.count() > 0) await s.waitNext(1);
    else await new Promise((resolve) => setImmediate(resolve));
  }
  return done;
}

/**
 * A second open, or a second creation, would mean that operations started together each prepared
 * the database for themselves.
 */
function expectOneOpenAndCreation({ driver, file }: FreshStore): void {
  expect(driver.log.opens).toEqual([file]);
  expect(ran(driver, 'CREATE TABLE')).toHaveLength(1);
  expect(readSchema(file).userVersion).toBe(1);
}

test('first operations started together share one open and one creation', async () => {
  const fresh = freshStore();
  const habit = makeHabit();

  const [before, , after] = await Promise.all([
    fresh.store.getHabits(),
    fresh.store.saveHabit(habit),
    fresh.store.getHabits(),
  ]);

  for (const read of [before, after]) {
    // A read racing the save may come before or after it, so an empty list and the one whole habit
    // are both right.
    expect([[], [fieldsOf(habit)]]).toContainEqual(read.map(fieldsOf));
  }
  expect((await fresh.store.getHabits()).map(fieldsOf)).toEqual([fieldsOf(habit)]);
  expectOneOpenAndCreation(fresh);
});

test('many writes and toggles on different habits, racing the first open, all land', async () => {
  const fresh = freshStore();
  const saved = Array.from({ length: 40 }, (_, i) => makeHabit({ currentStreak: i % 3 }));
  // These are toggled without having been saved, so the toggle itself has to insert the row.
  // Streaks run from 0 to 3 against a best of 2, so some toggles raise the best and some do not.
  const toggled = Array.from({ length: 40 }, (_, i) =>
    makeHabit({ currentStreak: i % 4, bestStreak: 2, completedDates: ['2025-05-19'] }),
  );

  const reads: Promise<Habit[]>[] = [];
  const work: Promise<unknown>[] = [];
  saved.forEach((habit, i) => {
    work.push(fresh.store.saveHabit(habit), fresh.store.toggleToday(toggled[i]!));
    // Four reads, at 0, 10, 20 and 30, spread among the 80 writes.
    if (i % 10 === 0) reads.push(fresh.store.getHabits());
  });
  await Promise.all([...work, ...reads]);

  const stored = await byId(fresh.store);
  expect(stored.size).toBe(80);
  for (const habit of saved) expect(stored.get(habit.id)).toEqual(fieldsOf(habit));
  for (const habit of toggled) expect(stored.get(habit.id)).toEqual(marked(habit));
  // Reads in the middle see whole rows only, each as given or as toggled.
  const known = new Set(
    [...saved.map(fieldsOf), ...toggled.map(marked)].map((f) => JSON.stringify(f)),
  );
  for (const read of await Promise.all(reads)) {
    for (const habit of read) expect(known.has(JSON.stringify(fieldsOf(habit)))).toBe(true);
  }
  expectOneOpenAndCreation(fresh);
});

test('in any order of lookups and statements, the first operations lose nothing', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      fc.array(fc.constantFrom('save', 'toggle', 'read'), { minLength: 2, maxLength: 10 }),
      async (s, kinds) => {
        const directory = tempDirectory();
        let scheduled = true;
        // The path lookup is held back too, so operations can pile up before the store even knows
        // where its file is.
        const fresh = freshStore({
          directory,
          driver: recordingDriver(() => (scheduled ? s.schedule(Promise.resolve()) : undefined)),
          pathProvider: { getDatabasesPath: () => s.schedule(Promise.resolve(directory)) },
        });
        // Every operation has a habit of its own, so the result is the same in whatever order they
        // run.
        const expected = new Map<string, HabitFields>();
        const operations = kinds.map((kind) => {
          if (kind === 'read') return fresh.store.getHabits();
          const habit = makeHabit({ currentStreak: 1, bestStreak: 3 });
          expected.set(habit.id, kind === 'save' ? fieldsOf(habit) : marked(habit));
          return kind === 'save' ? fresh.store.saveHabit(habit) : fresh.store.toggleToday(habit);
        });

        // A read after them all waits for their checkpoints too.
        const stored = await releasing(
          s,
          Promise.all(operations).then(() => byId(fresh.store)),
        );
        // Nobody releases steps from here on, so a driver call still scheduled would wait for
        // ever.
        scheduled = false;

        expect(stored).toEqual(expected);
        expectOneOpenAndCreation(fresh);
      },
    ),
    { numRuns: 60 },
  );
  // Sixty new files and some six hundred synced writes: slow on a busy disk.
}, 120_000);

test('in any order of statements, quick toggles of one stale record alternate mark and unmark', async () => {
  await fc.assert(
    fc.asyncProperty(fc.scheduler(), fc.integer({ min: 1, max: 6 }), async (s, presses) => {
      const directory = tempDirectory();
      // Off at first: the save below is awaited directly, with nothing to release its steps.
      let scheduled = false;
      const fresh = freshStore({
        directory,
        driver: recordingDriver(() => (scheduled ? s.schedule(Promise.resolve()) : undefined)),
      });
      const habit = makeHabit({ currentStreak: 2, bestStreak: 2 });
      await fresh.store.saveHabit(habit);

      scheduled = true;
      // All presses pass the same unmarked record. A store that trusted it would mark the day each
      // time and never unmark it.
      const toggles = Array.from({ length: presses }, () => fresh.store.toggleToday(habit));
      const [written, stored] = await releasing(
        s,
        Promise.all([Promise.all(toggles), Promise.all(toggles).then(() => byId(fresh.store))]),
      );
      scheduled = false;

      // Each press starts from what the one before it wrote.
      const odd = presses % 2 === 1;
      expect(written.map((record) => record.isCompletedToday)).toEqual(
        Array.from({ length: presses }, (_, i) => i % 2 === 0),
      );
      // Three presses give mark, unmark, mark: today is there and the streak is 3. Two bring the
      // streak back to 2, but the best stays at the 3 reached on the way.
      expect(stored.get(habit.id)).toEqual({
        ...fieldsOf(habit),
        completedDates: odd ? [TODAY] : [],
        currentStreak: odd ? 3 : 2,
        bestStreak: 3,
      });
    }),
    { numRuns: 40 },
  );
}, 120_000);
