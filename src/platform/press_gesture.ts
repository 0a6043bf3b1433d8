/** The start of one pointer press: where, and when (ms on the page's clock). */
export interface PressStart {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

/**
 * The longest pause between the presses of one double or triple click. The
 * systems' own double-click times run from about 400 to 500 ms.
 */
export const GESTURE_MS = 500;
/** How far a finger or mouse may drift between the presses of one gesture. */
export const SAME_SPOT_PX = 24;

/** Whether `press` is the next click of the gesture that `previous` began or went on with. */
export function continuesGesture(previous: PressStart | null, press: PressStart): boolean {
  return (
    previous !== null &&
    press.at - previous.at >= 0 &&
    press.at - previous.at < GESTURE_MS &&
    Math.abs(press.x - previous.x) < SAME_SPOT_PX &&
    Math.abs(press.y - previous.y) < SAME_SPOT_PX
  );
}

/**
 * The multi-click rule as a small state machine, apart from any event
 * system. `ended()` says that the press being made has changed what is on
 * screen (a dialog or the sheet opened or closed, the page changed); each
 * later press that continues its gesture is then swallowed whole, so the rest
 * of a double or triple click reaches nothing that appeared under it. A press
 * that starts a new gesture, or a key, lets presses through again.
 */
export function createPressShield() {
  let previous: PressStart | null = null;
  let ended = false;
  return {
    /** A pointer press begins; true when it is to be swallowed. */
    pressStarts(press: PressStart): boolean {
      const swallow = ended && continuesGesture(previous, press);
      previous = press;
      if (!swallow) ended = false;
      return swallow;
    },
    ended(): void {
      ended = true;
    },
    /** A key was pressed: whatever the pointer does next is a gesture of its own. */
    keyPressed(): void {
      previous = null;
      ended = false;
    },
  };
}
