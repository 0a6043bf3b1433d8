import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../support/render';
import { makeHabit, seedStore, storedRows } from '../support/store_fixture';

// The clock is Jest's: presses land at exact times. The store's work (better-
// sqlite3 behind setImmediate) runs for real, with the clock standing still.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

const TITLES = ['Uno', 'Dos', 'Tres', 'Cuatro', 'Cinco'];

/** Lets every pending store call and reread complete, without moving the clock. */
async function storeCatchesUp() {
  await act(async () => {
    for (let turn = 0; turn < 200; turn++) await new Promise((done) => setImmediate(done));
  });
}

async function after(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await storeCatchesUp();
}

const circles = () => screen.getAllByRole('checkbox');
const order = () => circles().map((box) => box.props.accessibilityLabel as string);
const checked = () =>
  circles()
    .filter((box) => box.props.accessibilityState.checked)
    .map((box) => box.props.accessibilityLabel as string);
const markedInStore = async () =>
  (await storedRows()).filter((row) => row.completed_dates !== '').map((row) => row.title);

/** A pointer press on whatever circle stands at `place` now, at a point of that place. */
async function tapPlace(place: number) {
  await fireEvent.press(circles()[place]!, {
    nativeEvent: { type: 'click', pageX: 380, pageY: 240 + place * 120 },
  });
  await storeCatchesUp();
}

type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null };
/** The system's refresh control around the list: what a pull calls. */
function refreshControl(): { props: { onRefresh: () => void } } {
  const header = screen.getByRole('heading', { name: 'MIS HÁBITOS' });
  let fiber: Fiber | null = (header as unknown as { unstable_fiber: Fiber }).unstable_fiber;
  for (; fiber; fiber = fiber.return) {
    const control = fiber.memoizedProps?.refreshControl;
    if (control) return control as { props: { onRefresh: () => void } };
  }
  throw new Error('no refresh control above the list');
}

async function showFive() {
  await seedStore(...TITLES.map((title, index) => makeHabit({ id: `h${index}`, title })));
  await renderApp();
  // Before any press: the time this takes on the clock does not matter.
  await screen.findAllByRole('checkbox');
  await storeCatchesUp();
  expect(order()).toEqual(TITLES);
}

describe('the order holds still while the screen is in use', () => {
  test.each([800, 1200, 2000, 2600, 3000, 3400])(
    'five habits tapped top to bottom, one every %i ms, where each stood: all five marked',
    async (gap) => {
      await showFive();
      for (let place = 0; place < TITLES.length; place++) {
        if (place > 0) await after(gap);
        await tapPlace(place);
        // Drawn in place: every card is where it was when the tapping began.
        expect(order()).toEqual(TITLES);
      }
      expect(checked()).toEqual(TITLES);
      expect(await markedInStore()).toEqual(TITLES);
    },
  );

  test('a list left alone after a tap keeps its order; a pull shows the store’s', async () => {
    await showFive();
    await tapPlace(1);
    await after(60_000);
    expect(order()).toEqual(TITLES);

    await act(async () => refreshControl().props.onRefresh());
    await storeCatchesUp();
    expect(order()).toEqual(['Uno', 'Tres', 'Cuatro', 'Cinco', 'Dos']);
  });
});

test('a circle shows its new look only once the store has the mark', async () => {
  await showFive();
  await fireEvent.press(circles()[0]!, { nativeEvent: { type: 'click', pageX: 380, pageY: 240 } });
  // The write is on its way; nothing is drawn ahead of it.
  expect(checked()).toEqual([]);
  await storeCatchesUp();
  expect(await markedInStore()).toEqual(['Uno']);
  expect(checked()).toEqual(['Uno']);
  expect(screen.getByText('1 días seguidos')).toBeOnTheScreen();
});
