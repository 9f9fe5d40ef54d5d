import type { Reminder } from '../../models/reminder';
import type { NotificationHelper } from './notification_helper';
import { reminderSeries } from './reminder_notifications';

export type ResyncScheduler = Pick<
  NotificationHelper,
  | 'scheduleNotifications'
  | 'cancelNotification'
  | 'topUp'
  | 'scheduledNotificationIds'
  | 'scheduledHouseholdNotifications'
  | 'mayNotifyWithoutReasking'
  | 'changeMark'
  | 'changedSince'
>;

/** The reminders the device's notifications must match, as the server has them. */
export interface ResyncReminders {
  /** The user's own and those of every household the user belongs to (with `sharedBy`). */
  records: Reminder[];
  /** False when a document could not be read: its notifications are then left alone. */
  complete: boolean;
  /** Whose document holds a record: its notifications lead back there. */
  ownerEmailOf: (reminder: Reminder) => string;
}

/**
 * Brings the device's scheduled notifications in line with the reminders: the ones of reminders
 * that no longer exist or have notifications off are cancelled, and every reminder with
 * notifications on is scheduled again (its first identifier cancelled first, as always; where
 * they do not all fit on the device, the soonest of all of them). The device keeps nothing after a reinstall, a force-stop or cleared data, and a new phone has
 * nothing, so this runs at each start and after each sign-in.
 *
 * Never asks again for a permission the user refused. A failure to read the reminders changes
 * nothing; the failure of one reminder costs that reminder only.
 */
export async function resyncReminderNotifications(
  scheduler: ResyncScheduler,
  loadReminders: () => Promise<ResyncReminders>,
): Promise<void> {
  // A save, a deletion or a "done" while this runs is newer than what was read: leave it be.
  const mark = scheduler.changeMark();
  const untouched = (id: number, household?: string) =>
    !scheduler.changedSince(id, mark, household);
  const { records, complete, ownerEmailOf } = await loadReminders();
  const wanted = records.filter((reminder) => reminder.enableNotification);
  if (complete) {
    const wantedIds = new Set(
      wanted.filter((reminder) => !reminder.sharedBy).map((reminder) => reminder.notificationId),
    );
    for (const id of await scheduler.scheduledNotificationIds()) {
      if (!wantedIds.has(id) && untouched(id)) {
        await scheduler.cancelNotification(id).catch(() => undefined);
      }
    }
    // Shared reminders by household: one left while the app was closed takes its alarms along.
    const wantedShared = new Set(
      wanted
        .filter((reminder) => reminder.sharedBy)
        .map((reminder) => `${reminder.notificationId} ${reminder.sharedBy}`),
    );
    for (const { household, notificationId } of await scheduler.scheduledHouseholdNotifications()) {
      if (
        !wantedShared.has(`${notificationId} ${household}`) &&
        untouched(notificationId, household)
      ) {
        await scheduler.cancelNotification(notificationId, household).catch(() => undefined);
      }
    }
  }
  if (wanted.length === 0 || !(await scheduler.mayNotifyWithoutReasking())) return;
  // All at once: where the device holds only so many, the soonest of all of them go first.
  await scheduler.scheduleNotifications(
    wanted
      .filter((reminder) => untouched(reminder.notificationId, reminder.sharedBy))
      .map((reminder) => reminderSeries(reminder, ownerEmailOf(reminder))),
  );
}
