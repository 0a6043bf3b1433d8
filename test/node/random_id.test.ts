/*
 * Checks the web id generator with and without randomUUID, for the version 4 form and for repeats
 * among 500 ids.
 */
import { randomId } from '../../src/platform/random_id.web';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('web ids', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a secure page', () => {}],
    [
      // Plain HTTP on a LAN address: the browser offers no randomUUID.
      'a page without randomUUID',
      () => {
        const secure = globalThis.crypto;
        // Bound because getRandomValues throws when called on an object other than the real
        // crypto. restoreAllMocks puts the replaced property back.
        const insecure = { getRandomValues: secure.getRandomValues.bind(secure) };
        jest.replaceProperty(globalThis, 'crypto', insecure as Crypto);
      },
    ],
  ])('on %s are distinct version 4 UUIDs', (_page, setUp) => {
    setUp();
    const ids = Array.from({ length: 500 }, randomId);
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
