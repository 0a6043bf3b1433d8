/*
 * Exercises the home screen with presses, writes and rereads that overlap, then checks the store,
 * the drawn cards and what assistive technology is told. Presses made together go straight to the
 * handlers, so that nothing completes between them; single presses go through the library. Slow
 * answers are made by holding `readHabits`, and failed writes by a database trigger, which leaves
 * the app's own code to deal with a real error. Each test seeds its own habits and takes away its
 * spies and triggers in `finally`, since the store outlives a test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { DatabaseHelper } from '../../src/data/database/database_helper';
import { todayKey } from '../../src/data/models/habit';
import { renderApp } from '../support/render';
import { propAbove } from '../support/tree';
import { makeHabit, rawExec, seedStore, storedRows } from '../support/store_fixture';

/**
 * Asks the screen each time, because a reread may have redrawn the card since the last look.
 */
const circle = (title: string) => screen.getByRole('checkbox', { name: title });
/**
 * The titles from top to bottom, as the circles are drawn.
 */
const order = () =>
  screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel as string);
/**
 * Gives undefined for an id that is not stored, which makes a following `toMatchObject` fail
 * rather than pass.
 */
const rowOf = async (id: string) => (await storedRows()).find((row) => row.id === id);
const pointerAt = (x: number, y: number) => ({
  nativeEvent: { type: 'click', pageX: x, pageY: y },
});

/**
 * Throws when there is no such handler, so that a press which reaches nothing cannot look like one
 * that was ignored.
 */
function handlerOf(element: TestInstance, name: string): (...args: unknown[]) => unknown {
  const handler = propAbove(element, name);
  if (typeof handler !== 'function') throw new Error(`no ${name} above the element`);
  return handler as (...args: unknown[]) => unknown;
}

/** Presses each of `presses` in one go, as quick fingers do: no write or read completes between them. */
async function pressAtOnce(...presses: [TestInstance, object][]) {
  // The handlers are called in one loop without an await. Awaiting `fireEvent` for each press
  // would let the screen update in between, and the overlap under test would be gone.
  await act(async () => {
    for (const [element, event] of presses) handlerOf(element, 'onPress')(event);
  });
}

/**
 * The card is the parent of its edit button, so checks made within it do not pick up another
 * habit's texts.
 */
function cardOf(title: string): TestInstance {
  const card = screen.getByRole('button', { name: `Editar ${title}` }).parent;
  if (!card) throw new Error(`no card for ${title}`);
  return card;
}

describe('presses on the home screen', () => {
  // Worked from streak 4, not marked today: the first press gives 5 and a mark, the second takes
  // both back to 4 and none, the third gives 5 again. The best streak of 6 is never passed, so it
  // stays.
  test.each([
    { presses: 2, checked: false, streak: 4, dates: '' },
    { presses: 3, checked: true, streak: 5, dates: 'today' },
  ])(
    '$presses quick presses on one circle count once each, in order',
    async ({ presses, checked, streak, dates }) => {
      await seedStore(makeHabit({ id: 'leer', title: 'Leer', currentStreak: 4, bestStreak: 6 }));
      await renderApp();
      const box = await screen.findByRole('checkbox', { name: 'Leer' });
      const toggles = jest.spyOn(DatabaseHelper.instance, 'toggleToday');

      try {
        // All at once, on the record the card holds, before any reread.
        await pressAtOnce(
          ...Array.from({ length: presses }, (): [TestInstance, object] => [
            box,
            pointerAt(200, 300),
          ]),
        );
        // Every press's write done: the first alone (or none, for two) would leave the same row.
        expect(toggles).toHaveBeenCalledTimes(presses);
        // Waits for the promises that the real `toggleToday` returned, one for each press, so the
        // row is read only after the last write. `allSettled` also waits for the rest when one of
        // them fails.
        await act(async () => {
          await Promise.allSettled(toggles.mock.results.map((result) => result.value));
        });
      } finally {
        toggles.mockRestore();
      }

      expect(await rowOf('leer')).toMatchObject({
        current_streak: streak,
        best_streak: 6,
        completed_dates: dates === 'today' ? todayKey() : '',
      });
      // The circle is waited for separately, because the stored row can be right before the screen
      // has been redrawn from it.
      await waitFor(() => expect(circle('Leer').props.accessibilityState.checked).toBe(checked));
      expect(within(cardOf('Leer')).getByText(`${streak} días de racha`)).toBeOnTheScreen();
      expect(screen.getByText(`${streak} días seguidos`)).toBeOnTheScreen();
    },
  );

  test('a card tapped right after its circle opens on the new mark, and saving keeps it', async () => {
    await seedStore(makeHabit({ id: 'a', title: 'Leer', currentStreak: 2, bestStreak: 2 }));
    await renderApp();
    const box = await screen.findByRole('checkbox', { name: 'Leer' });

    await pressAtOnce(
      [box, pointerAt(380, 240)],
      [screen.getByRole('button', { name: 'Editar Leer' }), pointerAt(120, 240)],
    );
    // Nothing is changed in the editor. Saving it must therefore leave the mark that was still
    // being written when the card was tapped.
    await fireEvent.press(await screen.findByRole('button', { name: 'Guardar Cambios' }));

    await screen.findByRole('checkbox', { name: 'Leer' });
    await waitFor(() => expect(circle('Leer')).toBeChecked());
    // Streak 2 + 1 = 3 passes the old best of 2, so the best streak becomes 3 as well.
    expect(await rowOf('a')).toMatchObject({
      completed_dates: todayKey(),
      current_streak: 3,
      best_streak: 3,
    });
  });

  test('one editor at a time: presses while one is opening or open open nothing', async () => {
    await seedStore(makeHabit({ id: 'a', title: 'Leer' }), makeHabit({ id: 'b', title: 'Correr' }));
    await renderApp();
    const box = await screen.findByRole('checkbox', { name: 'Leer' });
    // Kept in a variable because it is pressed again later, with the editor lying over the home
    // screen.
    const fab = screen.getByRole('button', { name: 'Nuevo Hábito' });

    // Leer's editor waits for the toggle; Correr and "Nuevo Hábito" come meanwhile.
    await pressAtOnce(
      [box, pointerAt(380, 240)],
      [screen.getByRole('button', { name: 'Editar Leer' }), pointerAt(120, 240)],
      [screen.getByRole('button', { name: 'Editar Correr' }), pointerAt(120, 360)],
      [fab, pointerAt(300, 800)],
    );
    // This lookup fails when more than one field matches, so finding the field already shows that
    // a single editor is open; its text shows that it is Leer's, the first one asked for.
    const name = await screen.findByLabelText('Nombre del hábito');
    expect(name).toHaveDisplayValue('Leer');
    // The home screen stays mounted under the editor: its buttons still answer, and open nothing.
    await pressAtOnce([fab, pointerAt(300, 800)]);
    expect(screen.getByLabelText('Nombre del hábito')).toHaveDisplayValue('Leer');
    expect(screen.getAllByLabelText('Nombre del hábito')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Guardar Cambios' }));
    await screen.findByRole('checkbox', { name: 'Leer' });
    expect((await storedRows()).map((row) => row.title).sort()).toEqual(['Correr', 'Leer']);
    // Correr was pressed too, but only to open its editor, so its row must be untouched.
    expect(await rowOf('b')).toMatchObject({ title: 'Correr', completed_dates: '' });

    // Once it has closed, the next press opens an editor again.
    await fireEvent.press(screen.getByRole('button', { name: 'Nuevo Hábito' }));
    expect(await screen.findByRole('button', { name: 'Crear Hábito' })).toBeOnTheScreen();
  });

  test('a pull reads the list again from the store', async () => {
    await seedStore(makeHabit({ title: 'Leer' }));
    await renderApp();
    await screen.findByText('Leer');
    // Written behind the screen's back: only a new read can show it.
    await rawExec(`INSERT INTO habits VALUES ('nuevo', 'Correr', '🏃', '#10B981', 7, 8, 8, '')`);

    // What the system's refresh control calls when the user pulls.
    const control = propAbove(
      screen.getByRole('heading', { name: 'MIS HÁBITOS' }),
      'refreshControl',
    );
    // The control is an element held in a prop, and the test has no native gesture to pull it
    // with, so its callback is called directly.
    const { onRefresh } = (control as { props: { onRefresh: () => void } }).props;
    await act(async () => onRefresh());

    expect(await screen.findByText('Correr')).toBeOnTheScreen();
    // The headline takes the streak of 8 from the inserted row, so the summary was redrawn along
    // with the list.
    expect(screen.getByText('8 días seguidos')).toBeOnTheScreen();
  });

  test('a failed write among several habits keeps every circle as it was and says so, politely', async () => {
    await seedStore(
      makeHabit({ id: 'a', title: 'Leer' }),
      makeHabit({ id: 'b', title: 'Correr', completedDates: [todayKey()], currentStreak: 1 }),
      makeHabit({ id: 'c', title: 'Meditar' }),
    );
    await renderApp();
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'Leer' }));
    // Leer's write has to be finished before the trigger is created, or it would be refused as
    // well. It is also the stored mark that the later failures must not undo.
    await waitFor(() => expect(circle('Leer')).toBeChecked());
    // Makes SQLite abort an INSERT into this table, so the write fails inside the database. This
    // works as long as a toggle stores its habit with an INSERT.
    await rawExec(
      `CREATE TRIGGER refuse BEFORE INSERT ON habits BEGIN SELECT RAISE(ABORT, 'disco lleno'); END`,
    );
    try {
      // The two failures go in opposite directions: Correr is marked and would lose its mark,
      // Meditar is not and would gain one. Both must end as they began.
      await fireEvent.press(circle('Correr'));
      await fireEvent.press(circle('Meditar'));

      const message = 'No se pudo guardar el cambio. Inténtalo de nuevo.';
      const shown = await screen.findAllByText(message);
      // The snackbar, and the screen's own live region that was there before it.
      expect(shown.some((text) => text.props.accessibilityLiveRegion === 'polite')).toBe(true);
      // Leaves 200 ms for late redraws, so the states below are the settled ones and not a moment
      // in between.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
      expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityState)).toEqual([
        { checked: true },
        { checked: true },
        { checked: false },
      ]);
      expect(within(cardOf('Correr')).getByText('1 días de racha')).toBeOnTheScreen();
      expect(order()).toEqual(['Leer', 'Correr', 'Meditar']);
      expect(await rowOf('b')).toMatchObject({ completed_dates: todayKey() });
      expect(await rowOf('c')).toMatchObject({ completed_dates: '' });
    } finally {
      // Dropped even after a failed check, since the trigger belongs to the database and would
      // refuse the writes of later tests.
      await rawExec('DROP TRIGGER refuse');
    }
  });

  test('taps that are stored say so, and show no failure', async () => {
    await seedStore(makeHabit({ id: 'a', title: 'Leer' }), makeHabit({ id: 'b', title: 'Correr' }));
    await renderApp();
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'Leer' }));
    await fireEvent.press(circle('Correr'));
    expect(await screen.findByText('Correr: hecho hoy')).toBeOnTheScreen();
    await waitFor(() => expect(circle('Correr')).toBeChecked());
    // A failure message could come after the success was announced, so its absence is checked only
    // after a further 300 ms.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText('No se pudo guardar el cambio. Inténtalo de nuevo.')).toBeNull();
    expect(circle('Leer')).toBeChecked();
  });
});

describe('what the screen draws after overlapping work', () => {
  test('a slow reread that started first never draws over a newer one', async () => {
    await seedStore(makeHabit({ id: 'a', title: 'Leer' }), makeHabit({ id: 'b', title: 'Correr' }));
    await renderApp();
    await screen.findByRole('checkbox', { name: 'Leer' });
    // The reread after the first press reads the store at once and answers late.
    const store = DatabaseHelper.instance;
    // Bound before the spy replaces the method, so that the delayed read below can still reach the
    // store.
    const realRead = store.readHabits.bind(store);
    let answer: (() => void) | null = null;
    // Holds one reread only. It takes its rows first and then waits, so its answer grows old while
    // the second press is stored; later rereads are not delayed.
    const reads = jest.spyOn(store, 'readHabits').mockImplementationOnce(async () => {
      const habits = await realRead();
      await new Promise<void>((resolve) => (answer = resolve));
      return habits;
    });
    try {
      await fireEvent.press(circle('Leer'));
      // A non-null `answer` means that the first reread has its rows. The second press must come
      // after that, or those rows might already contain Correr's mark.
      await waitFor(() => expect(answer).not.toBeNull());

      // The second press's reread, started later, answers first: both marks show.
      await fireEvent.press(circle('Correr'));
      await waitFor(() => expect(circle('Correr')).toBeChecked());
      expect(circle('Leer')).toBeChecked();

      // The first reread's answer (Correr not yet marked) comes in last.
      await act(async () => answer!());
      await waitFor(() => expect(order()).toEqual(['Leer', 'Correr']));
      // Gives the old answer 900 ms to do harm: if it were drawn, Correr would lose its mark here.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 900)));
      expect(circle('Correr')).toBeChecked();
      expect(circle('Leer')).toBeChecked();
    } finally {
      reads.mockRestore();
    }
  });

  test('a mark stays drawn when a reread that started before its write comes in', async () => {
    await seedStore(makeHabit({ id: 'a', title: 'Leer' }), makeHabit({ id: 'b', title: 'Correr' }));
    await renderApp();
    await screen.findByRole('checkbox', { name: 'Leer' });
    // Every reread reads the store at once and answers only when told.
    const store = DatabaseHelper.instance;
    const realRead = store.readHabits.bind(store);
    // Collects one release function per reread, in the order in which their reads finished, so the
    // test decides when each may answer.
    const answers: (() => void)[] = [];
    const reads = jest.spyOn(store, 'readHabits').mockImplementation(async () => {
      const habits = await realRead();
      await new Promise<void>((resolve) => answers.push(resolve));
      return habits;
    });
    try {
      await fireEvent.press(circle('Leer'));
      await waitFor(() => expect(answers).toHaveLength(1));
      // Leer's reread has read the store: Correr is not marked in it.
      await fireEvent.press(circle('Correr'));
      // The second reread has its rows but is still held, like the first. The mark checked next
      // can therefore not come from a finished reread: the screen must have drawn it some other
      // way.
      await waitFor(() => expect(answers).toHaveLength(2));
      expect(circle('Correr')).toBeChecked();

      // This answer was read before Correr was marked. It may be used for Leer, but must not take
      // Correr's mark away.
      await act(async () => answers[0]!());
      expect(circle('Correr')).toBeChecked();
      expect(circle('Leer')).toBeChecked();
      // The last answer holds both marks, so from here the drawn list and the store agree.
      await act(async () => answers[1]!());
      expect(circle('Correr')).toBeChecked();
      expect(order()).toEqual(['Leer', 'Correr']);
    } finally {
      reads.mockRestore();
    }
  });

  test('the failure snackbar shows on a failed write, leaves by itself, and shows again', async () => {
    await seedStore(makeHabit({ id: 'a', title: 'Leer' }));
    await renderApp();
    await screen.findByRole('checkbox', { name: 'Leer' });
    const message = 'No se pudo guardar el cambio. Inténtalo de nuevo.';
    // The screen's live region keeps the words once said; the snackbar is the other copy.
    const snackbars = () =>
      screen.queryAllByText(message).filter((text) => text.props.testID !== 'home-announcer');
    await rawExec(
      `CREATE TRIGGER refuse BEFORE INSERT ON habits BEGIN SELECT RAISE(ABORT, 'disco lleno'); END`,
    );
    try {
      await fireEvent.press(circle('Leer'));
      await waitFor(() => expect(snackbars()).toHaveLength(1));
      // It goes after its few seconds, with nothing pressed.
      await waitFor(() => expect(snackbars()).toHaveLength(0));

      // The same words must show a second time: a screen that remembers having shown this message
      // would fail here.
      await fireEvent.press(circle('Leer'));
      await waitFor(() => expect(snackbars()).toHaveLength(1));
    } finally {
      await rawExec('DROP TRIGGER refuse');
    }
  });
});

describe('what assistive technology is told', () => {
  /**
   * The names of the views the screen reader's focus was sent to, in order,
   * a repeat of the same view counted once (a redrawn card asks again).
   */
  function focusedNames(focus: jest.SpyInstance): unknown[] {
    // Drops a name only when it equals the one just before it: A, A, B, A becomes A, B, A. A focus
    // that jumps away and comes back is still seen.
    return focus.mock.calls
      .filter(([, event]) => event === 'focus')
      .map(([view]) => (view as { props: Record<string, unknown> }).props.accessibilityLabel)
      .filter((name, at, names) => at === 0 || names[at - 1] !== name);
  }

  // Focus returns to the card that was opened, or goes to the card just created. Leaving a new
  // habit unsaved has no card to point to, so no focus request is expected.
  test.each([
    {
      name: 'Volver from a card’s editor',
      open: 'Editar Leer',
      leave: 'Volver',
      focused: ['Editar Leer'],
    },
    {
      name: 'saving a card’s editor',
      open: 'Editar Leer',
      leave: 'Guardar Cambios',
      focused: ['Editar Leer'],
    },
    {
      name: 'creating a habit',
      open: 'Nuevo Hábito',
      leave: 'Crear Hábito',
      focused: ['Editar Nadar'],
    },
    { name: 'Volver from a new habit', open: 'Nuevo Hábito', leave: 'Volver', focused: [] },
  ])('after $name, focus goes to $focused', async ({ open, leave, focused }) => {
    await seedStore(makeHabit({ id: 'a', title: 'Leer' }), makeHabit({ id: 'b', title: 'Correr' }));
    await renderApp();
    await screen.findByRole('checkbox', { name: 'Leer' });
    // Starts after the home screen has loaded, so focus requests made during start-up are not in
    // the list.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    try {
      await fireEvent.press(screen.getByRole('button', { name: open }));
      const button = await screen.findByRole('button', { name: leave });
      // A new habit needs a name before it can be saved; the other cases leave the field alone.
      if (leave === 'Crear Hábito') {
        await fireEvent.changeText(screen.getByLabelText('Nombre del hábito'), 'Nadar');
      }
      await fireEvent.press(button);
      await screen.findByRole('button', { name: 'Nuevo Hábito' });

      await waitFor(() => expect(focusedNames(focus)).toEqual(focused));
      // An expected empty list matches at once, before a late request could arrive. The second
      // check after 300 ms catches one, and also a focus that moves on from the right card.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
      expect(focusedNames(focus)).toEqual(focused);
    } finally {
      focus.mockRestore();
    }
  });

  test('cards are list items named with streak and week; the circle is a checkbox with state', async () => {
    // One day done out of a target of three is 33.3 %, which has to read 33 both in the card's
    // name and on the progress bar.
    await seedStore(
      makeHabit({
        title: 'Leer',
        currentStreak: 3,
        targetDaysPerWeek: 3,
        completedDates: [todayKey()],
      }),
    );
    await renderApp();

    await screen.findByText('Leer');
    const item = cardOf('Leer');
    // The browser build reads these: one list item with the whole card's name.
    expect(item.props).toMatchObject({
      role: 'listitem',
      'aria-label': 'Leer, 3 días de racha, 33 % esta semana',
    });
    const box = within(item).getByRole('checkbox', { name: 'Leer' });
    expect(box.props.accessibilityState).toEqual({ checked: true });
    expect(within(item).getByRole('button', { name: 'Editar Leer' })).toBeOnTheScreen();
    expect(
      within(item).getByRole('progressbar', { name: 'Progreso semanal de Leer' }),
    ).toHaveAccessibilityValue({ min: 0, max: 100, now: 33 });
    expect(screen.getByRole('heading', { name: 'MIS HÁBITOS' })).toBeOnTheScreen();
    // The emoji is decoration, hidden from TalkBack too.
    expect(within(item).queryByText('💧')).toBeNull();
    // The search has to include hidden elements to find the emoji. With the check above, this
    // shows that it is drawn but left out of what is read aloud.
    expect(within(item).getByText('💧', { includeHiddenElements: true }).props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
    });
  });

  test('Space toggles the circle, and the change is announced in a live region', async () => {
    await seedStore(makeHabit({ id: 'a', title: 'Leer' }));
    await renderApp();
    const box = await screen.findByRole('checkbox', { name: 'Leer' });
    const preventDefault = jest.fn();

    // The first keydown of a press, with `repeat` false, is the one that toggles.
    await fireEvent(box, 'keyDown', { key: ' ', repeat: false, preventDefault });

    // Space would scroll the page otherwise.
    expect(preventDefault).toHaveBeenCalled();
    const said = await screen.findByText('Leer: hecho hoy');
    expect(said.props).toMatchObject({ accessibilityLiveRegion: 'polite', 'aria-live': 'polite' });
    await waitFor(() => expect(circle('Leer')).toBeChecked());

    // A held key repeats; only the first keydown counts.
    await fireEvent(circle('Leer'), 'keyDown', { key: ' ', repeat: true, preventDefault });
    // The circle is marked by now. Had the repeated keydown counted, this one would mark it again;
    // the expected end is unmarked.
    await fireEvent(circle('Leer'), 'keyDown', { key: ' ', repeat: false, preventDefault });
    expect(await screen.findByText('Leer: sin marcar hoy')).toBeOnTheScreen();
    // The second press takes back the day and the streak that the first one added.
    expect(await rowOf('a')).toMatchObject({ completed_dates: '', current_streak: 0 });
  });
});
