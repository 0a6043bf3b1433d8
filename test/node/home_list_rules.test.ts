/*
 * Small cases pin down the plain functions behind the home list: where habits are drawn, how long
 * a new order waits, which cards moved, which presses are ignored, who takes focus and which
 * records are reused. Times and state are passed in as arguments, so no screen or clock is set up.
 * The order tests write a list as a string, one letter per item.
 */
import {
  afterConsumed,
  nextFocusRequest,
  requestFor,
} from '../../src/presentation/home/focus_request';
import {
  inShownOrder,
  keepEqual,
  movedIds,
  sameOrder,
  settleWait,
} from '../../src/presentation/home/list_order';
import { pressIgnored } from '../../src/presentation/home/moved_card_pause';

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
    // Version 1 marks the store's records, so the check below can tell them from the version 0
    // items on screen.
    const fresh = items(store).map((item) => ({ ...item, version: 1 }));
    // For shown `a` and store `dacb`, `a` keeps its place and `d`, `c`, `b` follow as the store
    // has them.
    const result = inShownOrder(items(shown), fresh);
    expect(ids(result)).toBe(drawn);
    // The records drawn are the fresh ones, not the ones on screen.
    expect(result.every((item) => item.version === 1)).toBe(true);
  });

  // Times in ms; the last activity (a press, a pointer going down or up) at 1000.
  test.each([
    { now: 1000, down: false, wait: 2500 },
    { now: 1800, down: false, wait: 1700 },
    { now: 3200, down: false, wait: 300 },
    { now: 3500, down: false, wait: 0 },
    { now: 9000, down: false, wait: 0 },
    // A pointer is down: the order never changes under it, however long it stays.
    { now: 1200, down: true, wait: null },
    { now: 60000, down: true, wait: null },
  ])('$now ms, pointer down $down: wait $wait ms', ({ now, down, wait }) => {
    // The cases fit 2500 ms of quiet after the last activity, less the time gone by and not below
    // 0: at 1800 that is 2500 - 800 = 1700. Null differs from 0: it gives no time at all, while 0
    // means the wait is over.
    expect(settleWait({ lastActivityAt: 1000, pointerDown: down }, now)).toBe(wait);
  });

  // An item counts as moved when it is in both lists and its index differs. From `abcd` to `acdb`,
  // `a` stays at 0 while `b`, `c` and `d` shift. An added `c` has not moved, but removing `a`
  // shifts the rest.
  test.each([
    { before: 'abc', after: 'bca', moved: 'abc' },
    { before: 'abcd', after: 'acdb', moved: 'bcd' },
    { before: 'abc', after: 'abc', moved: '' },
    { before: 'ab', after: 'abc', moved: '' },
    { before: 'abc', after: 'bc', moved: 'bc' },
  ])('$before to $after moves "$moved"', ({ before, after, moved }) => {
    expect([...movedIds(items(before), items(after))].sort().join('')).toBe(moved);
    // This is not the same as nothing having moved: from `ab` to `abc` no id moves, yet the order
    // differs.
    expect(sameOrder(items(before), items(after))).toBe(before === after);
  });
});

describe('a card that has just moved', () => {
  // The cases put the pause at 600 ms from `at`: a pointer press at 10599 is ignored and one at
  // 10600 counts.
  const move = { ids: new Set(['b']), at: 10000 };
  const pointer = { keyboard: false, focused: false, point: { x: 10, y: 20 } };
  test.each([
    {
      name: 'a pointer press at once is ignored',
      id: 'b',
      source: pointer,
      at: 10000,
      ignored: true,
    },
    {
      name: 'a pointer press within the pause is ignored',
      id: 'b',
      source: pointer,
      at: 10599,
      ignored: true,
    },
    {
      name: 'a pointer press after the pause counts',
      id: 'b',
      source: pointer,
      at: 10600,
      ignored: false,
    },
    {
      name: 'a card that did not move takes any press',
      id: 'a',
      source: pointer,
      at: 10001,
      ignored: false,
    },
    {
      name: 'a key press always counts',
      id: 'b',
      source: { keyboard: true, focused: true },
      at: 10001,
      ignored: false,
    },
    {
      name: "a screen reader's activation (no point) counts",
      id: 'b',
      source: { keyboard: false, focused: true },
      at: 10001,
      ignored: false,
    },
  ])('$name', ({ id, source, at, ignored }) => {
    expect(pressIgnored(move, id, source, at)).toBe(ignored);
  });

  test('with no move yet, nothing is ignored', () => {
    expect(pressIgnored(null, 'b', pointer, 0)).toBe(false);
  });
});

describe('focus requests', () => {
  test('a request is taken once, and a newer one is not cleared by taking an older one', () => {
    const first = nextFocusRequest(null, { id: 'a', target: 'card', scroll: true });
    const second = nextFocusRequest(first, { id: 'b', target: 'circle', scroll: false });
    // The serial is what tells requests apart, so a late report can be matched to the request it
    // took.
    expect(second.serial).not.toBe(first.serial);
    // The older one's card reports late: the newer request stays.
    expect(afterConsumed(second, first.serial)).toBe(second);
    expect(afterConsumed(second, second.serial)).toBeNull();
    expect(afterConsumed(null, second.serial)).toBeNull();
  });

  test('only the card it names is handed the request', () => {
    const request = nextFocusRequest(null, { id: 'a', target: 'card', scroll: true });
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
    // `a` goes from index 0 to 2, so records must be paired by id. Pairing by position would
    // compare `b` with `c`, both at version 1, and keep the wrong one.
    const next = [
      { id: 'b', version: 2 },
      { id: 'c', version: 1 },
      { id: 'a', version: 1 },
    ];
    const kept = keepEqual(before, next, same);
    expect(kept.map((item) => item.id)).toEqual(['b', 'c', 'a']);
    expect(kept[0]).toBe(next[0]);
    expect(kept[1]).toBe(next[1]);
    // Identity matters here: the two `a` records are equal, so `toEqual` could not tell which was
    // kept.
    expect(kept[2]).toBe(before[0]);
  });
});
