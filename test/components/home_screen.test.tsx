/*
 * Renders the app over a seeded habit store and checks what the home screen draws from it: banner,
 * cards, check circles, weekly share, colours, notices and theme. A test seeds its rows before
 * rendering, waits for the first content to appear, then acts by pressing a circle, changing rows
 * with raw SQL or waking the app. Results are read from the screen and, where a write matters,
 * from the stored rows too. Tests that replace Date.now put it back in a finally block, so a
 * failed check cannot leave a shifted clock to the tests after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { todayKey } from '../../src/data/models/habit';
import { renderApp } from '../support/render';
import { makeHabit, rawExec, seedStore, storedRows } from '../support/store_fixture';

/**
 * One constant serves both the check that the notice appears and the check that it goes. With two
 * copies, a wording change could leave the absence check passing on a text that is no longer used.
 */
const ONE_UNREADABLE =
  'No se pudo leer 1 hábito guardado. No aparece en la lista, pero sigue guardado sin cambios.';

type Element = TestInstance;

/**
 * Flattening merges nested style arrays into one object, with later entries winning. An element
 * without a style gives an empty object, so callers can read a property from any node.
 */
const styleOf = (element: Element) => StyleSheet.flatten(element.props.style) ?? {};

/** The card a habit is drawn on: the parent of its full-card "Editar" button. */
function cardOf(title: string): Element {
  // The query throws when two buttons match, so titles have to be unique within a test.
  const card = screen.getByRole('button', { name: `Editar ${title}` }).parent;
  if (!card) throw new Error(`no card for ${title}`);
  return card;
}

/** The first opaque background at or above `element`. */
function backgroundBehind(element: Element): string | undefined {
  // The walk starts at the element itself, so a node that paints its own background is its own
  // answer.
  for (let node: Element | null = element; node; node = node.parent) {
    const color = styleOf(node).backgroundColor;
    // A missing colour, a colour that is not a string and 'transparent' all let the walk go on to
    // the parent.
    if (typeof color === 'string' && color !== 'transparent') return color;
  }
  return undefined;
}

/**
 * Labels come back in tree order, which makes this the order of the cards. It throws when there is
 * no circle at all, so the empty-store test queries for itself.
 */
function checkOrder(): string[] {
  return screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel as string);
}

describe('home screen', () => {
  test('an empty store shows a zero banner, the section header and the invitation', async () => {
    await seedStore();
    await renderApp();

    // Waiting for the banner lets the first load finish; the checks after it can then look without
    // waiting.
    expect(await screen.findByText('0 días seguidos')).toBeOnTheScreen();
    expect(screen.getByText('MIS HÁBITOS')).toBeOnTheScreen();
    expect(screen.getByText('No tienes hábitos registrados. ¡Crea el primero!')).toBeOnTheScreen();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Ajustes' })).toBeOnTheScreen();
  });

  test.each([
    {
      name: 'a streak of 1 keeps the plural words',
      habits: [{ title: 'Leer', currentStreak: 1, bestStreak: 1 }],
      banner: '1 días seguidos',
      cards: { Leer: '1 días de racha' },
    },
    {
      name: 'the banner takes the highest current streak, not the best streak',
      habits: [
        { title: 'Leer', currentStreak: 3, bestStreak: 10 },
        { title: 'Correr', currentStreak: 5, bestStreak: 6 },
        { title: 'Meditar', currentStreak: 0, bestStreak: 40 },
      ],
      banner: '5 días seguidos',
      cards: { Leer: '3 días de racha', Correr: '5 días de racha', Meditar: '0 días de racha' },
    },
    {
      // Stored streaks are never below zero in practice, but a file can hold anything.
      name: 'with only negative streaks stored the banner shows the largest of them',
      habits: [
        { title: 'Leer', currentStreak: -3 },
        { title: 'Correr', currentStreak: -1 },
      ],
      banner: '-1 días seguidos',
      cards: { Leer: '-3 días de racha', Correr: '-1 días de racha' },
    },
  ])('$name', async ({ habits, banner, cards }) => {
    // The rows are chosen so that a wrong rule shows. Best streaks of 10 and 40 must not beat the
    // current 5, and for -3 and -1 the banner is -1, where a maximum that started from 0 would
    // give 0.
    await seedStore(...habits.map((fields) => makeHabit(fields)));
    await renderApp();

    expect(await screen.findByText(banner)).toBeOnTheScreen();
    for (const [title, streak] of Object.entries(cards)) {
      // Searching inside the card ties the streak to its own habit; the same text on another card
      // would not count.
      expect(within(cardOf(title)).getByText(streak)).toBeOnTheScreen();
    }
  });

  test('the check circle toggles today through the store, and the card stays where it is', async () => {
    // Leer starts with current and best both at 2, so marking lifts both to 3 and unmarking pulls
    // them apart, to 2 and 3.
    await seedStore(
      makeHabit({ id: 'a', title: 'Leer', currentStreak: 2, bestStreak: 2 }),
      makeHabit({ id: 'b', title: 'Correr' }),
      makeHabit({ id: 'c', title: 'Meditar' }),
    );
    await renderApp();
    const leer = await screen.findByRole('checkbox', { name: 'Leer' });
    expect(leer).not.toBeChecked();
    expect(checkOrder()).toEqual(['Leer', 'Correr', 'Meditar']);

    await fireEvent.press(leer);

    // The press returns before the store's work is drawn, hence the wait. Once the circle is
    // checked, the rows can be read below.
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Leer' })).toBeChecked());
    // Drawn where it stands; the store's order waits for the next load.
    expect(checkOrder()).toEqual(['Leer', 'Correr', 'Meditar']);
    expect(within(cardOf('Leer')).getByText('3 días de racha')).toBeOnTheScreen();
    expect(screen.getByText('3 días seguidos')).toBeOnTheScreen();
    const rows = await storedRows();
    // The stored order has moved the marked habit to the end, a, b, c becoming b, c, a, while the
    // screen still shows Leer first.
    expect(rows.map((row) => row.id)).toEqual(['b', 'c', 'a']);
    expect(rows[2]).toMatchObject({
      current_streak: 3,
      best_streak: 3,
      completed_dates: todayKey(),
    });

    // And back off again: the day goes, the streak drops, the best stays.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Leer' }));

    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Leer' })).not.toBeChecked());
    // Looked up by id, because the place of the row after unmarking is not part of this check.
    expect((await storedRows()).find((row) => row.id === 'a')).toMatchObject({
      current_streak: 2,
      best_streak: 3,
      completed_dates: '',
    });
    expect(screen.getByText('2 días seguidos')).toBeOnTheScreen();
  });

  test('coming back to the app on another day redraws the circles for that day', async () => {
    await seedStore(makeHabit({ title: 'Correr', completedDates: [todayKey()], currentStreak: 1 }));
    await renderApp();
    const circle = await screen.findByRole('checkbox', { name: 'Correr' });
    expect(circle).toBeChecked();

    // The real function is taken before the spy goes in. Calling Date.now inside the mock would
    // call the mock again, without end.
    const realNow = Date.now.bind(Date);
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 24 * 60 * 60 * 1000);
    try {
      // Only the live subscriptions: a screen of an earlier test has removed its own.
      const { calls, results } = jest.mocked(AppState.addEventListener).mock;
      const listeners = calls
        .filter(([event], at) => {
          // Mock calls and results run in parallel, so the index of a call finds the subscription
          // it returned. The filter must come before the map, which keeps that index true.
          const subscription = results[at]?.value as { remove: jest.Mock } | undefined;
          return event === 'change' && subscription?.remove.mock.calls.length === 0;
        })
        .map(([, listener]) => listener);
      // Without a listener the next step would do nothing, and the failure would show up at the
      // circle instead of here.
      expect(listeners).not.toEqual([]);
      // Running the listeners inside act lets the redraw they cause finish before the circle is
      // read.
      await act(async () => listeners.forEach((listener) => listener('active')));
      expect(screen.getByRole('checkbox', { name: 'Correr' })).not.toBeChecked();
    } finally {
      clock.mockRestore();
    }
  });

  test('each card shows its share of the weekly target', async () => {
    // Friday 7 March 2025, mid-morning: the seven days are 1 to 7 March.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(new Date(2025, 2, 7, 10, 0, 0).getTime());
    try {
      // Percent is the marked days inside the window over the target: 1 of 3 gives 33, 3 of 2
      // stops at 100, and 1 of 4 gives 25 because only 1 March counts for the last habit.
      const cases = [
        { title: 'Tres por semana', target: 3, dates: ['2025-03-07'], percent: 33 },
        { title: 'Sin marcar', target: 7, dates: [], percent: 0 },
        {
          title: 'Pasado de meta',
          target: 2,
          dates: ['2025-03-07', '2025-03-06', '2025-03-04'],
          percent: 100,
        },
        // 28 February is a week ago: outside the seven days, as is any other month's 7th.
        {
          title: 'Semana pasada',
          target: 4,
          dates: ['2025-02-28', '2025-02-07', '2025-03-01'],
          percent: 25,
        },
      ];
      await seedStore(
        ...cases.map(({ title, target, dates }) =>
          makeHabit({ title, targetDaysPerWeek: target, completedDates: dates }),
        ),
      );
      await renderApp();
      await screen.findByText('Tres por semana');

      for (const { title, percent } of cases) {
        const card = cardOf(title);
        // The printed percentage and the progress bar's accessible value are held to the same
        // number, so neither can drift from the other.
        expect(within(card).getByText(`${percent}%`)).toBeOnTheScreen();
        expect(
          within(card).getByRole('progressbar', { name: `Progreso semanal de ${title}` }),
        ).toHaveAccessibilityValue({ min: 0, max: 100, now: percent });
      }
      expect(screen.getByRole('checkbox', { name: 'Tres por semana' })).toBeChecked();
      // This habit has 7 February but not 7 March, so a circle that compared just the day of the
      // month would be checked here.
      expect(screen.getByRole('checkbox', { name: 'Semana pasada' })).not.toBeChecked();
    } finally {
      clock.mockRestore();
    }
  });

  test('an unreadable colour code draws its card in the accent, and the screen still works', async () => {
    // Both habits are marked once today; targets of 1 and 2 give 100% and 50%, which are looked up
    // below to read the text colour.
    await seedStore(
      makeHabit({
        title: 'Agua',
        colorHex: 'azul',
        targetDaysPerWeek: 1,
        completedDates: [todayKey()],
      }),
      makeHabit({
        title: 'Leer',
        colorHex: '#EF4444',
        targetDaysPerWeek: 2,
        completedDates: [todayKey()],
      }),
    );
    await renderApp();
    const agua = await screen.findByRole('checkbox', { name: 'Agua' });

    expect(agua).toBeChecked();
    // The test id is looked up within one circle, since each card's circle has a face with the
    // same id.
    const face = (circle: ReturnType<typeof screen.getByRole>) =>
      within(circle).getByTestId('check-circle-face');
    // The same accent in two notations: 4F, 46 and E5 in hex are 79, 70 and 229.
    expect(face(agua)).toHaveStyle({
      backgroundColor: 'rgba(79, 70, 229, 1)',
      borderColor: 'rgba(79, 70, 229, 1)',
    });
    expect(within(cardOf('Agua')).getByText('100%')).toHaveStyle({ color: '#4F46E5' });
    expect(face(screen.getByRole('checkbox', { name: 'Leer' }))).toHaveStyle({
      backgroundColor: 'rgba(239, 68, 68, 1)',
    });
    expect(within(cardOf('Leer')).getByText('50%')).toHaveStyle({ color: '#EF4444' });

    await fireEvent.press(agua);

    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Agua' })).not.toBeChecked());
    // Unmarking clears the day but leaves 'azul' as stored: the accent is a matter of drawing and
    // is not written back.
    expect((await storedRows()).find((row) => row.title === 'Agua')).toMatchObject({
      color_hex: 'azul',
      completed_dates: '',
    });
  });

  test('a row that cannot be read is left out with a notice, and the next read shows it once fixed', async () => {
    await seedStore(makeHabit({ id: 'leer', title: 'Leer', currentStreak: 1 }));
    // Raw SQL puts text where the streak number belongs, which makes this one row unreadable while
    // Leer beside it stays good.
    await rawExec(
      `INSERT INTO habits (id, title, emoji, color_hex, target_days_per_week, current_streak,
         best_streak, completed_dates) VALUES ('roto', 'Correr', '🏃', '#10B981', 7, 'muchos', 0, '')`,
    );
    await renderApp();

    expect(await screen.findByText(ONE_UNREADABLE)).toBeOnTheScreen();
    expect(screen.getByText('Leer')).toBeOnTheScreen();
    expect(screen.queryByText('Correr')).toBeNull();
    // One bad row must not count as a failed load, so the general error text stays away.
    expect(screen.queryByText('No se pudieron cargar tus hábitos.')).toBeNull();

    await rawExec(`UPDATE habits SET current_streak = 4 WHERE id = 'roto'`);
    // The raw update does not tell the screen anything. Marking Leer is what leads to another
    // read, and that read picks up the repaired row.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Leer' }));

    expect(await screen.findByText('Correr')).toBeOnTheScreen();
    // Leer stands at 2 after the press, so the 4 can only come from the repaired row.
    expect(screen.getByText('4 días seguidos')).toBeOnTheScreen();
    expect(screen.queryByText(ONE_UNREADABLE)).toBeNull();
  });

  test.each([
    { theme: 'dark', dark: true, background: '#0B091E', card: '#161438' },
    { theme: 'light', dark: false, background: '#F8FAFC', card: '#FFFFFF' },
  ])('the $theme theme paints the screen $background and the cards $card', async (look) => {
    await seedStore(makeHabit({ title: 'Leer' }));
    await renderApp({ dark: look.dark });
    await screen.findByText('Leer');

    // Any differently painted wrapper between the text and the screen would be found first and
    // fail this check.
    expect(backgroundBehind(screen.getByRole('header', { name: 'Vorinda' }))).toBe(look.background);
    expect(backgroundBehind(screen.getByText('MIS HÁBITOS'))).toBe(look.background);
    expect(backgroundBehind(screen.getByText('Leer'))).toBe(look.card);
    // The card itself has to carry the colour; the line before would also accept it from a node
    // inside the card.
    expect(styleOf(cardOf('Leer')).backgroundColor).toBe(look.card);
  });
});
