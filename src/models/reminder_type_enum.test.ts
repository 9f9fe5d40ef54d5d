import { setLocale, setTranslationTable } from '../common/helpers/localization';
import { translationKeys } from '../common/helpers/translation_keys';
import { loadTranslationTable } from '../common/helpers/translation_tables';
import { BathReminder } from './bath_reminder';
import { BrushReminder } from './brush_reminder';
import { LitterBox } from './litter_box';
import { ReminderType, UnreachableCaseError, type ReminderTypeName } from './reminder_type_enum';

// Every key maps to a text that shows which key was looked up.
const markedTable = Object.fromEntries(translationKeys.map((key) => [key, `<${key}>`]));

const textProperties = [
  'notificationTitle',
  'notificationDescription',
  'doTaskLabel',
  'nextTaskDoneDateLabel',
  'lastTaskDoneDateLabel',
  'periodIntervalLabel',
  'nameLabel',
  'detailsPageTitle',
] as const;

const expectedKeys: Record<ReminderTypeName, Record<(typeof textProperties)[number], string>> = {
  litterBox: {
    notificationTitle: "Let's keep your cat's bathroom clean?",
    notificationDescription: "It's time to clean up the litter box",
    doTaskLabel: 'Clean up',
    nextTaskDoneDateLabel: 'Next cleaning in ',
    lastTaskDoneDateLabel: 'Last clean up date:',
    periodIntervalLabel: 'Cleaning interval in days:',
    nameLabel: 'Name (ex. Litter Box from laundry)',
    detailsPageTitle: 'New Litter Box',
  },
  brush: {
    notificationTitle: "Let's brush your cat?",
    notificationDescription: 'Brushing regularly keeps your cat cleaner and healthier',
    doTaskLabel: 'Brush it',
    nextTaskDoneDateLabel: 'Next brush in ',
    lastTaskDoneDateLabel: 'Last brushing date:',
    periodIntervalLabel: 'Brushing interval in days:',
    nameLabel: 'Name (ex. Brushing Reminder)',
    detailsPageTitle: 'New Brush Reminder',
  },
  bath: {
    notificationTitle: 'Bath time!',
    notificationDescription: "It's time to make your cat even more cute",
    doTaskLabel: 'Bathe it',
    nextTaskDoneDateLabel: 'Next bath in ',
    lastTaskDoneDateLabel: 'Last bath date:',
    periodIntervalLabel: 'Bath interval in days:',
    nameLabel: 'Name (ex. Bathe Garfield)',
    detailsPageTitle: 'New Bath Reminder',
  },
};

afterEach(() => {
  setTranslationTable(undefined);
  setLocale('en');
});

describe('ReminderType values', () => {
  it('lists the three kinds in index order with their names and text forms', () => {
    expect(ReminderType.values).toEqual([
      ReminderType.litterBox,
      ReminderType.brush,
      ReminderType.bath,
    ]);
    expect(ReminderType.values.map((t) => [t.index, t.name, t.toString()])).toEqual([
      [0, 'litterBox', 'ReminderType.litterBox'],
      [1, 'brush', 'ReminderType.brush'],
      [2, 'bath', 'ReminderType.bath'],
    ]);
  });

  it.each([
    [ReminderType.litterBox, 'litterBoxes'],
    [ReminderType.brush, 'brushReminders'],
    [ReminderType.bath, 'bathReminders'],
  ])('%s keeps its collection name %s in every locale', (type, name) => {
    expect(type.collectionName).toBe(name);
    setLocale('pt');
    setTranslationTable(loadTranslationTable('pt'));
    expect(type.collectionName).toBe(name);
  });
});

describe('ReminderType texts', () => {
  it.each(ReminderType.values.map((t) => [t.name, t] as const))(
    '%s translates exactly its own keys',
    (name, type) => {
      setTranslationTable(markedTable);
      for (const property of textProperties) {
        expect([property, type[property]]).toEqual([property, `<${expectedKeys[name][property]}>`]);
      }
    },
  );

  it('looks the key up at the moment of each call', () => {
    expect(ReminderType.brush.doTaskLabel).toBe('Brush it');
    setLocale('pt');
    setTranslationTable(loadTranslationTable('pt'));
    expect(ReminderType.brush.doTaskLabel).toBe('Escovar');
    expect(ReminderType.litterBox.nextTaskDoneDateLabel).toBe('Próxima limpeza em ');
  });
});

describe('ReminderType.instanceObject', () => {
  it.each([
    [ReminderType.litterBox, LitterBox, 15],
    [ReminderType.brush, BrushReminder, 7],
    [ReminderType.bath, BathReminder, 7],
  ])('%s makes a fresh default record of its class', (type, recordClass, interval) => {
    jest.useFakeTimers({ now: new Date(2024, 4, 15, 9, 30) });
    try {
      const first = type.instanceObject;
      const second = type.instanceObject;
      expect(first).toBeInstanceOf(recordClass);
      expect(first).not.toBe(second);
      expect(first.type).toBe(type);
      expect(first).toMatchObject({
        id: '',
        name: '',
        intervalPeriod: interval,
        enableNotification: true,
        notificationHours: 10,
        notificationMinutes: 0,
        lastTaskDoneDate: new Date(2024, 4, 15, 9, 30).getTime(),
        firstImageId: 0,
        secondImageId: 0,
      });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a kind outside the three', () => {
  // The type system rules this out; forge one to prove no property falls through silently.
  const forged = Object.create(ReminderType.prototype, {
    index: { value: 3 },
    name: { value: 'hamster' },
  }) as ReminderType;

  it.each(['collectionName', 'instanceObject', ...textProperties] as const)(
    '%s raises an unreachable-case error',
    (property) => {
      expect(() => forged[property]).toThrow(UnreachableCaseError);
    },
  );
});
