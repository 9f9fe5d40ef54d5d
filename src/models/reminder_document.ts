import {
  optionalInteger,
  requiredBoolean,
  requiredInteger,
  requiredText,
  type StoredMap,
} from './map_reader';
import { remainingDaysOf, type Reminder, type ReminderFields, type ReminderMap } from './reminder';
import type { DocumentKeys, ReminderKindDescription } from './reminder_kinds';

/** The ten entries, in the stored order: id, notification id, pictures, name, dates, time. */
export function writeReminder(reminder: Reminder, keys: DocumentKeys): ReminderMap {
  return {
    id: reminder.id,
    notificationId: reminder.notificationId,
    [keys.firstImageId]: reminder.firstImageId,
    [keys.secondImageId]: reminder.secondImageId,
    name: reminder.name,
    [keys.lastTaskDoneDate]: reminder.lastTaskDoneDate,
    [keys.intervalPeriod]: reminder.intervalPeriod,
    enableNotification: reminder.enableNotification,
    notificationHours: reminder.notificationHours,
    notificationMinutes: reminder.notificationMinutes,
  };
}

/**
 * Reads the ten entries in the stored order; throws a TypeError for a missing required entry or
 * a value of another type. A missing notification id or last-done date is left to the constructor.
 */
export function readReminderFields(
  map: StoredMap,
  { documentKeys: keys, secondImageRequired }: ReminderKindDescription,
): ReminderFields {
  return {
    id: requiredText(map, 'id'),
    notificationId: optionalInteger(map, 'notificationId'),
    firstImageId: requiredInteger(map, keys.firstImageId),
    secondImageId: secondImageRequired
      ? requiredInteger(map, keys.secondImageId)
      : (optionalInteger(map, keys.secondImageId) ?? 0),
    name: requiredText(map, 'name'),
    lastTaskDoneDate: optionalInteger(map, keys.lastTaskDoneDate),
    intervalPeriod: requiredInteger(map, keys.intervalPeriod),
    enableNotification: requiredBoolean(map, 'enableNotification'),
    notificationHours: optionalInteger(map, 'notificationHours') ?? 10,
    notificationMinutes: optionalInteger(map, 'notificationMinutes') ?? 0,
  };
}

/**
 * The days left of the record a document would read into, from its last-done and interval
 * entries alone (a missing last-done date is `now`, the record's default); undefined when either
 * entry would make `readReminderFields` refuse the document.
 */
export function remainingDaysOfEntries(
  lastTaskDoneDate: unknown,
  intervalPeriod: unknown,
  now: number,
  todayMidnight: number,
): number | undefined {
  if (!Number.isSafeInteger(intervalPeriod)) return undefined;
  let lastDone = now;
  if (lastTaskDoneDate !== undefined && lastTaskDoneDate !== null) {
    if (!Number.isSafeInteger(lastTaskDoneDate)) return undefined;
    lastDone = lastTaskDoneDate as number;
  }
  return remainingDaysOf(lastDone, intervalPeriod as number, todayMidnight);
}
