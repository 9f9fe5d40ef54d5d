import type { Reminder } from '../../models/reminder';
// The records it handles read their kind from this table.
import '../../models/reminder_type_enum';
import { loadPastLogin } from '../../past_login_loader';
import { authStateReady, currentUser } from '../services/auth_service';
import type { LocalNotificationResponse } from '../services/local_notification_service';
import { responseClaims, type ResponseClaims } from '../services/notification_response_claims';
import type { ReminderLocation } from '../services/reminder_store';
import { startOfLocalDay } from './day';
import { NotificationHelper } from './notification_helper';
import { readReminderNotificationData } from './reminder_notification_data';
import { refreshReminderNotifications, type ReminderScheduler } from './reminder_notifications';
import { recordTaskDone, type TaskDoneStore } from './task_done';

export interface NotificationResponseStore extends TaskDoneStore {
  readReminder(location: ReminderLocation): Promise<Reminder | null>;
  /** The record as the device last knew it; undefined when it does not know it. */
  readKnownReminder(location: ReminderLocation): Promise<Reminder | null | undefined>;
  /** A task done on a record from the device: kept there and sent only if still the latest. */
  recordDoneFromDevice(reminder: Reminder): Promise<void>;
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
 * The reminder the notification leads to, as the server has it, or else, when the server cannot
 * be reached and the app has not read it in this run (a start for this answer, offline), as the
 * device last knew it. A failure that may pass later is passed on when the device knows nothing.
 */
async function findReminder(
  store: NotificationResponseStore,
  location: ReminderLocation,
): Promise<{ reminder: Reminder | null; fromDevice: boolean }> {
  try {
    return { reminder: await store.readReminder(location), fromDevice: false };
  } catch (error) {
    if (!mayPassLater(error)) throw error;
    const known = await store.readKnownReminder(location).catch(() => undefined);
    if (known === undefined) throw error;
    return { reminder: known, fromDevice: true };
  }
}

/** The store for a task done on a record from the device: only its date goes, if still new. */
const fromDeviceStore = (store: NotificationResponseStore): TaskDoneStore => ({
  updateReminder: (reminder) => store.updateReminder(reminder),
  updateReminderAsDone: (reminder) => store.recordDoneFromDevice(reminder),
  ownerEmailOf: (reminder) => store.ownerEmailOf(reminder),
});

/**
 * Acts on what the user did with a reminder notification. "Done" records today as in the
 * list; "Tomorrow" moves the notification to the same time tomorrow; a tap on the body needs
 * nothing here, since the platform opens the app. A response is acted on at most once, however
 * often it is delivered. With nobody signed in, or the reminder gone or out of reach, nothing
 * changes and the notification is removed. Without a network the reminder as the device last
 * knew it serves, and a "Done" then waits on the device for the server; when the device does not
 * know it either, the notification stays, so the user can try again. A "Done" on a reminder
 * already done today records nothing more.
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
  const { reminder, fromDevice } = await findReminder(store, data);
  if (!reminder) {
    // Deleted meanwhile, perhaps on another device: its other notifications go too.
    await scheduler.removeNotification(identifier);
    await scheduler.cancelNotification(data.notificationId, household);
    return;
  }
  if (action === 'done') {
    // From the card, another device or another of its notifications: the day is recorded once,
    // and its week already runs from the new due date.
    if (reminder.lastTaskDoneDate >= startOfLocalDay(now()).getTime()) {
      // The answered one shares its identifier with a day of the new week: set that week again.
      await scheduler.removeNotification(identifier);
      await refreshReminderNotifications(scheduler, reminder, store.ownerEmailOf(reminder));
      return;
    }
    // Shown ones too: a rescheduled series replaces pending notifications only.
    await scheduler.removeNotification(identifier);
    await scheduler.cancelNotification(data.notificationId, household);
    await recordTaskDone(
      reminder,
      now(),
      fromDevice ? { ...deps, store: fromDeviceStore(store) } : deps,
    );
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
