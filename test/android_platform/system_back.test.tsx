/*
 * Runs the whole app on a seeded store and sends it Android's system back. Each test starts with
 * one stored habit, Leer, and a BackHandler.exitApp that does nothing but count its calls. From
 * the editor, back has to return to the home screen with no write. From the home screen it has to
 * reach exitApp once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { DatabaseHelper } from '../../src/data/database/database_helper';
import { renderApp } from '../support/render';
import { makeHabit, seedStore, storedRows } from '../support/store_fixture';

// Android's system back (the button or the edge swipe) reaches the app as
// this device event; the navigator and BackHandler's listeners take it in
// turn, and the system gets it when none does.
async function systemBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

let exitApp: jest.SpyInstance;

beforeEach(async () => {
  await seedStore(makeHabit({ id: 'leer', title: 'Leer' }));
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also undoes the write spies that the editor test puts on the shared DatabaseHelper instance.
  jest.restoreAllMocks();
});

test('runs as Android', () => {
  expect(Platform.OS).toBe('android');
});

test.each([
  ['Nuevo Hábito', 'Crear Hábito', ['Leer']],
  ['Editar Leer', 'Guardar Cambios', ['Leer']],
])(
  'back in the editor opened by "%s" closes it and saves nothing',
  async (open, button, titles) => {
    // These spies still call the real methods, so a stray write would show both here and in the
    // stored rows read at the end.
    const writes = [
      jest.spyOn(DatabaseHelper.instance, 'saveHabit'),
      jest.spyOn(DatabaseHelper.instance, 'updateHabitDetails'),
    ];
    await renderApp();
    await fireEvent.press(await screen.findByRole('button', { name: open }));
    await screen.findByRole('button', { name: button });
    // The unsaved text gives back something to lose: a save on the way out would store Correr, and
    // the titles would no longer be just Leer.
    await fireEvent.changeText(screen.getByLabelText('Nombre del hábito'), 'Correr');

    await systemBack();

    await screen.findByRole('button', { name: 'Nuevo Hábito' });
    expect(screen.queryByRole('button', { name: button })).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    for (const write of writes) expect(write).not.toHaveBeenCalled();
    expect((await storedRows()).map((row) => row.title)).toEqual(titles);
  },
);

test('back on the home screen is left to the system', async () => {
  await renderApp();
  await screen.findByRole('checkbox', { name: 'Leer' });

  await systemBack();

  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('checkbox', { name: 'Leer' })).toBeOnTheScreen();
});
