/** Exactly 24 hours: date arithmetic counts days as fixed spans, not calendar days. */
export const dayInMilliseconds = 24 * 60 * 60 * 1000;

/**
 * A new local date-time on the same local calendar day as `dateTime`, at the given hour and
 * minute (the source's minute when none is given), keeping its seconds and milliseconds.
 */
export function copyWith(dateTime: Date, hour: number, minute?: number): Date {
  const copy = new Date(dateTime.getTime());
  copy.setHours(
    hour,
    minute ?? dateTime.getMinutes(),
    dateTime.getSeconds(),
    dateTime.getMilliseconds(),
  );
  return copy;
}

/** Day/month/year of the local date, without leading zeros (7/1/2024). */
export function formatDay(epochMilliseconds: number): string {
  const date = new Date(epochMilliseconds);
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
