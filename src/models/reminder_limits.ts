// What the form lets into a reminder. Four digits keep every interval exact in storage and on
// screen; a name longer than a card's line is no longer a name.

import { maxIntervalPeriod } from './reminder';

export const maxNameLength = 60;
export const maxIntervalDigits = String(maxIntervalPeriod).length;

/** A time of day a notification can be set to: 00:00 to 23:59. */
export function isClockTime(hours: number, minutes: number): boolean {
  return (
    Number.isInteger(hours) &&
    Number.isInteger(minutes) &&
    hours >= 0 &&
    hours <= 23 &&
    minutes >= 0 &&
    minutes <= 59
  );
}
