import type { ReminderType } from '../../models/reminder_type_enum';
import type {
  LocalNotificationService,
  NotificationResponseListener,
} from '../services/local_notification_service';
import { localNotificationService } from '../services/local_notifications';
import { dayInMilliseconds } from './datetime_helper';
import { exactAlarmOffer } from './exact_alarm_offer';
import { translate } from './localization';
import type { ReminderNotificationData } from './reminder_notification_data';

/** Notifications per reminder: on its due date and on each of the six days after it. */
export const notificationsPerReminder = 7;

/** Whose reminder a notification is for: its actions find the reminder's document with it. */
export interface NotificationTarget {
  ownerEmail: string;
  reminderId: string;
  /** The owner, when the reminder is of another user's household: its identifiers carry it. */
  household?: string;
}

/** One notification for a reminder, outside its series of seven ("Tomorrow"). */
export interface SingleNotification {
  /** The notification it stands in for; it takes this identifier when no day of the series does. */
  identifier: string;
  notificationId: number;
  /** The reminder's due date-time, from which its seven notifications were scheduled. */
  dueDateTime: Date;
  reminderType: ReminderType;
  target: NotificationTarget;
  at: Date;
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * The device identifier of day `day` of a reminder. Built from the pair rather than from
 * `notificationId + day`, so reminders whose ids lie fewer than seven apart never collide.
 * A reminder of another user's household (`household` = its owner's address) gets the owner in
 * front: two households can hold the same `notificationId`, and the user's own keep the form
 * that notifications already on a device have.
 */
export function deviceNotificationIdentifier(
  notificationId: number,
  day: number,
  household?: string,
): string {
  const own = `reminder-${notificationId}-day-${day}`;
  return household === undefined ? own : `household-${household}-${own}`;
}

const householdIdentifierPattern = /^household-(.+)-reminder-(-?\d+)-day-([0-6])$/;

/** The household and `notificationId` a shared reminder's identifier names, else undefined. */
export function householdOfIdentifier(
  identifier: string,
): { household: string; notificationId: number } | undefined {
  const match = householdIdentifierPattern.exec(identifier);
  return match ? { household: match[1]!, notificationId: Number(match[2]) } : undefined;
}

const identifierPattern = /^reminder-(-?\d+)-day-([0-6])$/;

/** The `notificationId` whose day an identifier of the form above names, else undefined. */
export function notificationIdOfIdentifier(identifier: string): number | undefined {
  const match = identifierPattern.exec(identifier);
  return match ? Number(match[1]) : undefined;
}

/** The single place that talks to the device's notification service. */
export class NotificationHelper {
  private static _instance: NotificationHelper | undefined;

  private _notificationService: LocalNotificationService | undefined;
  // Which reminders' notifications were last changed when, in calls counted from the start;
  // keyed by household and notificationId.
  private readonly _changedAt = new Map<string, number>();
  private _changes = 0;

  static get instance(): NotificationHelper {
    NotificationHelper._instance ??= new NotificationHelper();
    return NotificationHelper._instance;
  }

  /** Prepares the service; until it succeeds every other operation fails. */
  async init(): Promise<void> {
    const service = localNotificationService();
    // The action labels are the locale's at start; notifications keep the ones they were given.
    await service.initialize({ done: translate('Done'), tomorrow: translate('Tomorrow') });
    this._notificationService = service;
  }

  /** Hands every response to a notification (an action or a tap on it) to `listener`. */
  listenForResponses(listener: NotificationResponseListener): void {
    this._service().listen(listener);
  }

  /**
   * Schedules the reminder's seven notifications at `dateTime` and each 24 hours after it.
   * A refused time (already past) or any failure of one attempt drops that one only.
   */
  async scheduleNotification(
    notificationId: number,
    dateTime: Date,
    reminderType: ReminderType,
    target: NotificationTarget,
  ): Promise<void> {
    this._noteChange(notificationId, target.household);
    const service = this._service();
    // Only the first is cancelled: the later ones are replaced when scheduled again.
    await service.cancel(deviceNotificationIdentifier(notificationId, 0, target.household));
    if (!(await this._mayNotify(service))) return;
    void exactAlarmOffer.afterPermissionGiven().catch(() => undefined);
    const data = notificationData(notificationId, reminderType, target);
    for (let day = 0; day < notificationsPerReminder; day++) {
      try {
        await service.schedule({
          identifier: deviceNotificationIdentifier(notificationId, day, target.household),
          // Looked up per attempt, in the locale of this moment.
          title: reminderType.notificationTitle,
          body: reminderType.notificationDescription,
          // Exact 24-hour steps: a daylight-saving change moves the wall-clock time.
          date: new Date(dateTime.getTime() + day * dayInMilliseconds),
          data: { ...data },
        });
      } catch {
        // A past time or a refusal of the service costs this one notification only.
      }
    }
  }

  /**
   * Removes the notification `single.identifier` and schedules one at `single.at`. The day of
   * the series that falls on the same local day is replaced by it, so that day brings one
   * notification, not two; without such a day it takes the removed one's identifier. Either
   * way it is one of the seven that `cancelNotification` removes.
   */
  async scheduleSingleNotification(single: SingleNotification): Promise<void> {
    this._noteChange(single.notificationId, single.target.household);
    const service = this._service();
    await service.cancel(single.identifier);
    if (!(await this._mayNotify(service))) return;
    let identifier = single.identifier;
    for (let day = 0; day < notificationsPerReminder; day++) {
      const seriesTime = new Date(single.dueDateTime.getTime() + day * dayInMilliseconds);
      if (sameLocalDay(seriesTime, single.at)) {
        identifier = deviceNotificationIdentifier(
          single.notificationId,
          day,
          single.target.household,
        );
      }
    }
    await service.schedule({
      identifier,
      title: single.reminderType.notificationTitle,
      body: single.reminderType.notificationDescription,
      date: single.at,
      data: notificationData(single.notificationId, single.reminderType, single.target),
    });
  }

  /** Removes one notification, pending or shown. */
  async removeNotification(identifier: string): Promise<void> {
    await this._service().cancel(identifier);
  }

  /** Removes the reminder's seven notifications, stopping at the first failure. */
  async cancelNotification(notificationId: number, household?: string): Promise<void> {
    this._noteChange(notificationId, household);
    const service = this._service();
    for (let day = 0; day < notificationsPerReminder; day++) {
      await service.cancel(deviceNotificationIdentifier(notificationId, day, household));
    }
  }

  /** Households and `notificationId`s of shared reminders with notifications waiting here. */
  async scheduledHouseholdNotifications(): Promise<
    { household: string; notificationId: number }[]
  > {
    const found = new Map<string, { household: string; notificationId: number }>();
    for (const identifier of await this._service().scheduledIdentifiers()) {
      const named = householdOfIdentifier(identifier);
      if (named) found.set(`${named.notificationId} ${named.household}`, named);
    }
    return [...found.values()];
  }

  /** The `notificationId`s of the user's own reminders that have notifications waiting here. */
  async scheduledNotificationIds(): Promise<number[]> {
    const identifiers = await this._service().scheduledIdentifiers();
    const ids = identifiers
      .map(notificationIdOfIdentifier)
      .filter((id): id is number => id !== undefined);
    return [...new Set(ids)];
  }

  /** True when notifications may be shown; asks only a user who has never answered. */
  async mayNotifyWithoutReasking(): Promise<boolean> {
    try {
      return await this._service().requestPermissionIfUnanswered();
    } catch {
      return false;
    }
  }

  /** A mark of this moment, for `changedSince`. */
  changeMark(): number {
    return this._changes;
  }

  /** True when the reminder's notifications were scheduled or cancelled after `mark`. */
  changedSince(notificationId: number, mark: number, household?: string): boolean {
    return (this._changedAt.get(`${household ?? ''} ${notificationId}`) ?? 0) > mark;
  }

  private _noteChange(notificationId: number, household: string | undefined): void {
    this._changedAt.set(`${household ?? ''} ${notificationId}`, ++this._changes);
  }

  private _service(): LocalNotificationService {
    if (!this._notificationService) {
      throw new Error('NotificationHelper used before init() completed');
    }
    return this._notificationService;
  }

  private async _mayNotify(service: LocalNotificationService): Promise<boolean> {
    try {
      return await service.requestPermission();
    } catch {
      // A permission prompt that breaks leaves notifications off; the app goes on.
      return false;
    }
  }
}

function notificationData(
  notificationId: number,
  reminderType: ReminderType,
  { ownerEmail, reminderId }: NotificationTarget,
): ReminderNotificationData {
  return { ownerEmail, collectionName: reminderType.collectionName, reminderId, notificationId };
}
