/**
 * Orders and identities of the cards across reads. Every read brings new
 * records in the store's order; once a list is on screen, its cards keep
 * their places (a person is working down it), and records equal to the ones
 * drawn keep being the ones drawn.
 */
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

/** Whether two lists hold the very same items in the same order. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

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
