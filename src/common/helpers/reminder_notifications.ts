import type { Reminder } from '../../models/reminder';
import type { NotificationHelper, SeriesRequest } from './notification_helper';

export type ReminderScheduler = Pick<
  NotificationHelper,
  'scheduleNotification' | 'cancelNotification'
>;

/** The reminder's week of notifications; `ownerEmail` names the document they lead back to. */
export function reminderSeries(reminder: Reminder, ownerEmail: string): SeriesRequest {
  return {
    notificationId: reminder.notificationId,
    dateTime: reminder.nextTaskDateTime,
    reminderType: reminder.type,
    target: { ownerEmail, reminderId: reminder.id, household: reminder.sharedBy },
  };
}

/** Schedules the reminder's notifications from its due date; completes when all are tried. */
export function scheduleReminderNotifications(
  scheduler: ReminderScheduler,
  reminder: Reminder,
  ownerEmail: string,
): Promise<void> {
  const { notificationId, dateTime, reminderType, target } = reminderSeries(reminder, ownerEmail);
  return scheduler.scheduleNotification(notificationId, dateTime, reminderType, target);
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
