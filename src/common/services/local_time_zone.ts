import { getCalendars } from 'expo-localization';

let zoneName: string | undefined;

/**
 * Reads the device's IANA zone name once, at start-up, and keeps it for reports. Scheduling
 * works on absolute instants, which the platform renders in the device's zone by itself.
 */
export function initializeLocalTimeZone(): string {
  const name =
    getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? undefined;
  if (!name) throw new Error('the device reports no time zone');
  zoneName = name;
  return name;
}

/** The zone read at start-up, or undefined before it. */
export function localTimeZoneName(): string | undefined {
  return zoneName;
}
