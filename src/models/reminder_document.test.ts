/*
 * Runs one set of stored-document checks over three kinds of reminder, which differ in their class
 * and key names. Position links the two sides: the nth stored key of a kind belongs to the nth
 * name in the shared field order, and through that link a test finds the entry to remove or spoil.
 * Tests start from a fresh map written from one full record, alter it and read it back;
 * constructor defaults and the kind lookup follow at the end.
 */
import { BathReminder } from './bath_reminder';
import { BrushReminder } from './brush_reminder';
import { LitterBox } from './litter_box';
import type { Reminder, ReminderFields } from './reminder';
import { remainingDaysOfEntries } from './reminder_document';
import { ReminderType } from './reminder_type_enum';

/**
 * Every value with a fixed default differs from it (12 days, not 7 or 15; 21:45, not 10:00), so an
 * entry lost on the way cannot pass as its default. The two picture numbers differ as well, which
 * exposes a swap.
 */
const fields: Required<ReminderFields> = {
  id: 'doc-1',
  name: 'Laundry box',
  intervalPeriod: 12,
  enableNotification: false,
  notificationHours: 21,
  notificationMinutes: 45,
  notificationId: 424242,
  lastTaskDoneDate: 1_704_620_000_123,
  firstImageId: 2,
  secondImageId: 3,
};

type Kind = {
  name: string;
  make: (f?: ReminderFields) => Reminder;
  /**
   * Passed around as a bare function, which works because each `fromMap` names its class and does
   * not use `this`.
   */
  fromMap: (map: Record<string, unknown>) => Reminder;
  keys: string[]; // stored keys in the order of the record fields below
};

const fieldOrder = [
  'id',
  'notificationId',
  'firstImageId',
  'secondImageId',
  'name',
  'lastTaskDoneDate',
  'intervalPeriod',
  'enableNotification',
  'notificationHours',
  'notificationMinutes',
] as const;

const kinds: Kind[] = [
  {
    name: 'LitterBox',
    make: (f) => new LitterBox(f),
    fromMap: LitterBox.fromMap,
    keys: [
      'id',
      'notificationId',
      'catImageId',
      'boxImageId',
      'name',
      'lastSandChange',
      'changePeriod',
      'enableNotification',
      'notificationHours',
      'notificationMinutes',
    ],
  },
  {
    name: 'BrushReminder',
    make: (f) => new BrushReminder(f),
    fromMap: BrushReminder.fromMap,
    keys: [
      'id',
      'notificationId',
      'brushImageId',
      'catImageId',
      'name',
      'lastBrushDate',
      'intervalPeriod',
      'enableNotification',
      'notificationHours',
      'notificationMinutes',
    ],
  },
  {
    name: 'BathReminder',
    make: (f) => new BathReminder(f),
    fromMap: BathReminder.fromMap,
    keys: [
      'id',
      'notificationId',
      'firstImageId',
      'secondImageId',
      'name',
      'lastTaskDoneDate',
      'intervalPeriod',
      'enableNotification',
      'notificationHours',
      'notificationMinutes',
    ],
  },
];

/**
 * Leaves out `sharedBy`, which belongs to the record but is not stored in the document.
 */
function plain(reminder: Reminder) {
  return Object.fromEntries(fieldOrder.map((field) => [field, reminder[field]]));
}

describe.each(kinds)('$name document', ({ make, fromMap, keys }) => {
  const stored = () => make(fields).toMap();

  it('writes exactly its ten keys in order, values unchanged', () => {
    const map = stored();
    expect(Object.keys(map)).toEqual(keys);
    expect(Object.values(map)).toEqual(fieldOrder.map((field) => fields[field]));
  });

  it('reads back what it wrote and ignores unknown keys', () => {
    const record = fromMap({ ...stored(), colour: 'grey' });
    expect(record).toBeInstanceOf(make().constructor);
    expect(plain(record)).toEqual(fields);
  });

  const key = (field: (typeof fieldOrder)[number]) => {
    const stored = keys[fieldOrder.indexOf(field)];
    // Without this check a key list that is too short would make the tests alter an entry called
    // "undefined" and leave the intended one intact.
    if (stored === undefined) throw new Error(`no stored key for ${field}`);
    return stored;
  };

  // What a missing entry reads as; 'fails' means a type error and no record.
  const secondImageMissing = keys[3] === 'boxImageId' ? 'fails' : 0;
  // The notification id and the last-done date are not listed because their defaults change from
  // one reading to the next; the test after this one pins them.
  const missingCases: [(typeof fieldOrder)[number], unknown][] = [
    ['id', 'fails'],
    ['firstImageId', 'fails'],
    ['secondImageId', secondImageMissing],
    ['name', 'fails'],
    ['intervalPeriod', 'fails'],
    ['enableNotification', 'fails'],
    ['notificationHours', 10],
    ['notificationMinutes', 0],
  ];

  it.each(missingCases)('without %s: %p', (field, outcome) => {
    for (const absent of ['deleted', null]) {
      const map: Record<string, unknown> = stored();
      if (absent === 'deleted') delete map[key(field)];
      else map[key(field)] = null;
      if (outcome === 'fails') {
        expect(() => fromMap(map)).toThrow(TypeError);
      } else {
        expect(fromMap(map)[field]).toBe(outcome);
      }
    }
  });

  it('draws a notification id and takes the current instant when those are missing', () => {
    jest.useFakeTimers({ now: 1_717_000_000_000 });
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    try {
      const map: Record<string, unknown> = stored();
      delete map.notificationId;
      delete map[key('lastTaskDoneDate')];
      const record = fromMap(map);
      // 0.5 * 999,999 is 499,999.5, rounded down.
      expect(record.notificationId).toBe(499_999);
      expect(record.lastTaskDoneDate).toBe(1_717_000_000_000);
    } finally {
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });

  // An entry of the wrong type must fail and not be treated as missing: the hour '10' is an error,
  // even though a missing hour would read as 10.
  const wrongTypes: [(typeof fieldOrder)[number], unknown][] = [
    ['id', 7],
    ['notificationId', '424242'],
    ['notificationId', 4.5],
    ['firstImageId', '2'],
    ['secondImageId', 1.5],
    ['name', false],
    ['lastTaskDoneDate', '1704620000123'],
    ['lastTaskDoneDate', { seconds: 1, nanoseconds: 0 }],
    ['intervalPeriod', 7.5],
    ['intervalPeriod', Number.NaN],
    ['enableNotification', 'true'],
    ['enableNotification', 1],
    ['notificationHours', '10'],
    ['notificationMinutes', 30.25],
    // What the SDK hands over for stored integers of 2^53 and above: never writable again.
    ['intervalPeriod', 2 ** 53],
    ['lastTaskDoneDate', 9223372036854776000],
    ['notificationId', -(2 ** 53)],
    ['notificationHours', Number.POSITIVE_INFINITY],
  ];

  it.each(wrongTypes)('with %s holding %p: type error', (field, value) => {
    expect(() => fromMap({ ...stored(), [key(field)]: value })).toThrow(TypeError);
  });

  // What a big snapshot's first pass orders its documents by, before reading any whole.
  it('gives from the last-done and interval entries alone the days left of the record read whole, or nothing when it cannot be read', () => {
    const now = fields.lastTaskDoneDate + 5 * 3_600_000;
    // A record without a last-done date takes `Date.now()`, so the clock must give the same
    // instant that is passed as `now` below, or the rows with a missing date could differ.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const midnight = new Date(2024, 0, 9).getTime();
    // Pairs of last-done date and interval. In UTC the first falls due on 19 January at 09:33, 10
    // whole days after the midnight of the 9th; with an interval of 0 it was due on the 7th, which
    // gives -1.
    const entries: [unknown, unknown][] = [
      [fields.lastTaskDoneDate, 12],
      [fields.lastTaskDoneDate, 0],
      [undefined, 12],
      [null, 3],
      [midnight - 86_400_001, 1], // due just before midnight: 0, not -0
      [0, 9999],
      ['1704620000123', 12],
      [fields.lastTaskDoneDate, undefined],
      [fields.lastTaskDoneDate, null],
      [fields.lastTaskDoneDate, 7.5],
      [fields.lastTaskDoneDate, '12'],
      [9223372036854776000, 12],
    ];
    for (const [lastDone, interval] of entries) {
      const map = {
        ...stored(),
        [key('lastTaskDoneDate')]: lastDone,
        [key('intervalPeriod')]: interval,
      };
      let whole: number | undefined;
      try {
        whole = fromMap(map).remainingDaysFrom(midnight);
      } catch {
        whole = undefined;
      }
      // The inputs stand on both sides only so that a failure shows which pair it came from.
      expect([
        lastDone,
        interval,
        remainingDaysOfEntries(lastDone, interval, now, midnight),
      ]).toEqual([lastDone, interval, whole]);
    }
    // The loop proves only that both ways of counting agree, and they could agree on -0; `toBe`
    // tells the two zeros apart and pins the result itself.
    expect(remainingDaysOfEntries(midnight - 86_400_001, 1, now, midnight)).toBe(0);
    jest.restoreAllMocks();
  });
});

describe('constructors', () => {
  it.each(kinds)('$name keeps explicit zero, empty and false values', ({ make }) => {
    const explicit = {
      id: '',
      name: '',
      intervalPeriod: 0,
      enableNotification: false,
      notificationHours: 0,
      notificationMinutes: 0,
      notificationId: 0,
      lastTaskDoneDate: 0,
      firstImageId: 0,
      secondImageId: 0,
    };
    // Defaults may replace only absent values. A test for falsy ones would turn an interval of 0
    // into 7 or 15 and a disabled notification into an enabled one.
    expect(plain(make(explicit))).toEqual(explicit);
  });

  it('draws notification ids from 0 up to 999,998', () => {
    const random = jest.spyOn(Math, 'random');
    try {
      // The two ends of what `Math.random` can give: just under 1 times 999,999 stays below
      // 999,999 and rounds down to 999,998.
      random.mockReturnValueOnce(0).mockReturnValueOnce(1 - Number.EPSILON);
      expect(new LitterBox().notificationId).toBe(0);
      expect(new LitterBox().notificationId).toBe(999_998);
    } finally {
      random.mockRestore();
    }
    const ids = Array.from({ length: 50 }, () => new BathReminder().notificationId);
    expect(ids.every((id) => Number.isInteger(id) && id >= 0 && id < 999_999)).toBe(true);
    // Draws may repeat, so the test asks for more than one distinct id, not for 50.
    expect(new Set(ids).size).toBeGreaterThan(1);
  });

  it('raises a plain error for the kind of a class outside the three', () => {
    class Hamster extends LitterBox {}
    expect(new Hamster().type).toBe(ReminderType.litterBox);
    // A class that skips the kinds' own `type`, as plain JavaScript could build.
    const Bare = Object.getPrototypeOf(LitterBox) as new (f: object, i: number) => object;
    // Built directly on `Reminder`, reached as the prototype of `LitterBox`; the cast gets past
    // its being abstract with a protected constructor. Its `type` is then the base getter, which
    // throws when it finds no kind.
    class Stranger extends Bare {
      constructor() {
        super({}, 1);
      }
    }
    expect(() => (new Stranger() as Reminder).type).toThrow(Error);
  });
});
