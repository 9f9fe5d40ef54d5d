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
