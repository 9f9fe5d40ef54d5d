/** Local midnight of the day that holds the given instant. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

let cachedMidnight = Number.NaN;
let nextMidnight = Number.NaN;

/** Today's local midnight (ms) now; see `localMidnightOf`. */
export function todaysMidnight(): number {
  return localMidnightOf(Date.now());
}

/**
 * Today's local midnight (ms) for the instant `now`, shared by every record: a list of a
 * thousand reads it thousands of times per snapshot, and it changes once a day.
 */
export function localMidnightOf(now: number): number {
  if (!(now >= cachedMidnight && now < nextMidnight)) {
    const day = startOfLocalDay(new Date(now));
    cachedMidnight = day.getTime();
    nextMidnight = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
  }
  return cachedMidnight;
}
