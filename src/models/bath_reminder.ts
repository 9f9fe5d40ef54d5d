import type { ReactElement } from 'react';

import type { StoredMap } from './map_reader';
import { Reminder, type ReminderFields, type ReminderMap } from './reminder';
import { readReminderFields, writeReminder, type DocumentKeys } from './reminder_document';
import { reminderImageElement } from './reminder_image_element';
import { ReminderType } from './reminder_type_enum';

const keys: DocumentKeys = {
  firstImageId: 'firstImageId',
  secondImageId: 'secondImageId',
  lastTaskDoneDate: 'lastTaskDoneDate',
  intervalPeriod: 'intervalPeriod',
};

export class BathReminder extends Reminder {
  constructor(fields: ReminderFields = {}) {
    super(fields, 7);
  }

  /** Throws a TypeError when the document lacks a required entry or holds a wrong type. */
  static fromMap(map: StoredMap): BathReminder {
    return new BathReminder(readReminderFields(map, keys, false));
  }

  override get type(): ReminderType {
    return ReminderType.bath;
  }

  override toMap(): ReminderMap {
    return writeReminder(this, keys);
  }

  override get image(): ReactElement {
    return reminderImageElement('bath', this.firstImageId, this.secondImageId);
  }
}
