import { AppState } from 'react-native';

import { startOfLocalDay } from '../helpers/day';

/** Starts watching for a new local day; returns the function that stops it. */
export type DayChangeWatch = (onNewDay: () => void) => () => void;

/**
 * Calls `onNewDay` at each local midnight, and when the app comes back to the foreground on a
 * later day than the one it last saw (timers do not run, or run late, while it is away).
 */
export function watchDayChanges(onNewDay: () => void, now: () => Date = () => new Date()) {
  let seenDay = startOfLocalDay(now()).getTime();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const check = () => {
    const today = startOfLocalDay(now()).getTime();
    if (today !== seenDay) {
      seenDay = today;
      onNewDay();
    }
    arm();
  };

  // The next local midnight by the calendar, so a 23- or 25-hour day is waited out in full.
  const arm = () => {
    clearTimeout(timer);
    const current = now();
    const midnight = new Date(current.getFullYear(), current.getMonth(), current.getDate() + 1);
    timer = setTimeout(check, Math.max(midnight.getTime() - current.getTime(), 1));
  };

  arm();
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') check();
  });
  return () => {
    clearTimeout(timer);
    // Undefined where the platform has no app state (a page without a document).
    foreground?.remove();
  };
}
