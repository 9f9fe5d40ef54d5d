import type { ReminderType } from '../../models/reminder_type_enum';
import type {
  LocalNotificationRequest,
  LocalNotificationService,
  NotificationResponseListener,
} from '../services/local_notification_service';
import {
  localNotificationService,
  scheduledNotificationCapacity,
} from '../services/local_notifications';
import { SnoozedNotifications } from '../services/snoozed_notifications';
import { dayInMilliseconds } from './datetime_helper';
import { exactAlarmOffer } from './exact_alarm_offer';
import { translate } from './localization';
import { NotificationBudget, type WantedNotification } from './notification_budget';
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

/** A reminder's week of notifications, from its due date-time. */
export interface SeriesRequest {
  notificationId: number;
  dateTime: Date;
  reminderType: ReminderType;
  target: NotificationTarget;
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

/** Which reminder an identifier of either form belongs to, as `seriesKey` names it. */
function seriesKeyOfIdentifier(identifier: string): string | undefined {
  const shared = householdOfIdentifier(identifier);
  if (shared) return seriesKey(shared.notificationId, shared.household);
  const own = notificationIdOfIdentifier(identifier);
  return own === undefined ? undefined : seriesKey(own, undefined);
}

const seriesKey = (notificationId: number, household: string | undefined) =>
  `${household ?? ''} ${notificationId}`;

/** A reminder whose notifications the device should have, as last scheduled in this run. */
interface PlannedSeries extends SeriesRequest {
  /** Identifiers moved off their day's time ("Tomorrow"), with their new time. */
  moved: Map<string, number>;
}

/**
 * The single place that talks to the device's notification service. Where the device holds a
 * limited number of notifications (Android's alarms), it keeps the soonest of every reminder
 * scheduled in this run within that number and places the later ones at each top-up, as earlier
 * ones fire; below the limit each reminder has its seven, as scheduled.
 */
export class NotificationHelper {
  private static _instance: NotificationHelper | undefined;

  private _notificationService: LocalNotificationService | undefined;
  private readonly _budget = new NotificationBudget(scheduledNotificationCapacity);
  private readonly _planned = new Map<string, PlannedSeries>();
  // "Tomorrow" moves, kept on the device so that rebuilding a week from its document keeps them.
  private readonly _snoozes = new SnoozedNotifications();
  // True while some planned notifications wait for room.
  private _deferred = false;
  private _topUpRunning: Promise<void> = Promise.resolve();
  private _topUpWaiting: Promise<void> | undefined;
  private _waitingTopUp = { fresh: false, force: false };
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
    // One fired: its place is free for the next one waiting.
    service.onShown(() => void this.topUp().catch(() => undefined));
  }

  /** Hands every response to a notification (an action or a tap on it) to `listener`. */
  listenForResponses(listener: NotificationResponseListener): void {
    this._service().listen(listener);
  }

  /**
   * Schedules the reminder's seven notifications at `dateTime` and each 24 hours after it.
   * A refused time (already past) or any failure of one attempt drops that one only. With the
   * device full, a notification sooner than the latest pending one takes its place, a later one
   * waits, and the week moved later gives its room to sooner ones waiting.
   */
  async scheduleNotification(
    notificationId: number,
    dateTime: Date,
    reminderType: ReminderType,
    target: NotificationTarget,
  ): Promise<void> {
    this._noteChange(notificationId, target.household);
    const service = this._service();
    const key = seriesKey(notificationId, target.household);
    // Only the first is cancelled: the later ones are replaced when scheduled again.
    const first = deviceNotificationIdentifier(notificationId, 0, target.household);
    await service.cancel(first);
    this._budget.forget(first);
    if (!(await this._mayNotify(service))) {
      this._planned.delete(key);
      return;
    }
    void exactAlarmOffer.afterPermissionGiven().catch(() => undefined);
    const series = {
      notificationId,
      dateTime,
      reminderType,
      target,
      moved: await this._movesFor(key, dateTime),
    };
    this._planned.set(key, series);
    await this._budget.load(() => service.scheduledNotifications());
    for (let day = 0; day < notificationsPerReminder; day++) {
      // Exact 24-hour steps: a daylight-saving change moves the wall-clock time. A day moved by
      // "Tomorrow" in this same week keeps its new time.
      const identifier = deviceNotificationIdentifier(notificationId, day, target.household);
      const date = new Date(plannedTime(series, identifier, day));
      await this._place(service, series, identifier, date).catch(() => undefined);
    }
    // Moved later (a task done), its week may now be later than notifications waiting for room.
    if (this._deferred) await this._topUp({ fresh: false, force: false });
  }

  /**
   * Schedules many reminders' weeks (the start's resync). When they all fit, each is scheduled
   * as by `scheduleNotification`; else the soonest across all of them and every other reminder
   * planned in this run are scheduled, whether pending already or not (an alarm set again is
   * exact once exact alarms are allowed), and the rest wait for room. Never rejects for one
   * reminder's failure.
   */
  async scheduleNotifications(requests: readonly SeriesRequest[]): Promise<void> {
    const service = this._service();
    if (this._budget.bounded && requests.length > 0) {
      await this._budget.load(() => service.scheduledNotifications());
      const planned = new Map(this._planned);
      for (const request of requests) {
        const key = seriesKey(request.notificationId, request.target.household);
        planned.set(key, { ...request, moved: await this._movesFor(key, request.dateTime) });
      }
      if (this._plan(planned, Date.now()).overflow) {
        for (const { notificationId, target } of requests) {
          this._noteChange(notificationId, target.household);
        }
        if (!(await this._mayNotify(service))) return;
        void exactAlarmOffer.afterPermissionGiven().catch(() => undefined);
        for (const [key, series] of planned) this._planned.set(key, series);
        await this._topUp({ fresh: false, force: true });
        return;
      }
    }
    for (const { notificationId, dateTime, reminderType, target } of requests) {
      await this.scheduleNotification(notificationId, dateTime, reminderType, target).catch(
        () => undefined,
      );
    }
  }

  /**
   * Fills the room the device has with the soonest planned notifications still waiting, after
   * reading what is pending there (notifications that fired have left). Nothing to do where
   * the device has no limit.
   */
  topUp(): Promise<void> {
    return this._topUp({ fresh: true, force: false });
  }

  /**
   * Removes the notification `single.identifier` and schedules one at `single.at`. The day of
   * the series that falls on the same local day is replaced by it, so that day brings one
   * notification, not two; without such a day it takes the removed one's identifier. Either
   * way it is one of the seven that `cancelNotification` removes.
   */
  async scheduleSingleNotification(single: SingleNotification): Promise<void> {
    const { notificationId, target } = single;
    this._noteChange(notificationId, target.household);
    const service = this._service();
    await service.cancel(single.identifier);
    this._budget.forget(single.identifier);
    if (!(await this._mayNotify(service))) return;
    let identifier = single.identifier;
    for (let day = 0; day < notificationsPerReminder; day++) {
      const seriesTime = new Date(single.dueDateTime.getTime() + day * dayInMilliseconds);
      if (sameLocalDay(seriesTime, single.at)) {
        identifier = deviceNotificationIdentifier(notificationId, day, target.household);
      }
    }
    const key = seriesKey(notificationId, target.household);
    // A start for this answer alone (the app was killed) has no plan yet: the series is known.
    const series = this._planned.get(key) ?? {
      notificationId,
      dateTime: single.dueDateTime,
      reminderType: single.reminderType,
      target,
      moved: await this._movesFor(key, single.dueDateTime),
    };
    series.moved.set(identifier, single.at.getTime());
    this._planned.set(key, series);
    await this._snoozes
      .keep({
        series: key,
        identifier,
        at: single.at.getTime(),
        dueAt: single.dueDateTime.getTime(),
      })
      .catch(() => undefined);
    await this._budget.load(() => service.scheduledNotifications());
    await this._place(service, series, identifier, single.at);
    if (this._deferred) await this._topUp({ fresh: false, force: false });
  }

  /** Removes one notification, pending or shown. */
  async removeNotification(identifier: string): Promise<void> {
    await this._service().cancel(identifier);
    this._budget.forget(identifier);
    await this._snoozes.forgetIdentifier(identifier).catch(() => undefined);
  }

  /**
   * Removes the reminder's seven notifications, stopping at the first failure; the room they
   * leave goes to notifications waiting for it.
   */
  async cancelNotification(notificationId: number, household?: string): Promise<void> {
    this._noteChange(notificationId, household);
    const service = this._service();
    const key = seriesKey(notificationId, household);
    this._planned.delete(key);
    await this._snoozes.forgetSeries(key).catch(() => undefined);
    for (let day = 0; day < notificationsPerReminder; day++) {
      const identifier = deviceNotificationIdentifier(notificationId, day, household);
      await service.cancel(identifier);
      this._budget.forget(identifier);
    }
    if (this._deferred) await this._topUp({ fresh: false, force: false });
  }

  /** Households and `notificationId`s of shared reminders with notifications waiting here. */
  async scheduledHouseholdNotifications(): Promise<
    { household: string; notificationId: number }[]
  > {
    const found = new Map<string, { household: string; notificationId: number }>();
    for (const { identifier } of await this._service().scheduledNotifications()) {
      const named = householdOfIdentifier(identifier);
      if (named) found.set(`${named.notificationId} ${named.household}`, named);
    }
    return [...found.values()];
  }

  /** The `notificationId`s of the user's own reminders that have notifications waiting here. */
  async scheduledNotificationIds(): Promise<number[]> {
    const scheduled = await this._service().scheduledNotifications();
    const ids = scheduled
      .map(({ identifier }) => notificationIdOfIdentifier(identifier))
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

  /** The reminder's "Tomorrow" moves made in the week due at `dueDateTime`, still ahead. */
  private _movesFor(key: string, dueDateTime: Date): Promise<Map<string, number>> {
    return this._snoozes
      .movesFor(key, dueDateTime.getTime(), Date.now())
      .catch(() => new Map<string, number>());
  }

  private _noteChange(notificationId: number, household: string | undefined): void {
    this._changedAt.set(seriesKey(notificationId, household), ++this._changes);
  }

  /** Schedules `identifier` of `series` at `date`, if the device has room for it. */
  private async _place(
    service: LocalNotificationService,
    series: PlannedSeries,
    identifier: string,
    date: Date,
  ): Promise<void> {
    const request = requestOf(series, identifier, date);
    const now = Date.now();
    // A past time is refused by the service, which leaves the pending one as it was.
    if (date.getTime() > now) {
      const reservation = this._budget.reserve(
        request.identifier,
        date.getTime(),
        this._mayYield,
        now,
      );
      if (!reservation.granted) {
        this._deferred = true;
        return;
      }
      if (reservation.evicted !== undefined) {
        this._deferred = true;
        await service.cancel(reservation.evicted).catch(() => undefined);
      }
    }
    try {
      await service.schedule(request);
      this._budget.settle(request.identifier, true);
    } catch (error) {
      if (date.getTime() > now) this._budget.settle(request.identifier, false);
      throw error;
    }
  }

  // Any reminder's notification may give way to a sooner one: a planned reminder's comes back
  // at a top-up, another's (not scheduled in this run) at the next start's resync.
  private readonly _mayYield = (identifier: string): boolean =>
    seriesKeyOfIdentifier(identifier) !== undefined;

  /** The soonest planned notifications that fit, against what the device holds. */
  private _plan(planned: ReadonlyMap<string, PlannedSeries>, now: number, force = false) {
    const wanted: WantedNotification[] = [];
    for (const series of planned.values()) {
      for (let day = 0; day < notificationsPerReminder; day++) {
        const identifier = deviceNotificationIdentifier(
          series.notificationId,
          day,
          series.target.household,
        );
        const at = plannedTime(series, identifier, day);
        if (at > now) wanted.push({ identifier, at });
      }
    }
    const isPlanned = (identifier: string) => {
      const key = seriesKeyOfIdentifier(identifier);
      return key !== undefined && planned.has(key);
    };
    return this._budget.topUp(wanted, isPlanned, now, force);
  }

  // One top-up runs at a time; requests meanwhile share the next one.
  private _topUp(options: { fresh: boolean; force: boolean }): Promise<void> {
    if (!this._budget.bounded) return Promise.resolve();
    this._waitingTopUp.fresh ||= options.fresh;
    this._waitingTopUp.force ||= options.force;
    this._topUpWaiting ??= this._topUpRunning.then(() => {
      const run = this._waitingTopUp;
      this._waitingTopUp = { fresh: false, force: false };
      this._topUpWaiting = undefined;
      return this._runTopUp(run);
    });
    this._topUpRunning = this._topUpWaiting.catch(() => undefined);
    return this._topUpWaiting;
  }

  private async _runTopUp({ fresh, force }: { fresh: boolean; force: boolean }): Promise<void> {
    const service = this._service();
    await this._budget.load(() => service.scheduledNotifications(), fresh);
    const { cancel, schedule, overflow } = this._plan(this._planned, Date.now(), force);
    this._deferred = overflow;
    for (const identifier of cancel) {
      await service.cancel(identifier).catch(() => undefined);
      this._budget.forget(identifier);
    }
    for (const identifier of schedule) {
      const series = this._planned.get(seriesKeyOfIdentifier(identifier)!);
      if (!series) continue;
      const at = plannedTime(series, identifier, dayOfIdentifier(identifier));
      await this._place(service, series, identifier, new Date(at)).catch(() => undefined);
    }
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

function requestOf(
  { notificationId, reminderType, target }: PlannedSeries,
  identifier: string,
  date: Date,
): LocalNotificationRequest {
  return {
    identifier,
    // Looked up per attempt, in the locale of this moment.
    title: reminderType.notificationTitle,
    body: reminderType.notificationDescription,
    date,
    data: notificationData(notificationId, reminderType, target),
  };
}

const dayOfIdentifier = (identifier: string) => Number(/-day-([0-6])$/.exec(identifier)?.[1] ?? 0);

/** When the series wants `identifier` (its day `day`): moved by "Tomorrow", or its day's time. */
const plannedTime = (series: PlannedSeries, identifier: string, day: number) =>
  series.moved.get(identifier) ?? series.dateTime.getTime() + day * dayInMilliseconds;

function notificationData(
  notificationId: number,
  reminderType: ReminderType,
  { ownerEmail, reminderId }: NotificationTarget,
): ReminderNotificationData {
  return { ownerEmail, collectionName: reminderType.collectionName, reminderId, notificationId };
}
