import type { ReminderType } from '../../models/reminder_type_enum';

// Placeholder until the scheduler lands: the contract callers rely on.
export class NotificationHelper {
  private static _instance: NotificationHelper | undefined;

  static get instance(): NotificationHelper {
    NotificationHelper._instance ??= new NotificationHelper();
    return NotificationHelper._instance;
  }

  async init(): Promise<void> {}

  async scheduleNotification(
    _notificationId: number,
    _dateTime: Date,
    _reminderType: ReminderType,
  ): Promise<void> {}

  async cancelNotification(_notificationId: number): Promise<void> {}
}
