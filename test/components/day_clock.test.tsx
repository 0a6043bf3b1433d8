import { act, renderHook } from '@testing-library/react-native';

import { useToday } from '../../src/presentation/home/day_clock';

const MINUTE = 60 * 1000;

afterEach(() => {
  jest.useRealTimers();
});

/** The hook's day, rendered from local time `start`, with every timer and the clock faked. */
async function todayFrom(start: Date) {
  jest.useFakeTimers({ now: start });
  const { result } = await renderHook(() => useToday());
  // The day the screen draws.
  return {
    day: () => result.current.today,
    /** A press on the screen: the day it marks, or null when it only redraws. */
    press: async () => {
      let counts: string | null | undefined;
      await act(async () => {
        counts = result.current.dayOfPress();
      });
      return counts;
    },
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
    const midnight = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
    expect(clock.day()).toBe(next ? '2025-02-28' : '2025-03-07');

    await clock.wait(midnight.getTime() - start.getTime() - 1);
    expect(clock.day()).not.toBe(tomorrow);

    await clock.wait(1000);
    expect(clock.day()).toBe(tomorrow);
  });

  test('a clock set forward to another day is noticed within the hour', async () => {
    const clock = await todayFrom(new Date(2025, 2, 7, 9, 0));
    // The device's clock (or zone) changes: no timer fires for it.
    jest.setSystemTime(new Date(2025, 2, 9, 9, 0));

    await clock.wait(60 * MINUTE + 1000);

    expect(clock.day()).toBe('2025-03-09');
  });

  test('a press after the clock has moved on to another day is refused, and the new day drawn', async () => {
    const clock = await todayFrom(new Date(2025, 2, 7, 10, 0));
    expect(await clock.press()).toBe('2025-03-07');
    // Set forward by hand: no timer has fired for it yet.
    jest.setSystemTime(new Date(2025, 2, 8, 10, 0));

    expect(await clock.press()).toBeNull();
    expect(clock.day()).toBe('2025-03-08');
    // The screen now shows the clock's day: the next press marks it.
    expect(await clock.press()).toBe('2025-03-08');
  });
});
