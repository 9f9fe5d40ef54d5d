// Everything that differs between the reminder kinds, one row per kind. `ReminderType`, the
// record classes, the store and the screens read it from here; a new kind is a new row (plus its
// record class, pictures and texts: see CONTRIBUTING.md).
import type { TranslationKey } from '../common/helpers/translation_keys';
import type { ArtworkFamily, PictureRecipe } from './reminder_picture';

/** The stored key of each record field whose key differs per kind; the other six are shared. */
export interface DocumentKeys {
  firstImageId: string;
  secondImageId: string;
  lastTaskDoneDate: string;
  intervalPeriod: string;
}

/** The kind's translated texts, by the `ReminderType` property that returns each. */
export interface KindTexts {
  notificationTitle: TranslationKey;
  notificationDescription: TranslationKey;
  doTaskLabel: TranslationKey;
  nextTaskDoneDateLabel: TranslationKey;
  lastTaskDoneDateLabel: TranslationKey;
  periodIntervalLabel: TranslationKey;
  nameLabel: TranslationKey;
  detailsPageTitle: TranslationKey;
}

export interface ReminderKindDescription {
  /** Position in `ReminderType.values`. */
  index: number;
  /** The kind's collection under the user's document; stored data, never translated. */
  collectionName: string;
  documentKeys: DocumentKeys;
  /** Whether a document without the second picture number is unreadable (else it reads as 0). */
  secondImageRequired: boolean;
  defaultIntervalPeriod: number;
  texts: KindTexts;
  picture: PictureRecipe;
  /** Usage events: opening a new reminder of the kind, and marking its task done. */
  events: { addNew: string; taskDone: string };
  /** The kind's entry in the list's add menu; its icon is variant 0 of `icon`. */
  addMenu: { testID: string; label: TranslationKey; icon: ArtworkFamily };
}

export const reminderKinds = {
  litterBox: {
    index: 0,
    collectionName: 'litterBoxes',
    documentKeys: {
      firstImageId: 'catImageId',
      secondImageId: 'boxImageId',
      lastTaskDoneDate: 'lastSandChange',
      intervalPeriod: 'changePeriod',
    },
    secondImageRequired: true,
    defaultIntervalPeriod: 15,
    texts: {
      notificationTitle: "Let's keep your cat's bathroom clean?",
      notificationDescription: "It's time to clean up the litter box",
      doTaskLabel: 'Clean up',
      nextTaskDoneDateLabel: 'Next cleaning in ',
      lastTaskDoneDateLabel: 'Last clean up date:',
      periodIntervalLabel: 'Cleaning interval in days:',
      nameLabel: 'Name (ex. Litter Box from laundry)',
      detailsPageTitle: 'New Litter Box',
    },
    picture: {
      arrangement: 'column',
      layers: [
        { family: 'cat', pickedBy: 'firstImageId' },
        { family: 'litterBox', pickedBy: 'secondImageId' },
      ],
    },
    events: { addNew: 'addNewLitterBoxPressed', taskDone: 'cleanLitterBox' },
    addMenu: { testID: 'add-litter-box', label: 'new litter box', icon: 'litterBox' },
  },
  brush: {
    index: 1,
    collectionName: 'brushReminders',
    documentKeys: {
      firstImageId: 'brushImageId',
      secondImageId: 'catImageId',
      lastTaskDoneDate: 'lastBrushDate',
      intervalPeriod: 'intervalPeriod',
    },
    secondImageRequired: false,
    defaultIntervalPeriod: 7,
    texts: {
      notificationTitle: "Let's brush your cat?",
      notificationDescription: 'Brushing regularly keeps your cat cleaner and healthier',
      doTaskLabel: 'Brush it',
      nextTaskDoneDateLabel: 'Next brush in ',
      lastTaskDoneDateLabel: 'Last brushing date:',
      periodIntervalLabel: 'Brushing interval in days:',
      nameLabel: 'Name (ex. Brushing Reminder)',
      detailsPageTitle: 'New Brush Reminder',
    },
    picture: {
      // The second number picks the cat; the brush of the first is drawn over it.
      arrangement: 'overlay',
      layers: [
        { family: 'cat', pickedBy: 'secondImageId' },
        { family: 'brush', pickedBy: 'firstImageId' },
      ],
    },
    events: { addNew: 'addNewBrushReminderPressed', taskDone: 'brushCat' },
    addMenu: { testID: 'add-brush-reminder', label: 'new brush reminder', icon: 'brush' },
  },
  bath: {
    index: 2,
    collectionName: 'bathReminders',
    documentKeys: {
      firstImageId: 'firstImageId',
      secondImageId: 'secondImageId',
      lastTaskDoneDate: 'lastTaskDoneDate',
      intervalPeriod: 'intervalPeriod',
    },
    secondImageRequired: false,
    defaultIntervalPeriod: 7,
    texts: {
      notificationTitle: 'Bath time!',
      notificationDescription: "It's time to make your cat even more cute",
      doTaskLabel: 'Bathe it',
      nextTaskDoneDateLabel: 'Next bath in ',
      lastTaskDoneDateLabel: 'Last bath date:',
      periodIntervalLabel: 'Bath interval in days:',
      nameLabel: 'Name (ex. Bathe Garfield)',
      detailsPageTitle: 'New Bath Reminder',
    },
    picture: {
      arrangement: 'square',
      layers: [
        { family: 'cat', pickedBy: 'firstImageId' },
        { family: 'bathtub', pickedBy: 'secondImageId' },
      ],
    },
    // Bathing has no event of its own: it counts as a cleaning.
    events: { addNew: 'addNewBathReminderPressed', taskDone: 'cleanLitterBox' },
    addMenu: { testID: 'add-bath-reminder', label: 'new bath reminder', icon: 'bathtub' },
  },
} as const satisfies Record<string, ReminderKindDescription>;

export type ReminderTypeName = keyof typeof reminderKinds;
