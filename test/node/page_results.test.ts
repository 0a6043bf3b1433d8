/*
 * Checks the rule that one page at a time waits for a result. The helper pushes a page with a
 * callback that only records the request it is given, and completePage then settles the promise
 * that pushForResult returned. Which page is pending outlives a single test, so each test closes
 * the pages it opened.
 */
import {
  completePage,
  isPendingPage,
  pushForResult,
} from '../../src/presentation/navigation/page_results';

/** Pushes a page and returns its result's promise and the request it was pushed with. */
function push() {
  // Stays empty when the push is refused, and `request` is then undefined. The callback has to run
  // before pushForResult returns, because pushed[0] is read straight away.
  const pushed: string[] = [];
  const result = pushForResult(undefined, (request) => pushed.push(request));
  return { result, request: pushed[0], pushed };
}

describe('one editor page at a time', () => {
  test('a request while a page is open navigates nowhere and gets no result; once it closes, the next goes through', async () => {
    const first = push();
    expect(isPendingPage(first.request)).toBe(true);

    const second = push();
    expect(second.pushed).toEqual([]);
    await expect(second.result).resolves.toBeUndefined();

    completePage(first.request, true);
    await expect(first.result).resolves.toBe(true);
    const third = push();
    expect(third.pushed).toHaveLength(1);
    completePage(third.request);
    await expect(third.result).resolves.toBeUndefined();
  });

  test('a push that fails leaves no page waiting, so later requests still open', async () => {
    // The error thrown while navigating has to arrive as a rejection; thrown out of the call
    // itself, it would fail the test here.
    const failed = pushForResult(undefined, () => {
      throw new Error('no navigator');
    });
    await expect(failed).rejects.toThrow('no navigator');
    const next = push();
    expect(next.pushed).toHaveLength(1);
    completePage(next.request);
  });
});

test.each([
  ['none', undefined],
  ['one restored from a URL', '41'],
])('a page with %s for its request is not one pushed in this session', (_, request) => {
  expect(isPendingPage(request)).toBe(false);
});
