import { translate } from '../common/helpers/localization';
import { BathReminder } from './bath_reminder';
import { BrushReminder } from './brush_reminder';
import { LitterBox } from './litter_box';
import type { StoredMap } from './map_reader';
import { setKindOfRecord, type Reminder, type ReminderFields } from './reminder';
import {
  reminderKinds,
  type KindTexts,
  type ReminderKindDescription,
  type ReminderTypeName,
} from './reminder_kinds';

export type { ReminderTypeName } from './reminder_kinds';

/** A kind's record class: a constructor taking the fields by name, and its reader. */
export interface RecordClass {
  new (fields?: ReminderFields): Reminder;
  fromMap(map: StoredMap): Reminder;
}

/** Raised by a per-kind choice handed a kind outside the three (only a forged value can be). */
export class UnreachableCaseError extends Error {
  constructor(value: unknown) {
    super(`Unreachable case: ${String(value)}`);
    this.name = 'UnreachableCaseError';
  }
}

export type KindDescription = ReminderKindDescription & { recordClass: RecordClass };

// The one place that pairs a kind with its record class.
const descriptions: Readonly<Record<ReminderTypeName, KindDescription>> = {
  litterBox: { ...reminderKinds.litterBox, recordClass: LitterBox },
  brush: { ...reminderKinds.brush, recordClass: BrushReminder },
  bath: { ...reminderKinds.bath, recordClass: BathReminder },
};

/** The three kinds of reminder; every property reads the kind's row of `reminderKinds`. */
export class ReminderType {
  static readonly litterBox = new ReminderType(reminderKinds.litterBox.index, 'litterBox');
  static readonly brush = new ReminderType(reminderKinds.brush.index, 'brush');
  static readonly bath = new ReminderType(reminderKinds.bath.index, 'bath');
  static readonly values: readonly ReminderType[] = Object.freeze([
    ReminderType.litterBox,
    ReminderType.brush,
    ReminderType.bath,
  ]);

  private constructor(
    readonly index: number,
    readonly name: ReminderTypeName,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ReminderType.${this.name}`;
  }

  /** The kind's row of `reminderKinds`, with its record class. */
  get description(): KindDescription {
    // Only a forged value can miss; `in` alone would also find Object's own members.
    if (!Object.hasOwn(descriptions, this.name)) throw new UnreachableCaseError(this.name);
    return descriptions[this.name];
  }

  get collectionName(): string {
    return this.description.collectionName;
  }

  get notificationTitle(): string {
    return this._text('notificationTitle');
  }

  get notificationDescription(): string {
    return this._text('notificationDescription');
  }

  get doTaskLabel(): string {
    return this._text('doTaskLabel');
  }

  get nextTaskDoneDateLabel(): string {
    return this._text('nextTaskDoneDateLabel');
  }

  get lastTaskDoneDateLabel(): string {
    return this._text('lastTaskDoneDateLabel');
  }

  get periodIntervalLabel(): string {
    return this._text('periodIntervalLabel');
  }

  get nameLabel(): string {
    return this._text('nameLabel');
  }

  get detailsPageTitle(): string {
    return this._text('detailsPageTitle');
  }

  /** A fresh record of this kind with every field at its default. */
  get instanceObject(): Reminder {
    return new this.description.recordClass();
  }

  /** Looked up at each call, so a change of locale shows at once. */
  private _text(property: keyof KindTexts): string {
    return translate(this.description.texts[property]);
  }
}

// Looked up by class first: every card and its sync mark ask for their record's kind as the
// list renders. A subclass of a kind's class (a test's, say) has that kind too.
const kindByClass = new Map<unknown, ReminderType>(
  ReminderType.values.map((type) => [type.description.recordClass, type]),
);
setKindOfRecord(
  (record) =>
    kindByClass.get(record.constructor) ??
    ReminderType.values.find((type) => record instanceof type.description.recordClass),
);
