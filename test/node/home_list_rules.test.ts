/*
 * Pins down the rules behind the home list's order and its focus requests, using records small
 * enough to compare by eye. The order tests feed a list on screen and a list from the store
 * through the helpers and look at two things: where each item ends up, and which object it is. The
 * focus tests follow a request from its creation, through the card that receives it, to its
 * clearing by serial.
 */
import {
  afterConsumed,
  nextFocusRequest,
  requestFor,
} from '../../src/presentation/home/focus_request';
import { inShownOrder, keepEqual, sameItems } from '../../src/presentation/home/list_order';

/**
 * One item per character, so `abc` makes three. Each call builds new objects, so equal ids from
 * two calls are never the same item.
 */
const items = (ids: string) => [...ids].map((id) => ({ id, version: 0 }));
const ids = (list: readonly { id: string }[]) => list.map((item) => item.id).join('');

describe('the order while a person is tapping', () => {
  test.each([
    {
      name: 'the toggled habit stays where it was drawn',
      shown: 'abc',
      store: 'bca',
      drawn: 'abc',
    },
    { name: 'a habit new to the screen goes last', shown: 'ab', store: 'cba', drawn: 'abc' },
    { name: 'a habit gone from the store goes', shown: 'abc', store: 'ca', drawn: 'ac' },
    {
      name: 'new habits keep the store order among them',
      shown: 'a',
      store: 'dacb',
      drawn: 'adcb',
    },
    { name: 'an empty screen takes the store order', shown: '', store: 'cab', drawn: 'cab' },
  ])('$name', ({ shown, store, drawn }) => {
    // Version 1 marks the store's records, since `ids` shows only the order and would miss a stale
    // record in the right place.
    const fresh = items(store).map((item) => ({ ...item, version: 1 }));
    const result = inShownOrder(items(shown), fresh);
    expect(ids(result)).toBe(drawn);
    // The records drawn are the fresh ones, not the ones on screen.
    expect(result.every((item) => item.version === 1)).toBe(true);
  });

  test.each([
    { a: 'abc', b: 'abc', same: true },
    { a: 'abc', b: 'acb', same: false },
    { a: 'ab', b: 'abc', same: false },
    { a: '', b: '', same: true },
  ])('"$a" and "$b" hold the very same items: $same', ({ a, b, same }) => {
    // Both picks draw from one pool, so equal letters give identical objects and only order and
    // length can make the lists differ.
    const pool = new Map(items('abc').map((item) => [item.id, item]));
    const pick = (ids: string) => [...ids].map((id) => pool.get(id)!);
    expect(sameItems(pick(a), pick(b))).toBe(same);
    // Equal values are not the same items.
    if (a.length > 0) expect(sameItems(pick(a), items(a))).toBe(false);
  });
});

describe('focus requests', () => {
  test('a request is taken once, and a newer one is not cleared by taking an older one', () => {
    const first = nextFocusRequest(null, { id: 'a' });
    const second = nextFocusRequest(first, { id: 'b' });
    // Clearing goes by serial, so two live requests must not share one.
    expect(second.serial).not.toBe(first.serial);
    // The older one's card reports late: the newer request stays.
    expect(afterConsumed(second, first.serial)).toBe(second);
    expect(afterConsumed(second, second.serial)).toBeNull();
    expect(afterConsumed(null, second.serial)).toBeNull();
  });

  test('only the card it names is handed the request', () => {
    const request = nextFocusRequest(null, { id: 'a' });
    expect(requestFor(request, 'a')).toBe(request);
    expect(requestFor(request, 'b')).toBeNull();
    expect(requestFor(null, 'a')).toBeNull();
  });
});

describe('records kept across reads', () => {
  test('an equal record keeps the one on screen; a changed or new one is the fresh one', () => {
    const same = (a: { version: number }, b: { version: number }) => a.version === b.version;
    const before = [
      { id: 'a', version: 1 },
      { id: 'b', version: 1 },
    ];
    const next = [
      { id: 'b', version: 2 },
      { id: 'c', version: 1 },
      { id: 'a', version: 1 },
    ];
    // The result follows `next`: b changed from version 1 to 2 and c is new, so both come from
    // `next`, while a is equal and stays the object from `before`.
    const kept = keepEqual(before, next, same);
    expect(kept.map((item) => item.id)).toEqual(['b', 'c', 'a']);
    expect(kept[0]).toBe(next[0]);
    expect(kept[1]).toBe(next[1]);
    expect(kept[2]).toBe(before[0]);
  });
});
