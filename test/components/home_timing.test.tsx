import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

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
function handlerAbove(element: TestInstance, name: string) {
  const start = (element as unknown as { unstable_fiber: Fiber }).unstable_fiber;
  for (let fiber: Fiber | null = start; fiber; fiber = fiber.return) {
    const value = fiber.memoizedProps?.[name];
    if (typeof value === 'function') return value as (event: object) => void;
  }
  throw new Error(`no ${name} above the element`);
}
/** A finger going down on the list (or coming up), as the list's scroller hears it. */
async function finger(down: boolean) {
  const list = screen.getByRole('heading', { name: 'MIS HÁBITOS' });
  const touches = down ? [{ pageX: 200, pageY: 400 }] : [];
  await act(async () =>
    handlerAbove(list, down ? 'onTouchStart' : 'onTouchEnd')({ nativeEvent: { touches } }),
  );
}

async function showFive() {
  await seedStore(...TITLES.map((title, index) => makeHabit({ id: `h${index}`, title })));
  await renderApp();
  // Before any press: the time this takes on the clock does not matter.
  await screen.findAllByRole('checkbox');
  await storeCatchesUp();
  expect(order()).toEqual(TITLES);
}

describe('the order holds still while a person is tapping', () => {
  test.each([{ gap: 800 }, { gap: 1200 }, { gap: 1600 }, { gap: 2000 }])(
    'five habits tapped top to bottom, one every $gap ms, where each stood: all five marked',
    async ({ gap }) => {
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

  // Uno tapped at 0; Uno goes last once the list has been quiet long enough.
  test.each([
    { name: 'just before the quiet time ends', wait: 2400, moved: false },
    { name: 'once the quiet time has passed', wait: 2600, moved: true },
  ])('$name the list has moved: $moved', async ({ wait, moved }) => {
    await showFive();
    await tapPlace(0);
    await after(wait);
    expect(order()).toEqual(moved ? [...TITLES.slice(1), 'Uno'] : TITLES);
  });

  test('a finger down on the list holds the order until it lifts, and the quiet time again', async () => {
    await showFive();
    await tapPlace(0);
    await after(2000);
    await finger(true);
    await after(5000);
    expect(order()).toEqual(TITLES);
    await finger(false);
    await after(2400);
    expect(order()).toEqual(TITLES);
    await after(200);
    expect(order()).toEqual([...TITLES.slice(1), 'Uno']);
  });
});

describe('a card that has just moved ignores a pointer press for a moment', () => {
  // Uno is tapped and the list settles: Dos now stands where Uno stood.
  test.each([
    { press: 'pointer', since: 50, counts: false },
    { press: 'pointer', since: 500, counts: false },
    { press: 'pointer', since: 700, counts: true },
    { press: 'keyboard', since: 50, counts: true },
  ])(
    'a $press press $since ms after the move counts: $counts',
    async ({ press, since, counts }) => {
      await showFive();
      await tapPlace(0);
      await after(2600);
      expect(order()[0]).toBe('Dos');

      await after(since);
      if (press === 'pointer') await tapPlace(0);
      else {
        await fireEvent.press(circles()[0]!, { nativeEvent: { type: 'keyup' } });
        await storeCatchesUp();
      }
      expect(checked()).toEqual(counts ? ['Dos', 'Uno'] : ['Uno']);
      expect((await markedInStore()).sort()).toEqual(counts ? ['Dos', 'Uno'] : ['Uno']);
    },
  );
});

test('a tap draws the circle’s new look before its write completes', async () => {
  await showFive();
  await fireEvent.press(circles()[0]!, { nativeEvent: { type: 'click', pageX: 380, pageY: 240 } });
  // Nothing has reached the file yet, and the circle already shows the mark.
  expect(checked()).toEqual(['Uno']);
  expect(await markedInStore()).toEqual([]);
  expect(screen.getByText('1 días seguidos')).toBeOnTheScreen();
  await storeCatchesUp();
  expect(await markedInStore()).toEqual(['Uno']);
  expect(checked()).toEqual(['Uno']);
});
