import { OrientationLock, lockAsync } from 'expo-screen-orientation';

/** Asks for upright portrait without waiting; platforms that cannot lock simply keep their own. */
export function requestPortrait(): void {
  lockAsync(OrientationLock.PORTRAIT_UP).catch(() => undefined);
}
