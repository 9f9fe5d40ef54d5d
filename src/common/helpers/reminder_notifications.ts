import type { Reminder } from '../../models/reminder';
import type { NotificationHelper } from './notification_helper';

export type ReminderScheduler = Pick<
  NotificationHelper,
  'scheduleNotification' | 'cancelNotification'
>;

/**
 * Schedules the reminder's notifications from its due date; completes when all are tried.
 * `ownerEmail` names the document the notifications lead back to.
 */
export function scheduleReminderNotifications(
  scheduler: ReminderScheduler,
  reminder: Reminder,
  ownerEmail: string,
): Promise<void> {
  return scheduler.scheduleNotification(
    reminder.notificationId,
    reminder.nextTaskDateTime,
    reminder.type,
    { ownerEmail, reminderId: reminder.id, household: reminder.sharedBy },
  );
}

/** Removes the reminder's notifications from this device. */
export function cancelReminderNotifications(
  scheduler: ReminderScheduler,
  reminder: Pick<Reminder, 'notificationId' | 'sharedBy'>,
): Promise<void> {
  return scheduler.cancelNotification(reminder.notificationId, reminder.sharedBy);
}

/**
 * After a reminder was stored: schedules its notifications from its due date, or, with
 * notifications switched off, cancels the ones scheduled earlier so they no longer fire.
 * Never rejects: a failure changes nothing for the user, and callers may leave the result alone.
 */
export function refreshReminderNotifications(
  scheduler: ReminderScheduler,
  reminder: Reminder,
  ownerEmail: string,
): Promise<void> {
  const work = reminder.enableNotification
    ? scheduleReminderNotifications(scheduler, reminder, ownerEmail)
    : cancelReminderNotifications(scheduler, reminder);
  return work.catch(() => undefined);
}
