import type { Reminder } from '../../models/reminder';
// The records it handles read their kind from this table.
import '../../models/reminder_type_enum';
import { loadPastLogin } from '../../past_login_loader';
import { authStateReady, currentUser } from '../services/auth_service';
import type { LocalNotificationResponse } from '../services/local_notification_service';
import { responseClaims, type ResponseClaims } from '../services/notification_response_claims';
import type { ReminderLocation } from '../services/reminder_store';
import { NotificationHelper } from './notification_helper';
import { readReminderNotificationData } from './reminder_notification_data';
import type { ReminderScheduler } from './reminder_notifications';
import { recordTaskDone, type TaskDoneStore } from './task_done';

export interface NotificationResponseStore extends TaskDoneStore {
  readReminder(location: ReminderLocation): Promise<Reminder | null>;
}

export type NotificationResponseScheduler = ReminderScheduler &
  Pick<NotificationHelper, 'scheduleSingleNotification' | 'removeNotification'>;

export interface NotificationResponseDependencies {
  store: NotificationResponseStore;
  scheduler: NotificationResponseScheduler;
  claims: ResponseClaims;
  /** The signed-in user's address once a kept sign-in has been restored; null for nobody. */
  signedInEmail: () => Promise<string | null>;
  now: () => Date;
}

// The store comes with the code past the login (loaded on first use), not the start-up code.
const defaultDependencies = (): Omit<NotificationResponseDependencies, 'store'> => ({
  scheduler: NotificationHelper.instance,
  claims: responseClaims,
  signedInEmail: async () => {
    await authStateReady();
    return currentUser()?.email ?? null;
  },
  now: () => new Date(),
});

/** A failure that a later try may not meet (the network); anything else is final. */
function mayPassLater(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== 'permission-denied' && code !== 'not-found';
}

/**
 * Acts on what the user did with a reminder notification. "Done" records today as in the
 * list; "Tomorrow" moves the notification to the same time tomorrow; a tap on the body needs
 * nothing here, since the platform opens the app. A response is acted on at most once, however
 * often it is delivered. With nobody signed in, or the reminder gone or out of reach, nothing
 * changes and the notification is removed. When the reminder cannot be reached for now, the
 * notification stays, so the user can try again.
 */
export async function handleNotificationResponse(
  response: LocalNotificationResponse,
  dependencies: Partial<NotificationResponseDependencies> = {},
): Promise<void> {
  if (response.action === 'open') return;
  const deps = {
    ...defaultDependencies(),
    store: dependencies.store ?? (await loadPastLogin()).reminderStore,
    ...dependencies,
  };
  const { scheduler, claims } = deps;
  const data = readReminderNotificationData(response.data);
  if (!data || !(await claims.claim(response.key))) {
    await scheduler.removeNotification(response.identifier);
    return;
  }
  try {
    await act(response, data, deps);
  } catch (error) {
    if (mayPassLater(error)) {
      await claims.release(response.key);
      return;
    }
    await scheduler.removeNotification(response.identifier);
  }
}

async function act(
  { action, identifier }: LocalNotificationResponse,
  data: NonNullable<ReturnType<typeof readReminderNotificationData>>,
  deps: NotificationResponseDependencies,
): Promise<void> {
  const { store, scheduler, now } = deps;
  const signedIn = await deps.signedInEmail();
  if (!signedIn) {
    await scheduler.removeNotification(identifier);
    return;
  }
  // Another user's reminder: its notifications carry that household in their identifiers.
  const household = data.ownerEmail === signedIn ? undefined : data.ownerEmail;
  const reminder = await store.readReminder(data);
  if (!reminder) {
    // Deleted meanwhile, perhaps on another device: its other notifications go too.
    await scheduler.removeNotification(identifier);
    await scheduler.cancelNotification(data.notificationId, household);
    return;
  }
  if (action === 'done') {
    // Shown ones too: a rescheduled series replaces pending notifications only.
    await scheduler.removeNotification(identifier);
    await scheduler.cancelNotification(data.notificationId, household);
    await recordTaskDone(reminder, now(), deps);
    return;
  }
  if (!reminder.enableNotification) {
    await scheduler.removeNotification(identifier);
    return;
  }
  const today = now();
  await scheduler.scheduleSingleNotification({
    identifier,
    notificationId: reminder.notificationId,
    dueDateTime: reminder.nextTaskDateTime,
    reminderType: reminder.type,
    target: { ownerEmail: data.ownerEmail, reminderId: reminder.id, household },
    at: new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() + 1,
      reminder.notificationHours,
      reminder.notificationMinutes,
    ),
  });
}
