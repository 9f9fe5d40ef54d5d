import { AppState } from 'react-native';

import { loadPastLogin } from '../../past_login_loader';
import { onSignedInUserChanged, type SignedInUser } from '../services/auth_service';
import { exactAlarms } from '../services/exact_alarms';
import { screenReadsSettled } from '../services/screen_reads';
import { NotificationHelper } from './notification_helper';
import {
  resyncReminderNotifications,
  type ResyncReminders,
  type ResyncScheduler,
} from './notification_resync';

export interface ResyncTriggerDependencies {
  onUserChanged: (listener: (user: SignedInUser | null) => void) => () => void;
  loadReminders: () => Promise<ResyncReminders>;
  scheduler: ResyncScheduler;
  exactAlarmsAllowed: () => boolean;
  onAppActive: (listener: () => void) => () => void;
  /** Resolves when the first screen's own reads are done; the start-up resync waits for it. */
  screenReadsSettled: () => Promise<void>;
}

const appDependencies = (): ResyncTriggerDependencies => ({
  onUserChanged: onSignedInUserChanged,
  // The database code comes with the code past the login, fetched once a user is known.
  loadReminders: async () => (await loadPastLogin()).loadShownReminders(),
  scheduler: NotificationHelper.instance,
  exactAlarmsAllowed: exactAlarms.allowed,
  onAppActive: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
  screenReadsSettled,
});

/**
 * Resyncs the device's notifications once for the user restored at start and once after each
 * sign-in of another user, and again when the app comes back with exact alarms newly allowed
 * (alarms set while they were not stay inexact until set again); any other return to the front
 * tops the device's notifications up. Runs in the background, once the first screen has shown
 * its own data; a failure is left for the next start.
 */
export function startNotificationResync(
  dependencies: ResyncTriggerDependencies = appDependencies(),
): () => void {
  let syncedUid: string | undefined;
  let exactAllowed = dependencies.exactAlarmsAllowed();
  const resync = () =>
    dependencies
      .screenReadsSettled()
      .then(() => resyncReminderNotifications(dependencies.scheduler, dependencies.loadReminders))
      .catch(() => undefined);
  const stopUsers = dependencies.onUserChanged((user) => {
    if (!user) {
      syncedUid = undefined;
      return;
    }
    if (user.uid === syncedUid) return;
    syncedUid = user.uid;
    void resync();
  });
  const stopActive = dependencies.onAppActive(() => {
    const allowedNow = dependencies.exactAlarmsAllowed();
    const newlyAllowed = allowedNow && !exactAllowed;
    exactAllowed = allowedNow;
    if (!syncedUid) return;
    // Back in front: notifications fired meanwhile left room for the ones waiting.
    if (newlyAllowed) void resync();
    else void dependencies.scheduler.topUp().catch(() => undefined);
  });
  return () => {
    stopUsers();
    stopActive();
  };
}
