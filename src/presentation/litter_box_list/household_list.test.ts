// The list with households: own and shared reminders in one order, who did what, and the
// device's notifications as households come and go.
import { setLocale, setTranslationTable } from '../../common/helpers/localization';
import { loadTranslationTable } from '../../common/helpers/translation_tables';
import type { ScreenContext } from '../../common/view_model/screen_context';
import { BathReminder } from '../../models/bath_reminder';
import { BrushReminder } from '../../models/brush_reminder';
import type { HistoryEntry } from '../../models/household_history';
import { LitterBox } from '../../models/litter_box';
import type { Reminder } from '../../models/reminder';
import { ReminderType } from '../../models/reminder_type_enum';
import { LitterBoxListViewModel } from './litter_box_list_view_model';

const day = 24 * 60 * 60 * 1000;
const me = 'Me@Example.com';
const ana = 'ana@example.com';
const bo = 'bo@example.com';

// Records due in `days` days (from a last-done date at local midnight).
function dueIn<R extends Reminder>(make: new (fields: object) => R, name: string, days: number) {
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  return new make({
    id: name,
    name,
    intervalPeriod: 10,
    notificationId: 7,
    lastTaskDoneDate: midnight.getTime() + (days - 10) * day,
  });
}

/** As the store delivers a household's records: each carries its owner. */
const of = <R extends Reminder>(owner: string, record: R): R =>
  Object.assign(record, { sharedBy: owner });

function setUp() {
  const reminders = new Map<string, (records: Reminder[]) => void>();
  const refusals = new Map<string, (error: Error) => void>();
  const stopped: string[] = [];
  const key = (type: ReminderType, owner?: string) => `${owner ?? 'own'}/${type.name}`;
  let deliverOwners: (owners: string[]) => void = () => undefined;
  const histories = new Map<string, (entries: HistoryEntry[]) => void>();
  const store = {
    subscribeToReminders: jest.fn(
      (
        type: ReminderType,
        onRecords: (records: Reminder[]) => void,
        sharedBy?: string,
        onError?: (error: Error) => void,
      ) => {
        reminders.set(key(type, sharedBy), onRecords);
        if (onError) refusals.set(key(type, sharedBy), onError);
        return () => stopped.push(key(type, sharedBy));
      },
    ),
    updateReminder: jest.fn().mockResolvedValue(undefined),
    updateReminderAsDone: jest.fn().mockResolvedValue(undefined),
    ownerEmailOf: (reminder: Reminder) => reminder.sharedBy ?? me,
  };
  const households = {
    subscribeToHouseholds: jest.fn((deliver: (owners: string[]) => void) => {
      deliverOwners = deliver;
      return () => undefined;
    }),
    subscribeToRecentHistory: jest.fn(
      (owner: string, deliver: (entries: HistoryEntry[]) => void) => {
        histories.set(owner, deliver);
        return () => stopped.push(`${owner}/history`);
      },
    ),
  };
  const scheduler = {
    scheduleNotification: jest.fn().mockResolvedValue(undefined),
    cancelNotification: jest.fn().mockResolvedValue(undefined),
  };
  const pickDate = jest.fn();
  const context = {
    navigator: { push: jest.fn(), replace: jest.fn(), pop: jest.fn() },
    dialogs: { pickDate },
  } as unknown as ScreenContext;
  const model = new LitterBoxListViewModel(context, {
    store,
    households,
    userEmail: () => me,
    scheduler,
    review: { isAvailable: async () => false, requestReview: async () => undefined },
    watchDays: () => () => undefined,
  });
  void model.initialize();
  return {
    model,
    store,
    scheduler,
    pickDate,
    stopped,
    owners: (owners: string[]) => deliverOwners(owners),
    records: (type: ReminderType, records: Reminder[], owner?: string) =>
      reminders.get(key(type, owner))!(records),
    refuse: (type: ReminderType, owner: string) =>
      refusals.get(key(type, owner))!(new Error('permission-denied')),
    history: (owner: string, entries: HistoryEntry[]) => histories.get(owner)!(entries),
    names: () => model.remindersList.map((r) => r.name),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  setLocale('en');
  setTranslationTable(loadTranslationTable('en'));
});

describe('one list across households', () => {
  it('sorts by days left; equal days keep the kinds’ order, then own before households', () => {
    const t = setUp();
    t.owners([ana, bo]);
    t.records(ReminderType.litterBox, [dueIn(LitterBox, 'own box', 5)]);
    t.records(ReminderType.brush, [dueIn(BrushReminder, 'own brush', 5)]);
    t.records(ReminderType.bath, []);
    t.records(ReminderType.litterBox, [of(bo, dueIn(LitterBox, 'bo box', 5))], bo);
    t.records(ReminderType.litterBox, [of(ana, dueIn(LitterBox, 'ana box', 5))], ana);
    t.records(ReminderType.brush, [of(ana, dueIn(BrushReminder, 'ana brush', -1))], ana);
    t.records(ReminderType.bath, [of(bo, dueIn(BathReminder, 'bo bath', 2))], bo);
    t.records(ReminderType.bath, [of(ana, dueIn(BathReminder, 'ana bath', 5))], ana);
    expect(t.names()).toEqual([
      'ana brush',
      'bo bath',
      'own box',
      'ana box',
      'bo box',
      'own brush',
      'ana bath',
    ]);

    // A member's change arrives live and moves the card.
    t.records(ReminderType.litterBox, [of(bo, dueIn(LitterBox, 'bo box', 1))], bo);
    expect(t.names().slice(0, 3)).toEqual(['ana brush', 'bo box', 'bo bath']);
  });

  it("re-renders for a household's changed records, not for the same ones again", () => {
    const t = setUp();
    t.owners([ana]);
    const box = of(ana, dueIn(LitterBox, 'ana box', 5));
    t.records(ReminderType.litterBox, [box], ana);
    let notified = 0;
    t.model.addListener(() => (notified += 1));

    t.records(ReminderType.litterBox, [box], ana);
    t.records(ReminderType.brush, [], ana);
    expect(notified).toBe(0);
    t.records(ReminderType.litterBox, [of(ana, dueIn(LitterBox, 'ana box', 1))], ana);
    expect(notified).toBe(1);
    expect(t.names()).toEqual(['ana box']);
  });

  it('follows each household with its three kinds and its history, and only those', () => {
    const t = setUp();
    t.owners([ana]);
    const subscribed = t.store.subscribeToReminders.mock.calls.map(([type, , owner]) => [
      type.name,
      owner,
    ]);
    expect(subscribed).toEqual([
      ['litterBox', undefined],
      ['brush', undefined],
      ['bath', undefined],
      ['litterBox', ana],
      ['brush', ana],
      ['bath', ana],
    ]);
    expect(t.scheduler.scheduleNotification).not.toHaveBeenCalled();
  });
});

describe('who did it', () => {
  const entry = (reminder: Reminder, doneBy: string, doneDate = reminder.lastTaskDoneDate) => ({
    collection: reminder.type.collectionName,
    reminderId: reminder.id,
    doneDate,
    doneBy,
    recordedAt: 1,
  });

  it.each([
    ['another member, last', [['bo@example.com']], 'bo@example.com'],
    ['the user, in other case, last', [['me@example.com'], ['bo@example.com']], undefined],
    ['nobody recently', [], undefined],
  ])('the own card names %s', (_, doers, expected) => {
    const t = setUp();
    const box = dueIn(LitterBox, 'box', 3);
    t.records(ReminderType.litterBox, [box]);
    t.history(
      me,
      doers.map(([doneBy]) => entry(box, doneBy!)),
    );
    expect(t.model.doneByOther(box)).toBe(expected);
  });

  it('re-renders for a changed history, not for an empty or the same one again', () => {
    const t = setUp();
    const box = dueIn(LitterBox, 'box', 3);
    t.records(ReminderType.litterBox, [box]);
    let notified = 0;
    t.model.addListener(() => (notified += 1));

    t.history(me, []);
    t.history(me, [entry(box, bo)]);
    t.history(me, [entry(box, bo)]);
    expect(notified).toBe(1);
    t.history(me, [entry(box, bo, box.lastTaskDoneDate - day)]);
    expect(notified).toBe(2);
    expect(t.model.doneByOther(box)).toBeUndefined();
  });

  it('names nobody once the last-done date was changed since the entry', () => {
    const t = setUp();
    const box = dueIn(LitterBox, 'box', 3);
    t.records(ReminderType.litterBox, [box]);
    t.history(me, [entry(box, bo, box.lastTaskDoneDate - day)]);
    expect(t.model.doneByOther(box)).toBeUndefined();
  });

  it("reads a shared card from its own household's history, kind and id both counting", () => {
    const t = setUp();
    t.owners([ana]);
    const box = of(ana, dueIn(LitterBox, 'r1', 3));
    const brush = of(ana, dueIn(BrushReminder, 'r1', 3));
    t.records(ReminderType.litterBox, [box], ana);
    t.records(ReminderType.brush, [brush], ana);
    t.history(me, [entry(box, 'cy@example.com')]);
    t.history(ana, [entry(brush, bo), entry(box, ana)]);
    expect([t.model.doneByOther(box), t.model.doneByOther(brush)]).toEqual([ana, bo]);
  });
});

describe('marking a shared task done', () => {
  it('stores it with its history entry and reschedules under the household', async () => {
    const t = setUp();
    t.owners([ana]);
    const box = of(ana, dueIn(LitterBox, 'box', 0));
    t.records(ReminderType.litterBox, [box], ana);
    const today = new Date();
    t.pickDate.mockResolvedValue(today);
    await t.model.onTaskDonePressed(box);
    await settle();
    // The list's record changes only through the store's next snapshot: a copy is written.
    const [[written]] = t.store.updateReminderAsDone.mock.calls as [[LitterBox]];
    expect(written).toMatchObject({ id: box.id, sharedBy: ana });
    expect(written.lastTaskDoneDate).toBe(
      new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime(),
    );
    expect(t.scheduler.scheduleNotification).toHaveBeenLastCalledWith(
      box.notificationId,
      written.nextTaskDateTime,
      ReminderType.litterBox,
      { ownerEmail: ana, reminderId: box.id, household: ana },
    );
  });
});

describe("the device's notifications", () => {
  const scheduledFor = (t: ReturnType<typeof setUp>) =>
    t.scheduler.scheduleNotification.mock.calls.map(([id, , , target]) => [id, target.household]);
  const cancelledFor = (t: ReturnType<typeof setUp>) =>
    t.scheduler.cancelNotification.mock.calls.map(([id, household]) => [id, household]);

  it('of a household joined now are scheduled; those known at start are left to the resync', () => {
    const t = setUp();
    t.owners([ana]);
    t.records(ReminderType.litterBox, [of(ana, dueIn(LitterBox, 'a', 2))], ana);
    t.owners([ana, bo]);
    t.records(ReminderType.litterBox, [of(bo, dueIn(LitterBox, 'b', 2))], bo);
    expect(scheduledFor(t)).toEqual([[7, bo]]);
  });

  it('follow changes made elsewhere: rescheduled, switched off, deleted', () => {
    const t = setUp();
    t.owners([ana]);
    const box = (days: number, fields = {}) =>
      of(ana, Object.assign(dueIn(LitterBox, 'a', days), fields));
    const other = () => of(ana, Object.assign(dueIn(LitterBox, 'b', 2), { notificationId: 8 }));
    t.records(ReminderType.litterBox, [box(2), other()], ana);
    // A fresh snapshot of the same values changes nothing; a later due date is scheduled again.
    t.records(ReminderType.litterBox, [box(2), other()], ana);
    expect(scheduledFor(t)).toEqual([]);
    t.records(ReminderType.litterBox, [box(9), other()], ana);
    expect(scheduledFor(t)).toEqual([[7, ana]]);
    // Switched off, and the other one deleted.
    t.records(ReminderType.litterBox, [box(9, { enableNotification: false })], ana);
    expect(cancelledFor(t)).toEqual([
      [7, ana],
      [8, ana],
    ]);
  });

  it('of the own list move when someone else changes a reminder', () => {
    const t = setUp();
    const box = dueIn(LitterBox, 'box', 2);
    t.records(ReminderType.litterBox, [box]);
    expect(scheduledFor(t)).toEqual([]);
    t.records(ReminderType.litterBox, [dueIn(LitterBox, 'box', 12)]);
    expect(scheduledFor(t)).toEqual([[7, undefined]]);
  });

  it.each([
    ['removed or left', (t: ReturnType<typeof setUp>) => t.owners([])],
    ['refused by the rules', (t: ReturnType<typeof setUp>) => t.refuse(ReminderType.bath, ana)],
  ])('of a household the user was %s are cancelled, and its cards leave at once', (_, goAway) => {
    const t = setUp();
    t.owners([ana]);
    t.records(ReminderType.litterBox, [dueIn(LitterBox, 'own', 3)]);
    t.records(ReminderType.litterBox, [of(ana, dueIn(LitterBox, 'shared', 3))], ana);
    t.records(ReminderType.brush, [of(ana, dueIn(BrushReminder, 'shared brush', 3))], ana);
    goAway(t);
    expect(t.names()).toEqual(['own']);
    expect(cancelledFor(t)).toEqual([
      [7, ana],
      [7, ana],
    ]);
    expect(t.stopped).toEqual(
      expect.arrayContaining([`${ana}/litterBox`, `${ana}/brush`, `${ana}/bath`, `${ana}/history`]),
    );
  });
});
