import type { Reminder } from '../../models/reminder';
import type { NotificationHelper } from './notification_helper';

export type ReminderScheduler = Pick<
  NotificationHelper,
  'scheduleNotification' | 'cancelNotification'
>;

/** Schedules the reminder's notifications from its due date; completes when all are tried. */
export function scheduleReminderNotifications(
  scheduler: ReminderScheduler,
  reminder: Reminder,
): Promise<void> {
  return scheduler.scheduleNotification(
    reminder.notificationId,
    reminder.nextTaskDateTime,
    reminder.type,
  );
}

/**
 * After a reminder was stored: schedules its notifications from its due date, or, with
 * notifications switched off, cancels the ones scheduled earlier so they no longer fire.
 * Not awaited by callers; a failure changes nothing for the user.
 */
export function refreshReminderNotifications(
  scheduler: ReminderScheduler,
  reminder: Reminder,
): void {
  const work = reminder.enableNotification
    ? scheduleReminderNotifications(scheduler, reminder)
    : scheduler.cancelNotification(reminder.notificationId);
  work.catch(() => undefined);
}
