/*
 * Checks how the load failure view turns the kind of error into a message and a set of buttons,
 * and what those buttons do. The first test renders one error of each kind and compares text and
 * buttons. The second presses both buttons of the damaged case, with the store's fresh start
 * replaced by a mock.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DatabaseHelper } from '../../src/data/database/database_helper';
import { DatabaseInUseError } from '../../src/platform/database_in_use_error';
import {
  StorageClearedError,
  StoredDataGoneError,
  StoredDataUnreadableError,
} from '../../src/platform/storage_errors';
import {
  CLEARED_TEXT,
  FRESH_START_HINT,
  GONE_TEXT,
  IN_USE_TEXT,
  LOAD_FAILED_TEXT,
  LoadFailure,
  UNREADABLE_TEXT,
} from '../../src/presentation/home/load_failure';
import { renderWithProviders } from '../support/render';

/**
 * The result follows the order of this array, not the order on screen, so it tells which buttons
 * exist and nothing about their layout.
 */
const labels = () =>
  ['Reintentar', 'Empezar de nuevo', 'Recargar'].filter(
    (name) => screen.queryByRole('button', { name }) !== null,
  );

describe('what the load failure says and offers', () => {
  // Expected buttons are listed in the order labels() uses. Damaged files is the one row with two
  // buttons, and the hint check below relies on that: a second button on another row would make it
  // expect the hint there too.
  test.each([
    [
      'damaged files',
      new StoredDataUnreadableError('x'),
      UNREADABLE_TEXT,
      ['Reintentar', 'Empezar de nuevo'],
    ],
    ['files gone', new StoredDataGoneError(), GONE_TEXT, ['Empezar de nuevo']],
    ['storage cleared under the page', new StorageClearedError(), CLEARED_TEXT, ['Recargar']],
    ['another tab', new DatabaseInUseError(), IN_USE_TEXT, ['Reintentar']],
    ['any other failure', new Error('boom'), LOAD_FAILED_TEXT, ['Reintentar']],
  ])('%s', async (_, error, text, offered) => {
    await renderWithProviders(<LoadFailure error={error} onRetry={() => undefined} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Comparing the whole list also fails on a button that should not be offered.
    expect(labels()).toEqual(offered);
    // Only damage gets the word on what a fresh start keeps.
    expect(screen.queryByText(FRESH_START_HINT) !== null).toBe(offered.length === 2);
  });

  test('Empezar de nuevo asks the store for a fresh start, then reads it again; Reintentar only retries', async () => {
    // The method is replaced on the shared instance, so no real store is reset. It resolves, which
    // lets the retry that follows go ahead.
    const fresh = jest.spyOn(DatabaseHelper.instance, 'startAfresh').mockResolvedValue();
    const retry = jest.fn();
    try {
      await renderWithProviders(
        <LoadFailure error={new StoredDataUnreadableError('x')} onRetry={retry} />,
      );
      await fireEvent.press(screen.getByText('Reintentar'));
      // Counts build up across both presses: Reintentar brings retry to 1 with no fresh start,
      // then Empezar de nuevo brings one fresh start and retry to 2.
      expect(retry).toHaveBeenCalledTimes(1);
      expect(fresh).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByText('Empezar de nuevo'));
      await waitFor(() => expect(fresh).toHaveBeenCalledTimes(1));
      // A device has no page to load again: the read that follows opens the store afresh.
      await waitFor(() => expect(retry).toHaveBeenCalledTimes(2));
    } finally {
      // The instance outlives this test, so the real method has to be put back even when a check
      // fails.
      fresh.mockRestore();
    }
  });
});
