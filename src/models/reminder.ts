import { copyWith, dayInMilliseconds, formatDay } from '../common/helpers/datetime_helper';
import { localMidnightOf } from '../common/helpers/day';
import { translate, translatePlural } from '../common/helpers/localization';
import type { ReminderKindDescription } from './reminder_kinds';
import { buildPicture, type ReminderPicture } from './reminder_picture';
import type { ReminderType } from './reminder_type_enum';

/** The record fields by name; any one left out takes the default of its kind. */
export interface ReminderFields {
  id?: string;
  name?: string;
  intervalPeriod?: number;
  enableNotification?: boolean;
  notificationHours?: number;
  notificationMinutes?: number;
  notificationId?: number;
  lastTaskDoneDate?: number;
  firstImageId?: number;
  secondImageId?: number;
}

/** What `toMap` writes: ten entries under the keys of the record's kind. */
export type ReminderMap = Record<string, string | number | boolean>;

const notificationIdLimit = 999_999;

// Taken once: in the bundle an imported constant is read through a getter at every use, and the
// due date of every record is worked out before the list's first paint.
const dayMs = dayInMilliseconds;

/** The longest interval in days: what the form's four digits hold, and what the database takes. */
export const maxIntervalPeriod = 9999;

/** Uniform over 0 … 999,998; collisions with other records are not checked. */
export function newNotificationId(): number {
  return Math.floor(Math.random() * notificationIdLimit);
}

type KindOfRecord = (record: Reminder) => ReminderType | undefined;

let kindOfRecord: KindOfRecord | undefined;

/**
 * Called once by `ReminderType` as it loads. The enumeration pairs each kind with its record
 * class (it makes new records), so the records learn their kind from it instead of importing it.
 */
export function setKindOfRecord(lookup: KindOfRecord): void {
  kindOfRecord = lookup;
}

/**
 * The records' order, on days already read: `compareTo` uses it, and so does a sort that reads
 * each record's days once instead of twice per comparison.
 */
export function compareRemainingDays(days: number, otherDays: number): number {
  return Math.sign(days - otherDays);
}

/**
 * Whole days from `todayMidnight` to the instant a task last done at `lastTaskDoneDate` falls due
 * again, truncated toward zero: what a record's `remainingDaysFrom` gives, for entries not yet
 * read into a record.
 */
export function remainingDaysOf(
  lastTaskDoneDate: number,
  intervalPeriod: number,
  todayMidnight: number,
): number {
  const dueInstant = lastTaskDoneDate + intervalPeriod * dayMs;
  // `+ 0` turns the -0 of a due instant just before midnight into 0.
  return Math.trunc((dueInstant - todayMidnight) / dayMs) + 0;
}

/** One recurring cat-care task. Plain mutable record; a screen that edits one edits a copy. */
export abstract class Reminder {
  id: string;
  name: string;
  intervalPeriod: number;
  enableNotification: boolean;
  notificationHours: number;
  notificationMinutes: number;
  notificationId: number;
  /** Milliseconds since the Unix epoch. */
  lastTaskDoneDate: number;
  firstImageId: number;
  secondImageId: number;
  /**
   * The owner's e-mail address when the record comes from another user's household; undefined
   * for the user's own. Never stored: the document's place says it.
   */
  sharedBy: string | undefined = undefined;

  protected constructor(fields: ReminderFields, defaultIntervalPeriod: number) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.intervalPeriod = fields.intervalPeriod ?? defaultIntervalPeriod;
    this.enableNotification = fields.enableNotification ?? true;
    this.notificationHours = fields.notificationHours ?? 10;
    this.notificationMinutes = fields.notificationMinutes ?? 0;
    this.notificationId = fields.notificationId ?? newNotificationId();
    this.lastTaskDoneDate = fields.lastTaskDoneDate ?? Date.now();
    this.firstImageId = fields.firstImageId ?? 0;
    this.secondImageId = fields.secondImageId ?? 0;
  }

  /** A record of the same kind with the same values, to edit without touching this one. */
  copy(): this {
    return Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this);
  }

  /** The kind follows from the class; only the three concrete classes (and theirs) have one. */
  get type(): ReminderType {
    if (!kindOfRecord) throw new Error('The reminder kinds are not loaded: import ReminderType');
    const kind = kindOfRecord(this);
    if (!kind) throw new Error(`${this.constructor.name} is not a reminder kind`);
    return kind;
  }

  /** The row of `reminderKinds` for the record's class. */
  protected abstract get kindRow(): ReminderKindDescription;

  abstract toMap(): ReminderMap;

  /** The record's two-layer picture, from the picture numbers it holds now; views draw it. */
  get image(): ReminderPicture {
    return buildPicture(this.kindRow.picture, this);
  }

  /** The instant the task falls due: last done plus the interval in 24-hour days. */
  private get _dueInstant(): number {
    return this.lastTaskDoneDate + this.intervalPeriod * dayMs;
  }

  /** Whole days from today's local midnight to the due instant, truncated toward zero. */
  get remainingDaysForNextTask(): number {
    return this.remainingDaysFrom(localMidnightOf(Date.now()));
  }

  /** `remainingDaysForNextTask` counted from a given local midnight, for many records at once. */
  remainingDaysFrom(todayMidnight: number): number {
    // Not through the due instant's getter: this runs for every record at each sort.
    return remainingDaysOf(this.lastTaskDoneDate, this.intervalPeriod, todayMidnight);
  }

  /** The local day of the due instant at the notification time; may lie in the past. */
  get nextTaskDateTime(): Date {
    return copyWith(new Date(this._dueInstant), this.notificationHours, this.notificationMinutes);
  }

  get remainingDaysForNextTaskFormatted(): string {
    const days = this.remainingDaysForNextTask;
    return days >= 0
      ? translatePlural('remaining_days', days)
      : translate('remaining_days_negative', [String(-days)]);
  }

  /** Day/month/year of the local date, without leading zeros (7/1/2024). */
  get lastTaskDoneDateFormatted(): string {
    return formatDay(this.lastTaskDoneDate);
  }

  /** By days remaining, ascending; equal days compare equal whatever the kind or name. */
  compareTo(other: Reminder): number {
    return compareRemainingDays(this.remainingDaysForNextTask, other.remainingDaysForNextTask);
  }
}
