import { runInThisContext } from 'node:vm';

/**
 * Jest hands each test file a copy of process.env, so setting TZ there never
 * reaches Node and Date keeps the zone the worker started with. The real
 * environment lives in the main context; Node resets its zone when TZ changes
 * there. The worker runs other files afterwards: put the zone back when done.
 */
const realEnv = runInThisContext('process.env') as NodeJS.ProcessEnv;
const startZone = realEnv.TZ;

export function setTimeZone(zone: string | undefined): void {
  for (const env of [realEnv, process.env]) {
    if (zone === undefined) delete env.TZ;
    else env.TZ = zone;
  }
}

export function restoreTimeZone(): void {
  setTimeZone(startZone);
}

/**
 * Fixes the clock and fakes nothing else: the store's driver resolves on
 * setImmediate, which must keep running.
 */
export function fixClock(now: Date | number | string): void {
  jest.useFakeTimers({
    now: typeof now === 'string' ? Date.parse(now) : now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

export function setClock(now: Date | number | string): void {
  jest.setSystemTime(typeof now === 'string' ? Date.parse(now) : now);
}

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * The day key of `instant` in `zone`, worked out with Intl so that it shares
 * nothing with the local-time Date code under test.
 */
export function zoneDayKey(zone: string, instant: number): string {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    formats.set(zone, format);
  }
  const parts = format.formatToParts(instant);
  const field = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(field('year'), field('month') - 1, field('day'));
  return keyOfUtcDate(date);
}

/** The key of a calendar date held in a Date's UTC fields. */
export function keyOfUtcDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** `count` keys: `first` and the calendar days before it, by UTC arithmetic. */
export function keysBack(first: string, count: number): string[] {
  const [year, month, day] = first.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(2000, 0, 1));
  return Array.from({ length: count }, (_, back) => {
    date.setUTCFullYear(year, month - 1, day - back);
    return keyOfUtcDate(date);
  });
}
