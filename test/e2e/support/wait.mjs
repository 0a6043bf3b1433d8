import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';

/**
 * Reads `read()` until it deep-equals `expected`, then returns it; when it
 * never does, fails with the last value read. For values the page reaches
 * by itself (a colour transition, a font load), not for timing anything.
 * The limit is generous: on a busy machine three serialised writes and their
 * rereads were seen to take over 5 s, and a wait that ends sooner costs nothing.
 */
export async function waitForValue(read, expected, { timeout = 20000, interval = 50 } = {}) {
  const deadline = Date.now() + timeout;
  let value = await read();
  while (!isDeepStrictEqual(value, expected) && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, interval));
    value = await read();
  }
  assert.deepEqual(value, expected);
  return value;
}
