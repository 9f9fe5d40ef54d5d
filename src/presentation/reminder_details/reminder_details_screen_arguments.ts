import type { Reminder } from '../../models/reminder';
import type { ReminderType } from '../../models/reminder_type_enum';

/** What the details screen is opened with: a kind, and the very record when editing. */
export class ReminderDetailsScreenArguments {
  constructor(
    readonly reminderType: ReminderType,
    readonly reminder?: Reminder,
  ) {}
}
