/*
 * Follows a save from the editor's button to the store and back to the home screen when something
 * goes wrong on the way: repeated presses, a failed write, a missing id, a mark made meanwhile, or
 * leaving early. The app and the store are real; spies on the shared DatabaseHelper delay, fail or
 * count its calls. Reads of the habit list stand for reloads of the home screen, so their number
 * tells how often the editor closed with a result.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DatabaseHelper } from '../../src/data/database/database_helper';
import { Habit } from '../../src/data/models/habit';
import { renderApp } from '../support/render';
import { makeHabit, seedStore, storedRows } from '../support/store_fixture';

const NAME = 'Nombre del hábito';
const FAILED = 'No se pudo guardar el hábito. Inténtalo de nuevo.';
type Write = 'saveHabit' | 'updateHabitDetails';

/**
 * Holds the store's `method` until `release()`: the write then runs for
 * real. Stands in for a slow device, where a second press lands while the
 * first write is still on its way.
 */
function holdWrites(method: Write) {
  const store = DatabaseHelper.instance;
  // Bound before the spy goes in. Looked up later, `store[method]` would be the spy itself, and
  // the held write would call itself instead of the store.
  const write = store[method].bind(store);
  // The `!` holds because a Promise runs its executor at once, so `release` is set before this
  // function returns.
  let release!: () => void;
  const gate = new Promise<void>((open) => (release = open));
  const spy = jest.spyOn(store, method).mockImplementation(async (habit: Habit) => {
    // Once released, the gate stays open: later calls pass straight through to the real write.
    await gate;
    await write(habit);
  });
  return { spy, release };
}

let consoleErrors: jest.SpyInstance;
let reads: jest.SpyInstance;

beforeEach(async () => {
  await seedStore(makeHabit({ id: 'leer', title: 'Leer', currentStreak: 2, bestStreak: 5 }));
  // Only watches: the errors are still printed, and the check after each test wants none.
  consoleErrors = jest.spyOn(console, 'error');
  reads = jest.spyOn(DatabaseHelper.instance, 'readHabits');
});

afterEach(() => {
  // An action the navigator could not handle (a page closed twice) shows up here.
  expect(consoleErrors).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

const EDITORS = [
  {
    button: 'Crear Hábito',
    write: 'saveHabit',
    open: 'Nuevo Hábito',
    name: 'Correr',
  },
  {
    button: 'Guardar Cambios',
    write: 'updateHabitDetails',
    open: 'Editar Leer',
    name: 'Leer novelas',
  },
] as const;

async function openEditor(open: string, button: string) {
  await fireEvent.press(await screen.findByRole('button', { name: open }));
  await screen.findByRole('button', { name: button });
}

describe.each(EDITORS)('"$button"', ({ button, write, open, name }) => {
  test.each([2, 3])('%i presses during one write store once and close once', async (presses) => {
    await renderApp();
    await openEditor(open, button);
    // Taken with the editor already open, so the home screen's first load is left out of the
    // count.
    const loadsBefore = reads.mock.calls.length;
    await fireEvent.changeText(screen.getByLabelText(NAME), name);

    const held = holdWrites(write);
    // Each press is fully processed before the next, but the write cannot finish until
    // `release()`, so the later presses meet an editor that is still saving.
    for (let i = 0; i < presses; i++) {
      await fireEvent.press(screen.getByRole('button', { name: button }));
    }
    held.release();

    await screen.findByRole('checkbox', { name });
    expect(screen.queryByRole('button', { name: button })).toBeNull();
    expect(held.spy).toHaveBeenCalledTimes(1);
    // Closed once with `true`: the home screen reloaded once.
    expect(reads.mock.calls.length - loadsBefore).toBe(1);
    const titles = (await storedRows()).map((row) => row.title);
    // Creating adds a row beside Leer, while editing renames the one row there is. Sorting keeps
    // the check free of the order of the rows.
    expect(titles.sort()).toEqual(write === 'saveHabit' ? ['Correr', 'Leer'] : ['Leer novelas']);
  });

  test('a failed write says so, keeps the editor, and a second press saves', async () => {
    await renderApp();
    await openEditor(open, button);
    await fireEvent.changeText(screen.getByLabelText(NAME), name);
    // Only the first call is rejected; the next one falls through to the real method, which lets
    // the second press succeed. Both count towards the two calls expected below.
    const failing = jest
      .spyOn(DatabaseHelper.instance, write)
      .mockRejectedValueOnce(new Error('database or disk is full'));

    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    // The typed name has to survive the failure, or the second press would save something else.
    expect(screen.getByLabelText(NAME)).toHaveDisplayValue(name);
    expect((await storedRows()).map((row) => row.title)).toEqual(['Leer']);

    await fireEvent.press(screen.getByRole('button', { name: button }));
    await screen.findByRole('checkbox', { name });
    expect(failing).toHaveBeenCalledTimes(2);
    expect((await storedRows()).map((row) => row.title)).toContain(name);
  });
});

test('a new habit whose id cannot be made says so, and the button still saves', async () => {
  await renderApp();
  await openEditor('Nuevo Hábito', 'Crear Hábito');
  await fireEvent.changeText(screen.getByLabelText(NAME), 'Correr');
  // The id source throws once, as a browser's crypto may before the record exists.
  const ids = jest.spyOn(
    jest.requireMock<typeof import('expo-crypto')>('expo-crypto'),
    'randomUUID',
  );
  // Put in place after the editor has opened, so the two calls counted at the end belong to the
  // two presses: the failed id is not reused, and a new one is asked for.
  ids.mockImplementationOnce(() => {
    throw new Error('randomUUID is not available');
  });

  await fireEvent.press(screen.getByRole('button', { name: 'Crear Hábito' }));
  expect(await screen.findByText(FAILED)).toBeOnTheScreen();
  expect((await storedRows()).map((row) => row.title)).toEqual(['Leer']);

  await fireEvent.press(screen.getByRole('button', { name: 'Crear Hábito' }));
  await screen.findByRole('checkbox', { name: 'Correr' });
  expect(ids).toHaveBeenCalledTimes(2);
  expect((await storedRows()).map((row) => row.title).sort()).toEqual(['Correr', 'Leer']);
});

test('an edit keeps a mark made while the editor was open', async () => {
  await renderApp();
  await openEditor('Editar Leer', 'Guardar Cambios');
  // The tap on the circle that reached the store just before the editor opened.
  const marked = await DatabaseHelper.instance.toggleToday(
    (await DatabaseHelper.instance.getHabits())[0]!,
  );

  // The open editor was filled before the mark, from a record with streak 2 and no days. Saving
  // must write the details alone: the row ends with the new title, streak 2 + 1 = 3, and the best
  // streak still 5.
  await fireEvent.changeText(screen.getByLabelText(NAME), 'Leer más');
  await fireEvent.press(screen.getByRole('button', { name: 'Guardar Cambios' }));
  await screen.findByRole('checkbox', { name: 'Leer más' });

  expect(await storedRows()).toEqual([
    expect.objectContaining({
      title: 'Leer más',
      current_streak: 3,
      best_streak: 5,
      completed_dates: marked.completedDates.join(','),
    }),
  ]);
  // Without a day here, the joined text above would be empty, and the comparison would also accept
  // a row with no mark.
  expect(marked.completedDates).toHaveLength(1);
  expect(screen.getByRole('checkbox', { name: 'Leer más' })).toBeChecked();
});

test('leaving while the write is on its way: it is stored, and nothing closes twice', async () => {
  await renderApp();
  await openEditor('Nuevo Hábito', 'Crear Hábito');
  await fireEvent.changeText(screen.getByLabelText(NAME), 'Correr');
  const held = holdWrites('saveHabit');
  await fireEvent.press(screen.getByRole('button', { name: 'Crear Hábito' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  await screen.findByRole('button', { name: 'Nuevo Hábito' });
  // Counted after the editor is gone and before the write may finish, so a reload caused by the
  // late write would raise it.
  const loadsBefore = reads.mock.calls.length;

  held.release();
  await waitFor(async () =>
    expect((await storedRows()).map((row) => row.title)).toEqual(['Leer', 'Correr']),
  );
  // The page was gone: no result, so no reload, and no second close reached the navigator.
  await screen.findByRole('button', { name: 'Nuevo Hábito' });
  expect(reads.mock.calls.length).toBe(loadsBefore);
  // The habit is stored but not drawn, because the list on screen has not been read again.
  expect(screen.queryByText('Correr')).toBeNull();
});
