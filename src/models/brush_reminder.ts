/*
 * Ties the brushing kind of reminder to its stored form. One key table serves both reading and
 * writing, so a document written here reads back under the same names; the seven-day interval
 * applies only when the fields give none.
 */
import type { ReactElement } from 'react';

import type { StoredMap } from './map_reader';
import { Reminder, type ReminderFields, type ReminderMap } from './reminder';
import { readReminderFields, writeReminder, type DocumentKeys } from './reminder_document';
import { reminderImageElement } from './reminder_image_element';
import { ReminderType } from './reminder_type_enum';

/**
 * `catImageId` is the second picture here, but the first in a litter box's document.
 */
const keys: DocumentKeys = {
  firstImageId: 'brushImageId',
  secondImageId: 'catImageId',
  lastTaskDoneDate: 'lastBrushDate',
  intervalPeriod: 'intervalPeriod',
};

export class BrushReminder extends Reminder {
  constructor(fields: ReminderFields = {}) {
    super(fields, 7);
  }

  /** Throws a TypeError when the document lacks a required entry or holds a wrong type. */
  static fromMap(map: StoredMap): BrushReminder {
    return new BrushReminder(readReminderFields(map, keys, false));
  }

  override get type(): ReminderType {
    return ReminderType.brush;
  }

  override toMap(): ReminderMap {
    return writeReminder(this, keys);
  }

  override get image(): ReactElement {
    return reminderImageElement('brush', this.firstImageId, this.secondImageId);
  }
}
