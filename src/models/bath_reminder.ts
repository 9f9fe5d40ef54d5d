import type { StoredMap } from './map_reader';
import { Reminder, type ReminderFields, type ReminderMap } from './reminder';
import { readReminderFields, writeReminder } from './reminder_document';
import { reminderKinds } from './reminder_kinds';

const kind = reminderKinds.bath;

export class BathReminder extends Reminder {
  constructor(fields: ReminderFields = {}) {
    super(fields, kind.defaultIntervalPeriod);
  }

  /** Throws a TypeError when the document lacks a required entry or holds a wrong type. */
  static fromMap(map: StoredMap): BathReminder {
    return new BathReminder(readReminderFields(map, kind));
  }

  protected override get kindRow() {
    return kind;
  }

  override toMap(): ReminderMap {
    return writeReminder(this, kind.documentKeys);
  }
}
