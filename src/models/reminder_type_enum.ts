import { translate } from '../common/helpers/localization';
import type { TranslationKey } from '../common/helpers/translation_keys';
import { BathReminder } from './bath_reminder';
import { BrushReminder } from './brush_reminder';
import { LitterBox } from './litter_box';
import type { Reminder } from './reminder';

export type ReminderTypeName = 'litterBox' | 'brush' | 'bath';

/** Raised by a per-kind choice handed a kind outside the three (only a forged value can be). */
export class UnreachableCaseError extends Error {
  constructor(value: unknown) {
    super(`Unreachable case: ${String(value)}`);
    this.name = 'UnreachableCaseError';
  }
}

function unreachable(value: never): never {
  throw new UnreachableCaseError(value);
}

/** The three kinds of reminder; everything that differs per kind, bar layout and keys, hangs here. */
export class ReminderType {
  static readonly litterBox = new ReminderType(0, 'litterBox');
  static readonly brush = new ReminderType(1, 'brush');
  static readonly bath = new ReminderType(2, 'bath');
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

  get collectionName(): string {
    switch (this.name) {
      case 'litterBox':
        return 'litterBoxes';
      case 'brush':
        return 'brushReminders';
      case 'bath':
        return 'bathReminders';
      default:
        return unreachable(this.name);
    }
  }

  get notificationTitle(): string {
    return translate(
      this._pick("Let's keep your cat's bathroom clean?", "Let's brush your cat?", 'Bath time!'),
    );
  }

  get notificationDescription(): string {
    return translate(
      this._pick(
        "It's time to clean up the litter box",
        'Brushing regularly keeps your cat cleaner and healthier',
        "It's time to make your cat even more cute",
      ),
    );
  }

  get doTaskLabel(): string {
    return translate(this._pick('Clean up', 'Brush it', 'Bathe it'));
  }

  get nextTaskDoneDateLabel(): string {
    return translate(this._pick('Next cleaning in ', 'Next brush in ', 'Next bath in '));
  }

  get lastTaskDoneDateLabel(): string {
    return translate(this._pick('Last clean up date:', 'Last brushing date:', 'Last bath date:'));
  }

  get periodIntervalLabel(): string {
    return translate(
      this._pick(
        'Cleaning interval in days:',
        'Brushing interval in days:',
        'Bath interval in days:',
      ),
    );
  }

  get nameLabel(): string {
    return translate(
      this._pick(
        'Name (ex. Litter Box from laundry)',
        'Name (ex. Brushing Reminder)',
        'Name (ex. Bathe Garfield)',
      ),
    );
  }

  get detailsPageTitle(): string {
    return translate(this._pick('New Litter Box', 'New Brush Reminder', 'New Bath Reminder'));
  }

  /** A fresh record of this kind with every field at its default. */
  get instanceObject(): Reminder {
    switch (this.name) {
      case 'litterBox':
        return new LitterBox();
      case 'brush':
        return new BrushReminder();
      case 'bath':
        return new BathReminder();
      default:
        return unreachable(this.name);
    }
  }

  private _pick(
    litterBox: TranslationKey,
    brush: TranslationKey,
    bath: TranslationKey,
  ): TranslationKey {
    switch (this.name) {
      case 'litterBox':
        return litterBox;
      case 'brush':
        return brush;
      case 'bath':
        return bath;
      default:
        return unreachable(this.name);
    }
  }
}
