import type { ReminderLocation } from '../services/reminder_store';

/** What every reminder notification carries, so that acting on it finds its reminder. */
export type ReminderNotificationData = ReminderLocation & {
  /** The reminder's `notificationId`: names its seven device notifications. */
  notificationId: number;
};

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The data of a reminder notification, or null for anything else (older or foreign ones). */
export function readReminderNotificationData(value: unknown): ReminderNotificationData | null {
  if (typeof value !== 'object' || value === null) return null;
  const { ownerEmail, collectionName, reminderId, notificationId } = value as Record<
    string,
    unknown
  >;
  if (!isText(ownerEmail) || !isText(collectionName) || !isText(reminderId)) return null;
  if (typeof notificationId !== 'number' || !Number.isSafeInteger(notificationId)) return null;
  return { ownerEmail, collectionName, reminderId, notificationId };
}
