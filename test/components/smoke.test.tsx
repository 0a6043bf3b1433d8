/*
 * Seeds one habit, renders the app and checks that its title and a zero-day streak reach the home
 * screen.
 */
import { screen } from '@testing-library/react-native';

import { renderApp } from '../support/render';
import { makeHabit, seedStore } from '../support/store_fixture';

test('home lists stored habits', async () => {
  await seedStore(makeHabit({ title: 'Leer' }));
  await renderApp();
  expect(await screen.findByText('Leer')).toBeOnTheScreen();
  expect(screen.getByText('0 días seguidos')).toBeOnTheScreen();
});
