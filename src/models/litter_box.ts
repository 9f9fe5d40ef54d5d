import type { ReactElement } from 'react';

import type { StoredMap } from './map_reader';
import { Reminder, type ReminderFields, type ReminderMap } from './reminder';
import { readReminderFields, writeReminder, type DocumentKeys } from './reminder_document';
import { reminderImageElement } from './reminder_image_element';
import { ReminderType } from './reminder_type_enum';

const keys: DocumentKeys = {
  firstImageId: 'catImageId',
  secondImageId: 'boxImageId',
  lastTaskDoneDate: 'lastSandChange',
  intervalPeriod: 'changePeriod',
};

export class LitterBox extends Reminder {
  constructor(fields: ReminderFields = {}) {
    super(fields, 15);
  }

  /** Throws a TypeError when the document lacks a required entry or holds a wrong type. */
  static fromMap(map: StoredMap): LitterBox {
    // Unlike the other kinds, a litter box without its second picture number is unreadable.
    return new LitterBox(readReminderFields(map, keys, true));
  }

  override get type(): ReminderType {
    return ReminderType.litterBox;
  }

  override toMap(): ReminderMap {
    return writeReminder(this, keys);
  }

  override get image(): ReactElement {
    return reminderImageElement('litterBox', this.firstImageId, this.secondImageId);
  }
}
