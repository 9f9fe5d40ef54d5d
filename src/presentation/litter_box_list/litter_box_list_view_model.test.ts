/*
 * Drives the list's view model by hand and checks what the screen would get from it: the sorted
 * records, the number of re-render notifications, the scheduled reminders, the messages and the
 * navigation. `setUp` builds the model over a fake store that keeps the callbacks the model
 * subscribes with, so a test plays the server through `deliver`, `preview` and `fail`. These reach
 * the model after `initialize()` has subscribed; before that they find no callback and do nothing.
 * The clock stands still, while the day change and the connection move when a test says so. Each
 * `setUp` starts from fresh fakes, and the English texts are loaded once for all tests.
 */
import type { ScreenContext } from '../../common/view_model/screen_context';
import { setLocale, setTranslationTable } from '../../common/helpers/localization';
import { loadTranslationTable } from '../../common/helpers/translation_tables';
import { BathReminder } from '../../models/bath_reminder';
import { BrushReminder } from '../../models/brush_reminder';
import { LitterBox } from '../../models/litter_box';
import type { Reminder } from '../../models/reminder';
import { ReminderType } from '../../models/reminder_type_enum';
import { noHouseholds } from '../../test_support/no_households';
import { RefusedWrites } from '../../common/helpers/refused_writes';
import type {
  PreviewListener,
  RecordsListener,
  SubscriptionErrorListener,
} from '../../common/services/reminder_store';
import {
  LitterBoxListViewModel,
  type LitterBoxListDependencies,
} from './litter_box_list_view_model';

const day = 24 * 60 * 60 * 1000;
/**
 * Months count from zero here, so 5 is June. The time is local noon, which leaves room on both
 * sides: an hour's clock change cannot push a date computed from it into another day.
 */
const now = new Date(2026, 5, 15, 12, 0, 0);

/**
 * Counts back in exact 24-hour steps from `now`, so a reminder with a 7-day interval done 5 days
 * ago has 2 days left.
 */
function doneDaysAgo(days: number): number {
  return now.getTime() - days * day;
}

/**
 * Returns the model not yet initialized, so a test chooses when the subscriptions start. `update`
 * stands for the write of a task done; a test passes its own to refuse the write or to hold it
 * open.
 */
function setUp({ update = jest.fn().mockResolvedValue(undefined) } = {}) {
  const listeners = new Map<ReminderType, RecordsListener>();
  const previewListeners = new Map<ReminderType, RecordsListener>();
  const errorListeners = new Map<ReminderType, SubscriptionErrorListener>();
  const cancels = new Map<ReminderType, jest.Mock>();
  const subscribeOrder: ReminderType[] = [];
  const store = {
    subscribeToReminders: jest.fn(
      (
        type: ReminderType,
        onRecords: RecordsListener,
        _sharedBy?: string,
        onError?: SubscriptionErrorListener,
        preview?: PreviewListener,
      ) => {
        subscribeOrder.push(type);
        // One callback per kind: a second subscription to the same kind would replace the first
        // one here.
        listeners.set(type, onRecords);
        if (onError) errorListeners.set(type, onError);
        if (preview) previewListeners.set(type, preview.onRecords);
        // Cancelling is recorded but leaves the callback in the map, so a test can still deliver
        // after `dispose()` and see whether the model itself stays quiet.
        const cancel = jest.fn();
        cancels.set(type, cancel);
        return cancel;
      },
    ),
    updateReminder: jest.fn().mockResolvedValue(undefined),
    // A task done stores the record together with its history entry.
    updateReminderAsDone: update,
    // Differs from the signed-in address below, so the scheduling test can tell that the
    // notification's owner comes from the store.
    ownerEmailOf: () => 'owner@example.com',
  };
  const scheduler = {
    scheduleNotification: jest.fn().mockResolvedValue(undefined),
    cancelNotification: jest.fn().mockResolvedValue(undefined),
  };
  const review = {
    isAvailable: jest.fn().mockResolvedValue(true),
    requestReview: jest.fn().mockResolvedValue(undefined),
  };
  // Returns undefined until a test gives it a day; a cancelled picker is played by a promise of
  // undefined.
  const pickDate = jest.fn();
  const showMessage = jest.fn();
  const push = jest.fn();
  // Holds just the parts of a screen context these tests exercise, hence the cast through
  // `unknown`.
  const context = {
    navigator: { push, replace: jest.fn(), pop: jest.fn() },
    dialogs: { pickDate, showMessage },
  } as unknown as ScreenContext;
  // Does nothing until the model starts watching days and `watchDays` puts the model's callback
  // here.
  let onNewDay = () => {};
  const stopWatchingDays = jest.fn();
  const watchDays = (callback: () => void) => {
    onNewDay = callback;
    return stopWatchingDays;
  };
  const connectionListeners = new Set<() => void>();
  const connection = {
    isOffline: false,
    // Returns the function that removes the listener, so a model that stops listening really hears
    // nothing more from `setOffline`.
    listen: (listener: () => void) => {
      connectionListeners.add(listener);
      return () => connectionListeners.delete(listener);
    },
  };
  const setOffline = (offline: boolean) => {
    // The state changes before the listeners run, because a listener that reads `isOffline` must
    // find the new value.
    connection.isOffline = offline;
    connectionListeners.forEach((listener) => listener());
  };
  // Its own instance for each model: a refusal reported in one test cannot show a message in
  // another.
  const refusals = new RefusedWrites();
  const deps: Partial<LitterBoxListDependencies> = {
    store,
    households: noHouseholds,
    userEmail: () => 'me@example.com',
    scheduler,
    review,
    now: () => now,
    watchDays,
    connection,
    refusals,
  };
  const model = new LitterBoxListViewModel(context, deps);
  let notifications = 0;
  // Attached before `initialize()`, so a notification sent while subscribing would count in the
  // expected numbers too.
  model.addListener(() => (notifications += 1));
  // Plays one whole snapshot of a kind, as from the server. `pendingIds` names the records whose
  // writes still wait; leaving it out means that none do. A kind without a subscription is skipped
  // silently, so a test that forgets `initialize()` sees an empty list, not an error.
  const deliver = (type: ReminderType, records: Reminder[], pendingIds: string[] = []) =>
    listeners.get(type)?.(records, { fromCache: false, pendingIds: new Set(pendingIds) });
  // Goes to the separate preview callback, which takes part of a kind's records ahead of the whole
  // list that `deliver` brings.
  const preview = (type: ReminderType, records: Reminder[]) =>
    previewListeners.get(type)?.(records, { fromCache: false, pendingIds: new Set() });
  const fail = (type: ReminderType) => errorListeners.get(type)?.(new Error('permission-denied'));
  return {
    preview,
    fail,
    setOffline,
    refusals,
    showMessage,
    model,
    store,
    scheduler,
    review,
    pickDate,
    push,
    deliver,
    cancels,
    subscribeOrder,
    // Looks up `onNewDay` at the time of the call. Returning the variable itself would hand out
    // the empty function it held before the model began to watch.
    newDay: () => onNewDay(),
    stopWatchingDays,
    // A function for the same reason: the plain number would stay at its value from the moment
    // `setUp` returned.
    notifications: () => notifications,
  };
}

/**
 * Waits for a timer, which runs after the promise callbacks already queued. Work the model starts
 * without awaiting gets its turn before the checks, which matters most where a test expects that
 * something was not called.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The refusal test compares a message by its English text, so the locale and its table must be in
// place before any model runs.
beforeAll(() => {
  setLocale('en');
  setTranslationTable(loadTranslationTable('en'));
});

describe('subscriptions', () => {
  it('subscribes in kind order', async () => {
    const t = setUp();
    await t.model.initialize();
    expect(t.subscribeOrder).toEqual([
      ReminderType.litterBox,
      ReminderType.brush,
      ReminderType.bath,
    ]);
  });

  // Each notification re-renders the screen: a snapshot that changes no card, no sync mark, no
  // failure line and not the empty hint costs nothing.
  const box = new LitterBox({ id: 'l1', lastTaskDoneDate: doneDaysAgo(0) });
  // Same id as `box`, one day older: a comparison by id alone would miss the change and the 'a
  // record changed' row would count 1.
  const boxChanged = new LitterBox({ id: 'l1', lastTaskDoneDate: doneDaysAgo(1) });
  type Steps = (t: ReturnType<typeof setUp>) => void;
  // Each row gives a name, the snapshots to play and the notifications they may cost in total.
  it.each<[string, Steps, number]>([
    [
      'three empty answers: once, when the list turns out empty',
      (t) => ReminderType.values.forEach((type) => t.deliver(type, [])),
      1,
    ],
    [
      'a reload: litter boxes, then brush and bath with nothing',
      (t) => {
        // This delivery is the one that notifies. The two empty kinds after it add no card, and
        // the empty hint stays hidden because a litter box is there.
        t.deliver(ReminderType.litterBox, [box]);
        t.deliver(ReminderType.brush, []);
        t.deliver(ReminderType.bath, []);
      },
      1,
    ],
    [
      "the server's answer after the cached one, with the same records",
      (t) => {
        t.deliver(ReminderType.litterBox, [box]);
        t.deliver(ReminderType.litterBox, [box]);
      },
      1,
    ],
    [
      'a record changed',
      (t) => {
        t.deliver(ReminderType.litterBox, [box]);
        t.deliver(ReminderType.litterBox, [boxChanged]);
      },
      2,
    ],
    [
      'a change waiting for the server, then confirmed',
      (t) => {
        // The count goes 1 for the card, 2 when the waiting mark appears, still 2 when the same
        // mark comes again, and 3 when the mark goes.
        t.deliver(ReminderType.litterBox, [box]);
        t.deliver(ReminderType.litterBox, [box], ['l1']);
        t.deliver(ReminderType.litterBox, [box], ['l1']);
        t.deliver(ReminderType.litterBox, [box]);
      },
      3,
    ],
    [
      'a broken kind delivering its same records again',
      (t) => {
        // The count goes 1 for the card, 2 for the failure line and 3 when the line disappears.
        // The last delivery must notify although its records are the same as before.
        t.deliver(ReminderType.litterBox, [box]);
        t.fail(ReminderType.litterBox);
        t.deliver(ReminderType.litterBox, [box]);
      },
      3,
    ],
  ])('notifies only for what the screen shows: %s', async (_name, steps, expected) => {
    const t = setUp();
    await t.model.initialize();
    steps(t);
    expect(t.notifications()).toBe(expected);
  });

  it('shows each kind as its snapshot arrives and replaces a kind whole', async () => {
    const t = setUp();
    await t.model.initialize();
    const first = new BrushReminder({ id: 'b1', lastTaskDoneDate: doneDaysAgo(0) });
    t.deliver(ReminderType.brush, [first]);
    expect(t.model.remindersList).toEqual([first]);

    const box = new LitterBox({ id: 'l1', lastTaskDoneDate: doneDaysAgo(0) });
    t.deliver(ReminderType.litterBox, [box]);
    const replacement = new BrushReminder({ id: 'b2', lastTaskDoneDate: doneDaysAgo(0) });
    // The new snapshot holds `b2` without `b1`, so `b1` has to leave the list; adding to the
    // kind's earlier records would keep both.
    t.deliver(ReminderType.brush, [replacement]);

    expect(t.model.remindersList).toEqual([replacement, box]); // 7 days left before 15
  });

  it('keeps the list object and fills it sorted by days left, overdue first', async () => {
    const t = setUp();
    await t.model.initialize();
    // Taken before the first delivery, so the later identity check shows that the model refills
    // this same array. That is why the screen copies it to get a fresh array for each render.
    const list = t.model.remindersList;
    // Days left: this one has 30, the bath 7 - 12 = -5 and the brush 7 - 5 = 2, which gives over,
    // soon, late. They are delivered in another order, so arrival cannot explain the result.
    const dueLater = new LitterBox({
      id: 'late',
      intervalPeriod: 30,
      lastTaskDoneDate: now.getTime(),
    });
    const overdue = new BathReminder({
      id: 'over',
      intervalPeriod: 7,
      lastTaskDoneDate: doneDaysAgo(12),
    });
    const soon = new BrushReminder({
      id: 'soon',
      intervalPeriod: 7,
      lastTaskDoneDate: doneDaysAgo(5),
    });

    t.deliver(ReminderType.litterBox, [dueLater]);
    t.deliver(ReminderType.brush, [soon]);
    t.deliver(ReminderType.bath, [overdue]);

    expect(t.model.remindersList).toBe(list);
    expect(list.map((r) => r.id)).toEqual(['over', 'soon', 'late']);
  });

  // Every record has the same 7 days left, so the order rests on the tie rule alone: first by
  // kind, then by place within the kind's snapshot. It is tried with 9 and with 120 records in
  // total.
  it.each([3, 40])(
    'keeps litter box, brush, bath order among equal days with %d records per kind',
    async (perKind) => {
      const t = setUp();
      await t.model.initialize();
      const make = <R extends Reminder>(Kind: new (f: object) => R, prefix: string) =>
        Array.from(
          { length: perKind },
          (_, i) =>
            new Kind({ id: `${prefix}${i}`, intervalPeriod: 7, lastTaskDoneDate: now.getTime() }),
        );
      const boxes = make(LitterBox, 'l');
      const brushes = make(BrushReminder, 'b');
      const baths = make(BathReminder, 'h');

      // Delivered in the reverse of the expected order, so a list that simply followed arrival
      // would fail.
      t.deliver(ReminderType.bath, baths);
      t.deliver(ReminderType.brush, brushes);
      t.deliver(ReminderType.litterBox, boxes);

      expect(t.model.remindersList).toEqual([...boxes, ...brushes, ...baths]);
    },
  );

  it('is empty only once every kind has answered with no reminder', async () => {
    const t = setUp();
    await t.model.initialize();
    const seen: boolean[] = [];
    // Reads `isEmpty` right after each snapshot, since the value between deliveries matters as
    // much as the last one.
    const deliver = (type: ReminderType, records: Reminder[]) => {
      t.deliver(type, records);
      seen.push(t.model.isEmpty);
    };
    deliver(ReminderType.litterBox, []);
    deliver(ReminderType.brush, []);
    deliver(ReminderType.bath, [new BathReminder()]);
    deliver(ReminderType.bath, []);
    // False twice while bath has not answered, false again because bath brings a record, and true
    // once that record is gone and all three kinds are known to be empty.
    expect(seen).toEqual([false, false, false, true]);
  });

  it('rebuilds the list on a new day, so the cards show the new days left', async () => {
    const t = setUp();
    await t.model.initialize();
    t.deliver(ReminderType.litterBox, [new LitterBox({ lastTaskDoneDate: doneDaysAgo(0) })]);
    const before = t.notifications();
    // Neither the records nor the fixed clock change here, so the one extra notification comes
    // from the day callback itself.
    t.newDay();
    expect(t.notifications()).toBe(before + 1);
  });

  it('cancels the three subscriptions and the day watch on dispose, then notifies nothing', async () => {
    const t = setUp();
    await t.model.initialize();
    t.model.dispose();

    ReminderType.values.forEach((type) => expect(t.cancels.get(type)).toHaveBeenCalledTimes(1));
    expect(t.stopWatchingDays).toHaveBeenCalledTimes(1);
    // The fakes still hold the model's callbacks, so both calls reach the disposed model, which
    // must not notify its listener.
    t.deliver(ReminderType.litterBox, [new LitterBox()]);
    t.newDay();
    expect(t.notifications()).toBe(0);
  });
});

describe("a kind's preview: its most urgent records before its whole list", () => {
  // Box `l0` has 7 days left, `l1` 6, `l2` 5 and `l3` 4: the number in the id is the days since
  // the task was done.
  const boxes = [0, 1, 2, 3].map(
    (n) => new LitterBox({ id: `l${n}`, intervalPeriod: 7, lastTaskDoneDate: doneDaysAgo(n) }),
  );
  const brushes = [0, 5].map(
    (n) => new BrushReminder({ id: `b${n}`, intervalPeriod: 7, lastTaskDoneDate: doneDaysAgo(n) }),
  );

  it('shows the merge only as far as the preview reaches, then the whole list', async () => {
    const t = setUp();
    await t.model.initialize();
    t.deliver(ReminderType.brush, brushes);
    t.deliver(ReminderType.bath, []);
    // Days left: b5 2, l3 4, l2 5, l1 6, l0 and b0 7. Merged whole, the preview would put b0
    // right after l2, where l1 belongs: the list stops at the preview's last record, holding
    // every record of the preview (they fill the list's first window).
    t.preview(ReminderType.litterBox, [boxes[3]!, boxes[2]!]);
    expect(t.model.remindersList.map((r) => r.id)).toEqual(['b5', 'l3', 'l2']);
    expect(t.model.isEmpty).toBe(false);

    t.deliver(ReminderType.litterBox, boxes);
    // `l0` and `b0` both have 7 days left; the litter box comes first by the order of kinds.
    expect(t.model.remindersList.map((r) => r.id)).toEqual(['b5', 'l3', 'l2', 'l1', 'l0', 'b0']);
  });

  it('never reaches the notifications, and comes only before a first list', async () => {
    const t = setUp();
    await t.model.initialize();
    t.preview(ReminderType.litterBox, [boxes[3]!]);
    // The whole list is the notifications' first: only noted, nothing scheduled again.
    t.deliver(ReminderType.litterBox, boxes);
    await settle();
    expect(t.scheduler.scheduleNotification).not.toHaveBeenCalled();

    // A subscription that broke and starts again: its preview would cut the list short.
    t.fail(ReminderType.litterBox);
    // The kind already has its whole list of four, so this single record must not replace it, even
    // though the subscription has failed in between.
    t.preview(ReminderType.litterBox, [boxes[3]!]);
    await settle();
    expect(t.model.remindersList).toHaveLength(boxes.length);
    expect(t.scheduler.cancelNotification).not.toHaveBeenCalled();
  });
});

describe('navigation', () => {
  it.each([
    ['addNewLitterBox', ReminderType.litterBox],
    ['addNewBrushReminder', ReminderType.brush],
    ['addNewBathReminder', ReminderType.bath],
  ] as const)('%s opens the details of a new reminder of its kind', (command, type) => {
    const t = setUp();
    // Works without `initialize()`: opening the details of a new reminder needs no subscription.
    t.model[command]();
    const [route, args] = t.push.mock.calls[0];
    expect(route).toBe('reminder_details_screen');
    expect(args.reminderType).toBe(type);
    // The details screen gets the kind but no record, which sets a new reminder apart from the
    // edit case below.
    expect(args.reminder).toBeUndefined();
  });

  it('hands the very record of the card to the details screen', async () => {
    const t = setUp();
    await t.model.initialize();
    const bath = new BathReminder({ id: 'h', lastTaskDoneDate: doneDaysAgo(6) });
    t.deliver(ReminderType.bath, [bath]);
    t.model.onEditReminderPressed(bath);
    const [, args] = t.push.mock.calls[0];
    expect(args.reminderType).toBe(ReminderType.bath);
    // Checks identity, because an equal copy would pass `toEqual` without being the card's own
    // record.
    expect(args.reminder).toBe(bath);
  });
});

describe('marking a task done', () => {
  it('offers the days from the last-done day to today, with today selected', async () => {
    const t = setUp();
    t.pickDate.mockResolvedValue(undefined);
    // Done at 18:30, yet the first day offered is the midnight that starts that day, so the day
    // itself can still be picked.
    const box = new LitterBox({ lastTaskDoneDate: new Date(2026, 5, 10, 18, 30).getTime() });
    await t.model.onTaskDonePressed(box);
    expect(t.pickDate).toHaveBeenCalledWith({
      firstDate: new Date(2026, 5, 10),
      initialDate: now,
      lastDate: now,
    });
  });

  it('changes nothing when the picker is cancelled', async () => {
    const t = setUp();
    t.pickDate.mockResolvedValue(undefined);
    const box = new LitterBox({ lastTaskDoneDate: doneDaysAgo(3) });
    // Saved as a number, since comparing the record with itself afterwards would not show a change
    // made in place.
    const before = box.lastTaskDoneDate;
    await t.model.onTaskDonePressed(box);
    await settle();
    expect(box.lastTaskDoneDate).toBe(before);
    expect(t.store.updateReminderAsDone).not.toHaveBeenCalled();
    expect(t.review.isAvailable).not.toHaveBeenCalled();
  });

  it('records the picked day at local midnight, stores it, then reschedules with its kind', async () => {
    const t = setUp();
    const picked = new Date(2026, 5, 14, 0, 0);
    t.pickDate.mockResolvedValue(picked);
    const brush = new BrushReminder({
      id: 'b',
      intervalPeriod: 7,
      notificationHours: 9,
      notificationMinutes: 5,
      lastTaskDoneDate: doneDaysAgo(10),
    });

    const before = brush.lastTaskDoneDate;
    await t.model.onTaskDonePressed(brush);
    await settle();

    const [written] = t.store.updateReminderAsDone.mock.calls[0] as [Reminder];
    expect(written).toBeInstanceOf(BrushReminder);
    // The brush record stores its last-done day under `lastBrushDate`. Spreading the old map first
    // shows that every other stored entry goes out unchanged.
    expect(written.toMap()).toEqual({ ...brush.toMap(), lastBrushDate: picked.getTime() });
    // The list's record changes only when the store delivers the stored one.
    expect(brush.lastTaskDoneDate).toBe(before);
    // Picked the 14th plus an interval of 7 days gives the 21st, at the reminder's own 9:05.
    // Counting from today, the 15th, would give the 22nd.
    expect(t.scheduler.scheduleNotification).toHaveBeenCalledWith(
      brush.notificationId,
      new Date(2026, 5, 21, 9, 5),
      ReminderType.brush,
      { ownerEmail: 'owner@example.com', reminderId: 'b', household: undefined },
    );
    expect(t.review.requestReview).toHaveBeenCalledTimes(1);
  });

  it('cancels instead of scheduling when the reminder has notifications off', async () => {
    const t = setUp();
    t.pickDate.mockResolvedValue(new Date(2026, 5, 15));
    const bath = new BathReminder({
      id: 'h',
      enableNotification: false,
      lastTaskDoneDate: doneDaysAgo(2),
    });
    await t.model.onTaskDonePressed(bath);
    await settle();
    expect(t.store.updateReminderAsDone).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'h', enableNotification: false }),
    );
    expect(t.scheduler.scheduleNotification).not.toHaveBeenCalled();
    // Cancels by the reminder's own notification id, so a notification scheduled earlier does not
    // still go off for a reminder that has them turned off.
    expect(t.scheduler.cancelNotification).toHaveBeenCalledWith(bath.notificationId, undefined);
  });

  it('schedules nothing and says so when the server refuses the update', async () => {
    const t = setUp({ update: jest.fn().mockRejectedValue(new Error('not-found')) });
    await t.model.initialize();
    t.pickDate.mockResolvedValue(new Date(2026, 5, 15));
    await t.model.onTaskDonePressed(
      new LitterBox({ id: 'gone', lastTaskDoneDate: doneDaysAgo(2) }),
    );
    await settle();
    // Neither call may happen: the stored record did not change, so the notification that belongs
    // to it has to stay as it was.
    expect(t.scheduler.scheduleNotification).not.toHaveBeenCalled();
    expect(t.scheduler.cancelNotification).not.toHaveBeenCalled();
    expect(t.showMessage).toHaveBeenCalledWith(
      'A change was refused by the server. The list shows what is stored.',
    );
  });

  it('offline, reschedules at once from the picked day, and only once when the write lands', async () => {
    // The promise's executor runs as soon as the model calls the write, so `land` then holds the
    // function that completes it. Until a test calls it, the write stays open, as it does without
    // a connection.
    let land: () => void = () => undefined;
    const t = setUp({ update: jest.fn(() => new Promise<void>((resolve) => (land = resolve))) });
    await t.model.initialize();
    t.setOffline(true);
    t.pickDate.mockResolvedValue(new Date(2026, 5, 15));
    await t.model.onTaskDonePressed(new LitterBox({ id: 'l', lastTaskDoneDate: doneDaysAgo(2) }));
    await settle();
    // The write is still open here, so this one call comes from the offline path and did not wait
    // for the server.
    expect(t.scheduler.scheduleNotification).toHaveBeenCalledTimes(1);
    land();
    await settle();
    // Still one in total: completing the write must not schedule the same reminder a second time.
    expect(t.scheduler.scheduleNotification).toHaveBeenCalledTimes(1);
  });

  it('asks for no review prompt when the platform has none', async () => {
    const t = setUp();
    // The availability check itself fails here, which must count as having no prompt and must not
    // make the test fail with an unhandled error.
    t.review.isAvailable.mockRejectedValue(new Error('no store'));
    t.pickDate.mockResolvedValue(new Date(2026, 5, 15));
    await t.model.onTaskDonePressed(new LitterBox({ id: 'l', lastTaskDoneDate: doneDaysAgo(1) }));
    await settle();
    expect(t.review.requestReview).not.toHaveBeenCalled();
  });
});

describe('connection and sync state', () => {
  it('follows the connection state and stops following when disposed', async () => {
    const t = setUp();
    await t.model.initialize();
    expect(t.model.isOffline).toBe(false);
    t.setOffline(true);
    expect(t.model.isOffline).toBe(true);
    // Read after going offline, so the notification for that change is already in the number and
    // only one sent after `dispose()` could raise it.
    const before = t.notifications();
    t.model.dispose();
    t.setOffline(false);
    expect(t.notifications()).toBe(before);
  });

  it('marks exactly the records the store names as waiting, per kind', async () => {
    const t = setUp();
    await t.model.initialize();
    // Both records share an id on purpose: ids are unique within a kind, so a waiting mark kept by
    // id alone would show on the brush as well.
    const box = new LitterBox({ id: 'same' });
    const brush = new BrushReminder({ id: 'same' });
    t.deliver(ReminderType.litterBox, [box], ['same']);
    t.deliver(ReminderType.brush, [brush]);
    expect([t.model.isWaitingToSync(box), t.model.isWaitingToSync(brush)]).toEqual([true, false]);
    // A snapshot that names no waiting ids clears the mark, although the record is the same
    // object.
    t.deliver(ReminderType.litterBox, [box]);
    expect(t.model.isWaitingToSync(box)).toBe(false);
  });

  it('tells of a broken subscription until that kind delivers again, keeping the records', async () => {
    const t = setUp();
    await t.model.initialize();
    const box = new LitterBox({ id: 'l' });
    t.deliver(ReminderType.litterBox, [box]);
    // Two kinds break, so the failure must be kept per kind: litter boxes delivering again leaves
    // bath broken, and the line goes when bath answers too, even with an empty list.
    t.fail(ReminderType.litterBox);
    t.fail(ReminderType.bath);
    expect(t.model.isLoadingFailed).toBe(true);
    expect(t.model.remindersList).toEqual([box]);
    t.deliver(ReminderType.litterBox, [box]);
    expect(t.model.isLoadingFailed).toBe(true);
    t.deliver(ReminderType.bath, []);
    expect(t.model.isLoadingFailed).toBe(false);
  });

  it('says so when a write of another screen was refused after it closed', async () => {
    const t = setUp();
    await t.model.initialize();
    // Reported straight to the shared refusals, with no write by this model, as happens when the
    // screen that made the change has already closed.
    t.refusals.report(new Error('not-found'));
    expect(t.showMessage).toHaveBeenCalledTimes(1);
  });
});
