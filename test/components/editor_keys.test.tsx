/*
 * Covers the editor's on-screen keyboard on an empty store: the name field's action key and the
 * room the form leaves for the keyboard. The key must only put the keyboard away, so its tests
 * look for a write, a closed page or a message, and a control test shows that the save button does
 * store the name. The keyboard itself is imitated with the device events that React Native sends,
 * after the form has been given a size by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { renderApp } from '../support/render';
import { seedStore, storedRows } from '../support/store_fixture';

const NAME = 'Nombre del hábito';

beforeEach(async () => {
  await seedStore();
});

async function openNewEditor() {
  await fireEvent.press(await screen.findByRole('button', { name: 'Nuevo Hábito' }));
  await screen.findByRole('button', { name: 'Crear Hábito' });
}

describe("the name field's keyboard key", () => {
  test.each(['Correr', ''])(
    'with %j typed, it saves nothing and leaves the editor open',
    async (typed) => {
      await renderApp();
      await openNewEditor();
      const field = screen.getByLabelText(NAME);
      await fireEvent.changeText(field, typed);
      await fireEvent(field, 'submitEditing', { nativeEvent: { text: typed } });
      // Gives a save started by the key 100 ms of real time to reach the store or close the page;
      // checking at once could miss it.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

      expect(await storedRows()).toEqual([]);
      expect(screen.getByRole('button', { name: 'Crear Hábito' })).toBeOnTheScreen();
      expect(screen.queryByText('Ingresa el nombre')).toBeNull();
      // The key puts the keyboard away (the field gives up the focus) and reads "done".
      expect(field.props.submitBehavior ?? 'blurAndSubmit').toBe('blurAndSubmit');
      expect(field.props.returnKeyType).toBe('done');
    },
  );

  test('the save button still saves what was typed', async () => {
    await renderApp();
    await openNewEditor();
    await fireEvent.changeText(screen.getByLabelText(NAME), 'Correr');
    await fireEvent.press(screen.getByRole('button', { name: 'Crear Hábito' }));
    await screen.findByRole('button', { name: 'Editar Correr' });
    // The saved card takes the focus just after it is drawn.
    await act(async () => undefined);
    expect((await storedRows()).map((row) => row.title)).toEqual(['Correr']);
  });
});

describe('the on-screen keyboard', () => {
  // `screenY` is the keyboard's top edge on a screen 800 high: 500 with height 300 is open, 800
  // with height 0 is gone.
  const keyboardAt = (screenY: number, height: number) => ({
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY, width: 400, height },
    startCoordinates: { screenX: 0, screenY: 800, width: 400, height: 0 },
    isEventFromThisApp: true,
  });

  test('the form gives way to it: the keyboard height becomes room below the form, and goes with it', async () => {
    await renderApp();
    await openNewEditor();
    const form = screen.getByTestId('editor-form');
    // No real layout happens in the test, so the form is told its frame. It ends at 64 + 736 =
    // 800, and a keyboard starting at 500 therefore covers 300 of it.
    await fireEvent(form, 'layout', {
      nativeEvent: { layout: { x: 0, y: 64, width: 400, height: 736 } },
      persist: () => undefined,
    });
    const padding = () =>
      StyleSheet.flatten(screen.getByTestId('editor-form').props.style).paddingBottom ?? 0;
    expect(padding()).toBe(0);

    // Both events of the pair are sent, so the result does not depend on which of them the form
    // listens to.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillShow', keyboardAt(500, 300));
      DeviceEventEmitter.emit('keyboardDidShow', keyboardAt(500, 300));
    });
    expect(padding()).toBe(300);

    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillHide', keyboardAt(800, 0));
      DeviceEventEmitter.emit('keyboardDidHide', keyboardAt(800, 0));
    });
    expect(padding()).toBe(0);
  });
});
