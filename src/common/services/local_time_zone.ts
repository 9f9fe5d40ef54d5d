import { getCalendars } from 'expo-localization';

/**
 * Reads the device's IANA zone name at start-up, so a device that reports none fails there.
 * Scheduling works on absolute instants, which the platform renders in the device's zone itself.
 */
export function initializeLocalTimeZone(): string {
  const name =
    getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? undefined;
  if (!name) throw new Error('the device reports no time zone');
  return name;
}
