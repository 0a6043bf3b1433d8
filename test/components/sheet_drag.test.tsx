import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useSheetDrag, type SheetDrag } from '../../src/core/ui/overlays/sheet_drag';

/** The sheet's measured height in these tests: a drag past 30 % of it (120 px) closes it. */
const HEIGHT = 400;

type Handler = (event: unknown) => unknown;

/**
 * The drag of a sheet of HEIGHT px, as the settings sheet uses it, with
 * `dismiss` counting the closes it asks for and `offset` how far down it is
 * drawn. On the web, where the spring back runs in JavaScript and can be
 * watched; the native driver runs it outside JavaScript.
 */
async function openSheet() {
  jest.replaceProperty(Platform, 'OS', 'web');
  const dismiss = jest.fn();
  const { result } = await renderHook(() => useSheetDrag(dismiss));
  const drag: SheetDrag = result.current;
  let drawn = 0;
  drag.dragY.addListener(({ value }) => (drawn = value));
  await act(async () => {
    drag.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: HEIGHT } } } as never);
  });
  return { drag, dismiss, offset: () => drawn };
}

afterEach(() => {
  jest.restoreAllMocks();
});

function scrollTo(drag: SheetDrag, y: number) {
  return act(async () => {
    drag.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } } as never);
  });
}

/**
 * One finger on the sheet, reported to its responder handlers as React
 * Native's responder system does: each event carries the touch history, with
 * page coordinates and times in ms.
 */
function finger(drag: SheetDrag, x: number, y: number, time: number) {
  const track = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: time,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: time,
  };
  const event = () => ({
    nativeEvent: { touches: [{ pageX: track.currentPageX, pageY: track.currentPageY }] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: track.currentTimeStamp,
      touchBank: [{ ...track }],
    },
  });
  const call = (name: string) =>
    (drag.panHandlers[name as keyof SheetDrag['panHandlers']] as Handler)(event());
  const moveTo = (nextX: number, nextY: number, at: number) => {
    track.previousPageX = track.currentPageX;
    track.previousPageY = track.currentPageY;
    track.previousTimeStamp = track.currentTimeStamp;
    track.currentPageX = nextX;
    track.currentPageY = nextY;
    track.currentTimeStamp = at;
  };
  call('onStartShouldSetResponderCapture');
  return {
    /** Moves the finger; returns whether the sheet takes the gesture on this move. */
    async move(dx: number, dy: number, at: number): Promise<boolean> {
      moveTo(x + dx, y + dy, at);
      let taken = false;
      await act(async () => {
        taken = call('onMoveShouldSetResponderCapture') === true;
        if (taken) {
          call('onResponderGrant');
          call('onResponderMove');
        }
      });
      return taken;
    },
    /** Moves the finger while the sheet holds the gesture. */
    async drag(dx: number, dy: number, at: number) {
      moveTo(x + dx, y + dy, at);
      await act(async () => {
        call('onResponderMove');
      });
    },
    async lift() {
      await act(async () => {
        call('onResponderRelease');
      });
    },
    async interrupted() {
      await act(async () => {
        call('onResponderTerminate');
      });
    },
  };
}

/** Long enough for a spring back to have begun, had one been started. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));

/** Starts a drag (10 px down) and pulls on by `pulled` px over `ms`. */
async function pull(drag: SheetDrag, pulled: number, ms: number) {
  const touch = finger(drag, 100, 300, 1000);
  expect(await touch.move(0, 10, 1100)).toBe(true);
  await touch.drag(0, 10 + pulled, 1100 + ms);
  return touch;
}

describe('dragging a sheet', () => {
  test.each([
    { name: 'a move within the slop', dx: 0, dy: 6, scrolled: 0, taken: false },
    { name: 'a move just past the slop', dx: 0, dy: 7, scrolled: 0, taken: true },
    { name: 'a move more sideways than down', dx: 12, dy: 10, scrolled: 0, taken: false },
    { name: 'a move more to the left than down', dx: -12, dy: 10, scrolled: 0, taken: false },
    { name: 'a move as far sideways as down', dx: 10, dy: 10, scrolled: 0, taken: false },
    { name: 'a move more down than sideways', dx: -9, dy: 10, scrolled: 0, taken: true },
    { name: 'a move up', dx: 0, dy: -20, scrolled: 0, taken: false },
    { name: 'a pull down while its list is scrolled', dx: 0, dy: 30, scrolled: 40, taken: false },
    { name: 'a pull down while its list is 1 px down', dx: 0, dy: 30, scrolled: 1, taken: false },
    { name: 'a pull down in an overscroll bounce', dx: 0, dy: 30, scrolled: -4, taken: true },
  ])('$name: the sheet takes the gesture: $taken', async ({ dx, dy, scrolled, taken }) => {
    const { drag } = await openSheet();
    await scrollTo(drag, scrolled);

    expect(await finger(drag, 100, 300, 1000).move(dx, dy, 1016)).toBe(taken);
  });

  test('a pull once its list is scrolled back to the top moves the sheet again', async () => {
    const { drag } = await openSheet();
    await scrollTo(drag, 40);
    expect(await finger(drag, 100, 300, 1000).move(0, 30, 1016)).toBe(false);

    await scrollTo(drag, 0);
    expect(await finger(drag, 100, 300, 2000).move(0, 30, 2016)).toBe(true);
  });

  test('the sheet follows the finger down, never above its place, and keeps the gesture', async () => {
    const { drag, offset } = await openSheet();
    const touch = await pull(drag, 80, 100);
    expect(offset()).toBe(80);
    // The sheet's content (its scroll view, its buttons) cannot take the gesture away.
    expect(drag.panHandlers.onResponderTerminationRequest!({} as never)).toBe(false);

    await touch.drag(0, -40, 1300);
    expect(offset()).toBe(0);
  });

  // The sheet is `pulled` px down when let go, moving at pulled / ms px per ms.
  test.each([
    { name: 'a slow drag short of 30 % of the height', pulled: 119, ms: 1000, closes: false },
    { name: 'a slow drag to 30 % of the height', pulled: 120, ms: 1000, closes: false },
    { name: 'a slow drag past 30 % of the height', pulled: 121, ms: 1000, closes: true },
    { name: 'a short flick faster than 0.5 px/ms', pulled: 30, ms: 50, closes: true },
    { name: 'a short drag at 0.5 px/ms', pulled: 30, ms: 60, closes: false },
    { name: 'a flick within the slop', pulled: 6, ms: 4, closes: false },
    { name: 'a flick just past the slop', pulled: 7, ms: 4, closes: true },
  ])('let go after $name: it closes: $closes', async ({ pulled, ms, closes }) => {
    const { drag, dismiss, offset } = await openSheet();
    const touch = await pull(drag, pulled, ms);
    expect(offset()).toBe(pulled);

    await touch.lift();

    if (closes) {
      // It slides out from where it was let go: nothing moves it back first.
      await settle();
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(offset()).toBe(pulled);
    } else {
      await waitFor(() => expect(offset()).toBe(0));
      expect(dismiss).not.toHaveBeenCalled();
    }
  });

  test.each([
    { name: 'short of the close point, it springs back', pulled: 60, closes: false },
    { name: 'past the close point, it closes', pulled: 200, closes: true },
  ])('taken away by the system, $name', async ({ pulled, closes }) => {
    const { drag, dismiss, offset } = await openSheet();
    const touch = await pull(drag, pulled, 2000);

    await touch.interrupted();

    if (!closes) await waitFor(() => expect(offset()).toBe(0));
    await settle();
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(offset()).toBe(closes ? pulled : 0);
  });

  test('a close goes to the dismiss of the latest render', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { result, rerender } = await renderHook(
      ({ dismiss }: { dismiss: () => void }) => useSheetDrag(dismiss),
      {
        initialProps: { dismiss: first },
      },
    );
    await rerender({ dismiss: latest });
    const drag = result.current;
    await act(async () => {
      drag.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: HEIGHT } },
      } as never);
    });

    await (await pull(drag, 200, 1000)).lift();

    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
