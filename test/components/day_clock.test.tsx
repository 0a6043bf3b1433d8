/*
 * Checks when the home screen's day changes, at three levels: the wait until the next local day,
 * the hook that uses the day, and a press made after the clock was moved. The hook tests run on a
 * fake clock through todayFrom, which renders the hook and returns functions to read the day,
 * press and let time pass. The daylight saving cases set a time zone and run twice, once for each
 * way of resolving a skipped local time. Whatever a test replaces is put back after it, in the
 * reverse order of its setup.
 */
import { act, renderHook } from '@testing-library/react-native';

import { msUntilNextDay, useToday } from '../../src/presentation/home/day_clock';
import { resolveSkippedTimesBackward } from '../support/backward_local_times';
import { restoreTimeZone, setTimeZone } from '../support/node_clock';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/**
 * Kept outside the tests so that the cleanup reaches it even when an expectation fails halfway.
 */
let undoBackward: (() => void) | undefined;
afterEach(() => {
  undoBackward?.();
  undoBackward = undefined;
  jest.useRealTimers();
  restoreTimeZone();
});

// Node resolves a skipped local time forward; the phone's engine may resolve it backward.
const RESOLUTIONS = [
  ['resolved forward', false],
  ['resolved backward', true],
] as const;

/** The hook's day, rendered from local time `start`, with every timer and the clock faked. */
async function todayFrom(start: Date | number, { backward = false } = {}) {
  // The fake clock has to be in place before the hook renders, since the first day drawn and the
  // first timer both come from it.
  jest.useFakeTimers({ now: start });
  if (backward) undoBackward = resolveSkippedTimesBackward();
  const { result } = await renderHook(() => useToday());
  // The day the screen draws.
  return {
    // Reads the latest render at the time of the call, so it can be asked again after each wait.
    day: () => result.current.today,
    /** A press on the screen: the day it marks, or null when it only redraws. */
    press: async () => {
      let counts: string | null | undefined;
      // The press runs inside act, so a redraw it causes has finished before the caller reads the
      // day.
      await act(async () => {
        counts = result.current.dayOfPress();
      });
      return counts;
    },
    // Moves the fake clock and runs the timers that fall due on the way; act then applies the
    // state they set.
    wait: (ms: number) => act(async () => void jest.advanceTimersByTime(ms)),
  };
}

describe("the home screen's day", () => {
  // Local times; the screen must show the new day from just after midnight.
  test.each([
    { name: 'ten minutes before midnight', start: new Date(2025, 2, 7, 23, 50) },
    { name: 'a second before midnight', start: new Date(2025, 2, 7, 23, 59, 59) },
    { name: 'in the morning', start: new Date(2025, 2, 7, 9, 15) },
    { name: 'on the last day of a month', start: new Date(2025, 1, 28, 23, 0), next: '2025-03-01' },
  ])('from $name, the next day shows right after midnight', async ({ start, next }) => {
    const clock = await todayFrom(start);
    const tomorrow = next ?? '2025-03-08';
    // A day past the end of the month rolls over: 28 February 2025 plus one gives 29 February,
    // which Date turns into 1 March.
    const midnight = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
    expect(clock.day()).toBe(next ? '2025-02-28' : '2025-03-07');

    // Stops one millisecond short of midnight. From 23:59:59 that is a wait of 999 ms.
    await clock.wait(midnight.getTime() - start.getTime() - 1);
    expect(clock.day()).not.toBe(tomorrow);

    // Lands 999 ms past midnight, so a change that comes a full second late fails.
    await clock.wait(1000);
    expect(clock.day()).toBe(tomorrow);
  });

  test('a clock set forward to another day is noticed within the hour', async () => {
    const clock = await todayFrom(new Date(2025, 2, 7, 9, 0));
    // The device's clock (or zone) changes: no timer fires for it.
    jest.setSystemTime(new Date(2025, 2, 9, 9, 0));

    // Midnight was 15 hours away when the hook rendered, so a timer set for midnight alone would
    // not have fired yet. The day can change here only if the hook also looks at the clock at
    // least once an hour.
    await clock.wait(60 * MINUTE + 1000);

    expect(clock.day()).toBe('2025-03-09');
  });

  test('a press after the clock has moved on to another day is refused, and the new day drawn', async () => {
    const clock = await todayFrom(new Date(2025, 2, 7, 10, 0));
    expect(await clock.press()).toBe('2025-03-07');
    // Set forward by hand: no timer has fired for it yet.
    jest.setSystemTime(new Date(2025, 2, 8, 10, 0));

    // The null and the redraw come from the same press: the mark is not given to a day the user
    // was not looking at.
    expect(await clock.press()).toBeNull();
    expect(clock.day()).toBe('2025-03-08');
    // The screen now shows the clock's day: the next press marks it.
    expect(await clock.press()).toBe('2025-03-08');
  });
});

describe.each(RESOLUTIONS)(
  'where the clock skips or repeats an hour, with times %s',
  (_how, backward) => {
    // `at` and `next` are instants; `next` is the first instant of the next local day.
    test.each([
      [
        'America/Santiago',
        'an hour before a skipped midnight',
        '2022-09-10T23:00-04:00',
        '2022-09-11T01:00-03:00',
        HOUR,
      ],
      [
        'America/Santiago',
        'the last instant before a skipped midnight',
        '2022-09-10T23:59:59.999-04:00',
        '2022-09-11T01:00-03:00',
        1,
      ],
      [
        'America/Santiago',
        'noon before a skipped midnight',
        '2022-09-10T12:00-04:00',
        '2022-09-11T01:00-03:00',
        12 * HOUR,
      ],
      [
        'America/Santiago',
        'the first instant of a day without midnight',
        '2022-09-11T01:00-03:00',
        '2022-09-12T00:00-03:00',
        23 * HOUR,
      ],
      [
        'America/Santiago',
        'in the repeated hour before midnight',
        '2025-04-05T23:30-04:00',
        '2025-04-06T00:00-04:00',
        30 * MINUTE,
      ],
      [
        'America/Santiago',
        'before the hour is repeated',
        '2025-04-05T22:30-03:00',
        '2025-04-06T00:00-04:00',
        2.5 * HOUR,
      ],
      [
        'Europe/Madrid',
        'just before the clocks go forward',
        '2025-03-30T01:30+01:00',
        '2025-03-31T00:00+02:00',
        21.5 * HOUR,
      ],
      [
        'Europe/Madrid',
        'just before the clocks go back',
        '2025-10-26T01:30+02:00',
        '2025-10-27T00:00+01:00',
        23.5 * HOUR,
      ],
      [
        'Europe/Madrid',
        'the last instant of an ordinary day',
        '2025-06-14T23:59:59.999+02:00',
        '2025-06-15T00:00+02:00',
        1,
      ],
      [
        'Pacific/Apia',
        'an hour before a day skipped whole',
        '2011-12-29T23:00-10:00',
        '2011-12-31T00:00+14:00',
        HOUR,
      ],
    ])('%s, %s: the next day is waited for, never 0', (zone, _what, at, next, wait) => {
      setTimeZone(zone);
      if (backward) undoBackward = resolveSkippedTimesBackward();
      // Checks the table before the code. The instants carry their own offsets, so the zone set
      // above does not affect them: 23:00-04:00 is 03:00 UTC and 01:00-03:00 is 04:00 UTC, one
      // hour apart.
      expect(Date.parse(next) - Date.parse(at)).toBe(wait);

      expect(msUntilNextDay(new Date(Date.parse(at)))).toBe(wait);
    });

    test('the stand-in resolves a skipped midnight the way it says', () => {
      setTimeZone('America/Santiago');
      if (backward) undoBackward = resolveSkippedTimesBackward();
      const midnight = new Date(Date.parse('2022-09-10T12:00-04:00'));
      // Asks for 00:00 on 11 September, which Santiago skipped. Resolved backward, it becomes
      // 23:00 on the 10th, so a wait measured from 23:00 straight to this value would be 0.
      midnight.setHours(24, 0, 0, 0);
      expect(midnight.getTime()).toBe(
        Date.parse(backward ? '2022-09-10T23:00-04:00' : '2022-09-11T01:00-03:00'),
      );
    });

    test('the screen shows the new day right after a skipped midnight', async () => {
      setTimeZone('America/Santiago');
      const start = Date.parse('2022-09-10T23:50-04:00');
      const clock = await todayFrom(start, { backward });
      expect(clock.day()).toBe('2022-09-10');

      // The new day begins 10 minutes after the start, at 01:00 local time. One millisecond before
      // that, the clock still reads 23:59 on the 10th.
      await clock.wait(Date.parse('2022-09-11T01:00-03:00') - start - 1);
      expect(clock.day()).toBe('2022-09-10');

      await clock.wait(1000);
      expect(clock.day()).toBe('2022-09-11');
    });
  },
);
