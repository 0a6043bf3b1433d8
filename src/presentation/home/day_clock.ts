import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { todayKey } from '../../data/models/habit';

// A long timer can drift or sleep with the device, and the user can change
// the clock or the zone: look again at least this often.
const LONGEST_WAIT_MS = 60 * 60 * 1000;
// Wake just after midnight rather than on it, so the new key is already there.
const PAST_MIDNIGHT_MS = 50;

function msUntilNextDay(now: Date): number {
  const next = new Date(now.getTime());
  next.setHours(24, 0, 0, 0);
  return Math.max(0, next.getTime() - now.getTime());
}

/**
 * Today's key, read from the clock at each render; the screen renders again
 * at local midnight and whenever the app comes back to the foreground, so a
 * tap on a circle always acts on the day the screen shows.
 */
export function useToday(): string {
  // Only what makes the screen render again: the day itself is read below.
  const [, setToday] = useState(todayKey);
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
  return todayKey();
}
