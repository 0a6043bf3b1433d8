/*
 * Checks what the habit editor tells a screen reader: names, roles, states, hints and live
 * regions. Each test seeds the store, renders the whole app and opens the editor through its
 * new-habit button, then reads the props of the nodes it finds. Nodes are looked up by their
 * Spanish labels, so a change of wording in the app has to be followed here.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderApp } from '../support/render';
import { seedStore } from '../support/store_fixture';

// What TalkBack reads comes from React Native's accessibility props; no
// device runs here, so these tests read those props on the rendered tree.

const NAME = 'Nombre del hábito';

beforeEach(async () => {
  await seedStore();
});

async function openNewEditor() {
  await renderApp();
  await fireEvent.press(await screen.findByRole('button', { name: 'Nuevo Hábito' }));
  // Waits until the editor is drawn, since the tests go on with `getBy` queries that do not wait.
  await screen.findByRole('button', { name: 'Crear Hábito' });
}

// A group is not an accessibility element of its own (it would swallow its
// radios on Android), so it is found by its name and role props.
function radiosOf(name: string) {
  const group = screen.getByLabelText(name);
  expect(group.props.accessibilityRole).toBe('radiogroup');
  return within(group).getAllByRole('radio');
}

test('each row is one named radio group with one keyboard stop, on the chosen radio', async () => {
  await openNewEditor();
  // Joins name and tabIndex so one comparison covers the order of the radios and the keyboard
  // stop: 'Índigo:0' is the chosen one that Tab reaches, and -1 keeps the others out of the Tab
  // order.
  const tabStops = (group: string) =>
    radiosOf(group).map((radio) => radio.props.accessibilityLabel + ':' + radio.props.tabIndex);

  expect(radiosOf('Emoji')).toHaveLength(12);
  expect(tabStops('Color del Hábito')).toEqual([
    'Índigo:0',
    'Azul cielo:-1',
    'Esmeralda:-1',
    'Ámbar:-1',
    'Rojo:-1',
    'Rosa:-1',
    'Violeta:-1',
  ]);

  await fireEvent.press(screen.getByRole('radio', { name: '🧘' }));
  await fireEvent.press(screen.getByRole('radio', { name: 'Violeta' }));
  // The stop must have moved with the choice. Keeping only the ':0' entries makes a second stop,
  // or none, fail.
  expect(tabStops('Emoji').filter((stop) => stop.endsWith(':0'))).toEqual(['🧘:0']);
  expect(tabStops('Color del Hábito').filter((stop) => stop.endsWith(':0'))).toEqual(['Violeta:0']);
  expect(screen.getByRole('radio', { name: 'Violeta' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Índigo' })).not.toBeChecked();
});

test('colour radios are named in Spanish and carry their code as the hint', async () => {
  await openNewEditor();
  expect(radiosOf('Color del Hábito').map((radio) => radio.props.accessibilityHint)).toEqual([
    '#4F46E5',
    '#0284C7',
    '#10B981',
    '#F59E0B',
    '#EF4444',
    '#EC4899',
    '#8B5CF6',
  ]);
});

test('the weekly target is one slider whose value is said in days', async () => {
  await openNewEditor();
  const sliders = screen.getAllByRole('adjustable');
  expect(sliders).toHaveLength(1);
  expect(sliders[0]).toHaveAccessibleName('Frecuencia semanal');
  expect(sliders[0]).toHaveAccessibilityValue({ min: 1, max: 7, now: 7, text: '7 días / semana' });
  // Sends the action a screen reader sends when the user lowers the value: one step, from 7 to 6.
  await fireEvent(sliders[0]!, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  expect(sliders[0]).toHaveAccessibilityValue({ now: 6, text: '6 días / semana' });
  // The drawn slider inside is hidden from TalkBack, which would read it as a second, 0-100 one.
  const drawn = sliders[0]!.queryAll((node) => node.props.maximumValue === 7);
  // Without a match the loop below would pass without having checked anything.
  expect(drawn.length).toBeGreaterThan(0);
  for (const node of drawn) {
    let hidden = false;
    // Climbs from the node's parent towards the root. One ancestor with this value is enough,
    // because on Android it hides everything beneath it.
    for (let up = node.parent; up && !hidden; up = up.parent) {
      hidden = up.props.importantForAccessibility === 'no-hide-descendants';
    }
    expect(hidden).toBe(true);
  }
});

test('a refused name marks the field invalid, ties the message to it and announces it', async () => {
  await openNewEditor();
  const field = screen.getByLabelText(NAME);
  expect(field.props['aria-invalid']).toBe(false);

  await fireEvent.press(screen.getByRole('button', { name: 'Crear Hábito' }));
  const message = await screen.findByText('Ingresa el nombre');
  expect(field.props['aria-invalid']).toBe(true);
  expect(field.props.accessibilityHint).toBe('Ingresa el nombre');
  let region = message;
  // The live region may be the text itself or a node around it. If there is none, the climb ends
  // at the root and the next expectation fails.
  while (region.props.accessibilityLiveRegion === undefined && region.parent) {
    region = region.parent;
  }
  expect(region.props.accessibilityLiveRegion).toBe('assertive');
  // The field must point at the very node that announces the message.
  expect(field.props['aria-describedby']).toBe(region.props.nativeID);

  // A valid name is accepted after the refusal: the editor closes and the habit shows up as a
  // checkbox.
  await fireEvent.changeText(field, 'Leer');
  await fireEvent.press(screen.getByRole('button', { name: 'Crear Hábito' }));
  await screen.findByRole('checkbox', { name: 'Leer' });
});

test('the field is named once, without the drawn asterisk, and says it is required', async () => {
  await openNewEditor();
  expect(screen.getAllByLabelText(NAME)).toHaveLength(1);
  expect(screen.getByLabelText(NAME).props['aria-required']).toBe(true);
  // The label is drawn with its asterisk, but none of its copies is read.
  expect(
    screen.getAllByText('Nombre del hábito *', { includeHiddenElements: true }).length,
  ).toBeGreaterThan(0);
  expect(screen.queryAllByText('Nombre del hábito *')).toHaveLength(0);
});
