import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { dayKey, todayKey } from '../../data/models/habit';

// A long timer can drift or sleep with the device, and the user can change
// the clock or the zone: look again at least this often.
// Stryker disable next-line ArithmeticOperator: a shorter wait only looks again sooner.
const LONGEST_WAIT_MS = 60 * 60 * 1000;
// Wake just after midnight rather than on it, so the new key is already there.
const PAST_MIDNIGHT_MS = 50;
const DAY_MS = 24 * 60 * 60 * 1000;

/** How far the clock has gone since its midnight, as it reads now. */
function clockReadingMs(instant: Date): number {
  return (
    // Stryker disable next-line ArithmeticOperator: only a guess, which msUntilNextDay's search corrects.
    ((instant.getHours() * 60 + instant.getMinutes()) * 60 + instant.getSeconds()) * 1000 +
    instant.getMilliseconds()
  );
}

/**
 * How long from `now` until the first instant whose local date is not
 * `now`'s: at least 1 ms. Worked out from instants and the local fields they
 * read, never by turning a local time into an instant: where a change of the
 * clock skips midnight, engines disagree on which instant "00:00" is (one
 * goes past the gap, another back to 23:00 the day before, which is now).
 */
export function msUntilNextDay(now: Date): number {
  const from = now.getTime();
  const today = dayKey(now);
  // Where the clock would strike midnight if nothing changed it on the way.
  // A clock put back tonight can leave that still in today: guess again.
  let after = from;
  // Stryker disable next-line ArithmeticOperator: any guess past midnight is corrected below.
  do after += DAY_MS - clockReadingMs(new Date(after));
  while (dayKey(new Date(after)) === today);
  // A clock put forward or back before midnight moves the real start of the
  // next day away from the guess: find it between now and there.
  let before = from;
  // Stryker disable next-line ArithmeticOperator: the search also finds a guess that was right.
  if (dayKey(new Date(after - 1)) !== today) {
    while (after - before > 1) {
      const middle = before + Math.floor((after - before) / 2);
      if (dayKey(new Date(middle)) === today) before = middle;
      else after = middle;
    }
  }
  return after - from;
}

/**
 * Today's key, read from the clock at each render; the screen renders again
 * at local midnight and whenever the app comes back to the foreground.
 * `dayOfPress`, called at each press, gives the day on screen while it is
 * still the clock's, and a press marks that day however long its write
 * waits. When the clock has moved on (set by hand across midnight, a change
 * of time zone, a timer that slept with the device) it redraws the screen
 * for today and gives null, and that press is ignored: the person aimed at
 * what the screen showed, not at the new day.
 */
export function useToday(): { today: string; dayOfPress: () => string | null } {
  // Only what makes the screen render again: the day drawn is read from the clock below.
  const [, setToday] = useState(todayKey);
  // The state may already hold the clock's day while the screen shows another.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      setToday(todayKey());
      clearTimeout(timer);
      const wait = Math.min(
        msUntilNextDay(new Date(Date.now())) + PAST_MIDNIGHT_MS,
        LONGEST_WAIT_MS,
      );
      timer = setTimeout(check, wait);
    };
    check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, []);
  // The clock may have been set forward since (by hand, or a zone change): trust it, not the state.
  const drawn = todayKey();

  const dayOnScreen = useRef(drawn);
  useLayoutEffect(() => {
    dayOnScreen.current = drawn;
  }, [drawn]);
  const dayOfPress = useCallback(() => {
    const clock = todayKey();
    if (clock === dayOnScreen.current) return clock;
    setToday(clock);
    redraw();
    return null;
  }, []);
  return { today: drawn, dayOfPress };
}
