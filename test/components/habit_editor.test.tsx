/*
 * Walks through the habit editor as a user does, on the real app and store: open it from the
 * button or a card, change the choices, save or leave, then compare the stored row with what was
 * chosen. The helpers wait for the save button's label, which tells a new habit from an edited
 * one, and saving waits until the card with the new title is on the home screen. The tests start
 * from an empty store, and those that need habits seed them first. The last test counts how often
 * the list is read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DatabaseHelper } from '../../src/data/database/database_helper';
import { lastSevenDayKeys } from '../../src/data/models/habit';
import { renderApp } from '../support/render';
import { makeHabit, seedStore, storedRows } from '../support/store_fixture';

const NAME = 'Nombre del hábito';

async function openNewEditor() {
  await fireEvent.press(await screen.findByRole('button', { name: 'Nuevo Hábito' }));
  await screen.findByRole('button', { name: 'Crear Hábito' });
}

async function openEditorOf(title: string) {
  await fireEvent.press(await screen.findByRole('button', { name: `Editar ${title}` }));
  await screen.findByRole('button', { name: 'Guardar Cambios' });
}

/** Presses the save button and waits until the home screen is back with `title` on it. */
async function saveAndReturn(button: 'Crear Hábito' | 'Guardar Cambios', title: string) {
  // The title is the one expected on the card after saving, so trimmed: a name typed with spaces
  // around it is waited for without them.
  await fireEvent.press(screen.getByRole('button', { name: button }));
  await screen.findByRole('button', { name: `Editar ${title}` });
  expect(screen.queryByRole('button', { name: button })).toBeNull();
}

/**
 * Looked up on each use, so that a check after a step sees the redrawn value.
 */
const slider = () => screen.getByRole('adjustable', { name: 'Frecuencia semanal' });

/**
 * Steps through the accessibility action, as a screen reader does, with no drag to imitate. Each
 * step is awaited so that the next one starts from the value the last one left.
 */
async function stepSlider(action: 'increment' | 'decrement', times = 1) {
  for (let i = 0; i < times; i++) {
    await fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: action } });
  }
}

/**
 * Lists the chosen labels in the order they are drawn, emoji before colour. An empty list means
 * that neither group has a choice.
 */
const checkedRadios = () =>
  screen
    .queryAllByRole('radio', { checked: true })
    .map((radio) => radio.props.accessibilityLabel as string);

beforeEach(async () => {
  await seedStore();
});

describe('new habit', () => {
  test('the floating button opens an empty editor with the defaults chosen', async () => {
    await renderApp();
    await openNewEditor();

    expect(screen.getByText('Nuevo Hábito')).toBeOnTheScreen();
    expect(screen.getByLabelText(NAME)).toHaveDisplayValue('');
    expect(checkedRadios()).toEqual(['💧', 'Índigo']);
    // Both groups are counted together, 19 radios in all, so an entry missing from either list
    // shows up here.
    expect(screen.getAllByRole('radio')).toHaveLength(12 + 7);
    expect(slider()).toHaveAccessibilityValue({ min: 1, max: 7, now: 7 });
    expect(screen.getByText('7 días / semana')).toBeOnTheScreen();
    expect(screen.getByLabelText('Vista previa: 💧')).toBeOnTheScreen();
  });

  test('a name alone saves the defaults, with the name trimmed', async () => {
    await renderApp();
    await openNewEditor();
    // Spaces at both ends and a line break at the end have to go, while the space inside the name
    // stays.
    await fireEvent.changeText(screen.getByLabelText(NAME), '  Tomar agua \n ');
    await saveAndReturn('Crear Hábito', 'Tomar agua');

    const rows = await storedRows();
    // The whole row is compared, so a column with an unexpected default fails too. The id is made
    // anew on each run, so only its type is checked here, and that it is not empty just below.
    expect(rows).toEqual([
      {
        id: expect.any(String),
        title: 'Tomar agua',
        emoji: '💧',
        color_hex: '#4F46E5',
        target_days_per_week: 7,
        current_streak: 0,
        best_streak: 0,
        completed_dates: '',
      },
    ]);
    expect(rows[0]!.id).not.toBe('');
    expect(screen.getByRole('checkbox', { name: 'Tomar agua' })).not.toBeChecked();

    // A second habit gets an id of its own rather than replacing the first.
    await openNewEditor();
    await fireEvent.changeText(screen.getByLabelText(NAME), 'Leer');
    await saveAndReturn('Crear Hábito', 'Leer');
    const ids = (await storedRows()).map((row) => row.id);
    // A set drops duplicates, so its size is 2 only if the ids differ.
    expect(new Set(ids).size).toBe(2);
  });

  test('a name of only spaces is refused, and the message stays until the next save', async () => {
    await renderApp();
    await openNewEditor();
    expect(screen.queryByText('Ingresa el nombre')).toBeNull();

    await fireEvent.changeText(screen.getByLabelText(NAME), '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Crear Hábito' }));

    expect(await screen.findByText('Ingresa el nombre')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Crear Hábito' })).toBeOnTheScreen();
    // The refusal happens before the store is reached: there is no row at all, rather than one
    // with a blank title.
    expect(await storedRows()).toEqual([]);

    await fireEvent.changeText(screen.getByLabelText(NAME), 'Le');
    expect(screen.getByText('Ingresa el nombre')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText(NAME), 'Leer');
    // The same editor saves now, so the refused attempt must not have left the button locked.
    await saveAndReturn('Crear Hábito', 'Leer');
    expect((await storedRows()).map((row) => row.title)).toEqual(['Leer']);
  });

  test('emoji chips and colour dots are radios; the chosen ones are saved', async () => {
    await renderApp();
    await openNewEditor();

    await fireEvent.press(screen.getByRole('radio', { name: '📚' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Rosa' }));

    expect(screen.getByRole('radio', { name: '📚' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '💧' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Rosa' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Índigo' })).not.toBeChecked();
    expect(checkedRadios()).toEqual(['📚', 'Rosa']);
    // The preview follows both choices at once: the emoji is in its label and the colour in its
    // border. The same colour code is expected in the stored row.
    expect(screen.getByLabelText('Vista previa: 📚')).toHaveStyle({ borderColor: '#EC4899' });

    await fireEvent.changeText(screen.getByLabelText(NAME), 'Leer');
    await saveAndReturn('Crear Hábito', 'Leer');
    expect((await storedRows())[0]).toMatchObject({ emoji: '📚', color_hex: '#EC4899' });
  });

  test('the weekly slider steps in whole days between 1 and 7', async () => {
    await renderApp();
    await openNewEditor();

    // A new habit starts at 7, the upper end, so this step must change nothing.
    await stepSlider('increment');
    expect(slider()).toHaveAccessibilityValue({ now: 7 });

    // 7 - 6 = 1, the lower end; the extra step below must stay there and not reach 0.
    await stepSlider('decrement', 6);
    expect(slider()).toHaveAccessibilityValue({ now: 1 });
    expect(screen.getByText('1 días / semana')).toBeOnTheScreen();

    await stepSlider('decrement');
    expect(slider()).toHaveAccessibilityValue({ now: 1 });

    // 1 + 2 = 3. Had the step below 1 been counted silently, two steps up would end at 2.
    await stepSlider('increment', 2);
    expect(slider()).toHaveAccessibilityValue({ now: 3, text: '3 días / semana' });
    expect(screen.getByText('3 días / semana')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText(NAME), 'Correr');
    await saveAndReturn('Crear Hábito', 'Correr');
    expect((await storedRows())[0]).toMatchObject({ target_days_per_week: 3 });
  });
});

describe('editing a habit', () => {
  test('a card opens its habit; saving changes the choices and keeps id, streaks and days', async () => {
    // Real day keys, not fixed dates, so that the habit counts as done today whenever the test
    // runs; the checked circle at the end depends on it.
    const [today, yesterday] = lastSevenDayKeys();
    await seedStore(
      makeHabit({
        id: 'leer',
        title: 'Leer',
        emoji: '📚',
        colorHex: '#0284C7',
        targetDaysPerWeek: 3,
        currentStreak: 4,
        bestStreak: 9,
        completedDates: [today!, yesterday!],
      }),
    );
    await renderApp();
    await openEditorOf('Leer');

    expect(screen.getByText('Editar Hábito')).toBeOnTheScreen();
    expect(screen.getByLabelText(NAME)).toHaveDisplayValue('Leer');
    expect(checkedRadios()).toEqual(['📚', 'Azul cielo']);
    expect(slider()).toHaveAccessibilityValue({ now: 3 });

    await fireEvent.changeText(screen.getByLabelText(NAME), ' Leer novelas ');
    await fireEvent.press(screen.getByRole('radio', { name: '🎸' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Ámbar' }));
    // One step from the stored target: 3 + 1 = 4.
    await stepSlider('increment');
    await saveAndReturn('Guardar Cambios', 'Leer novelas');

    // The title, emoji, colour and target change. The id, both streaks and the days, in their
    // order, must come out as they were seeded.
    expect(await storedRows()).toEqual([
      {
        id: 'leer',
        title: 'Leer novelas',
        emoji: '🎸',
        color_hex: '#F59E0B',
        target_days_per_week: 4,
        current_streak: 4,
        best_streak: 9,
        completed_dates: `${today},${yesterday}`,
      },
    ]);
    // Matches only the start of the card's name, because the week's percentage follows the streak
    // and is not the point here.
    expect(screen.getByLabelText(/^Leer novelas, 4 días de racha/)).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Leer novelas' })).toBeChecked();
  });

  test.each([
    {
      kind: 'emoji and colour from outside the lists',
      emoji: '🦄',
      colorHex: '#123456',
      drawn: '#123456',
    },
    { kind: 'unreadable colour code', emoji: '⭐', colorHex: 'azul', drawn: '#4F46E5' },
  ])('a stored $kind opens with nothing chosen and is kept on save', async (stored) => {
    await seedStore(makeHabit({ id: 'raro', title: 'Raro', ...stored }));
    await renderApp();
    await openEditorOf('Raro');

    // A value outside the lists must not fall back to a default choice, since saving would then
    // overwrite what was stored.
    expect(checkedRadios()).toEqual([]);
    expect(screen.getByLabelText(`Vista previa: ${stored.emoji}`)).toHaveStyle({
      borderColor: stored.drawn,
    });

    // Only the name is touched. The text `azul` is drawn as `#4F46E5` but has to be stored as
    // `azul` again: the colour used for drawing must not leak into the row.
    await fireEvent.changeText(screen.getByLabelText(NAME), 'Raro pero mío');
    await saveAndReturn('Guardar Cambios', 'Raro pero mío');
    expect((await storedRows())[0]).toMatchObject({
      id: 'raro',
      emoji: stored.emoji,
      color_hex: stored.colorHex,
    });
  });
});

test('leaving by Volver reloads nothing; a save reloads the list exactly once', async () => {
  await seedStore(makeHabit({ title: 'Leer' }));
  // Placed before the app renders so that the first load is counted: 1 read at the start, 2 after
  // the one save, and still 2 after leaving twice more.
  const reads = jest.spyOn(DatabaseHelper.instance, 'readHabits');
  try {
    await renderApp();
    await screen.findByRole('checkbox', { name: 'Leer' });
    expect(reads).toHaveBeenCalledTimes(1);

    await openNewEditor();
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await screen.findByRole('button', { name: 'Nuevo Hábito' });
    expect(screen.queryByLabelText('Cargando hábitos')).toBeNull();

    // The next round trip is ordered after anything the first one could have set off.
    await openNewEditor();
    await fireEvent.changeText(screen.getByLabelText(NAME), 'Correr');
    await saveAndReturn('Crear Hábito', 'Correr');
    expect(reads).toHaveBeenCalledTimes(2);

    await openEditorOf('Leer');
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await screen.findByRole('button', { name: 'Nuevo Hábito' });
    await openNewEditor();
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await screen.findByRole('button', { name: 'Nuevo Hábito' });
    expect(reads).toHaveBeenCalledTimes(2);
  } finally {
    // Restored even when a check fails, because the spy sits on an instance that later tests would
    // share.
    reads.mockRestore();
  }
});
