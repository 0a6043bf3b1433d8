/**
 * The order of the cards while a person is tapping.
 *
 * The store gives a toggled habit back last, so taking its order at once
 * would slide the next habit under the finger that is about to tap it. A
 * toggle's result is drawn where the card stands; the list takes the store's
 * order only once the list has been quiet for `QUIET_MS` (no press, no
 * pointer down or released on it) and no pointer is down. A person working
 * down the list taps every second or two, so the quiet time must cover that.
 */
export const QUIET_MS = 2500;

interface Keyed {
  readonly id: string;
}

/** `fresh` in the order `shown` has its items; items new to the screen go last, in `fresh`'s order. */
export function inShownOrder<T extends Keyed>(shown: readonly Keyed[], fresh: readonly T[]): T[] {
  const byId = new Map(fresh.map((item) => [item.id, item]));
  const kept: T[] = [];
  for (const { id } of shown) {
    const item = byId.get(id);
    if (item) {
      kept.push(item);
      byId.delete(id);
    }
  }
  // What is left in the map was not on screen, in `fresh`'s order.
  return [...kept, ...byId.values()];
}

export interface ListActivity {
  /** When the list last saw a press or a pointer going down or up on it. */
  readonly lastActivityAt: number;
  /** Whether a pointer is down on the list now. */
  readonly pointerDown: boolean;
}

/**
 * How long to wait, from `now`, before the list may take the store's order;
 * 0 when it may now. Null while a pointer is down: its release is activity
 * too, and the wait starts again from there.
 */
export function settleWait(
  { lastActivityAt, pointerDown }: ListActivity,
  now: number,
): number | null {
  if (pointerDown) return null;
  return Math.max(0, lastActivityAt + QUIET_MS - now);
}

/** The ids whose place differs between two orders; an item in only one of them has not moved. */
export function movedIds(before: readonly Keyed[], after: readonly Keyed[]): Set<string> {
  const places = new Map(before.map((item, index) => [item.id, index]));
  const moved = new Set<string>();
  after.forEach((item, index) => {
    const place = places.get(item.id);
    if (place !== undefined && place !== index) moved.add(item.id);
  });
  return moved;
}

/** Whether two lists hold the same ids in the same order. */
export function sameOrder(a: readonly Keyed[], b: readonly Keyed[]): boolean {
  return a.length === b.length && a.every((item, index) => item.id === b[index]?.id);
}

/** Whether two lists hold the very same items in the same order. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** How long a card takes to glide to its new place: long enough for the eye to follow it. */
export const CARD_MOVE_MS = 250;

/**
 * `next`, with each item that equals the one of its id in `previous` replaced
 * by that earlier item. Every read brings new records, mostly equal to the
 * ones on screen: keeping those means unchanged cards get the very props they
 * had, and the new copies (with their days' text) are freed at once instead
 * of being held by the cards drawn from them.
 */
export function keepEqual<T extends Keyed>(
  previous: readonly T[],
  next: readonly T[],
  same: (a: T, b: T) => boolean,
): T[] {
  const byId = new Map(previous.map((item) => [item.id, item]));
  return next.map((item) => {
    const before = byId.get(item.id);
    return before !== undefined && same(before, item) ? before : item;
  });
}
