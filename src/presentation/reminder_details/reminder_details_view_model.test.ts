import { setAnalyticsForTesting } from '../../common/helpers/analytics_helper';
import { setLocale, setTranslationTable } from '../../common/helpers/localization';
import { loadTranslationTable } from '../../common/helpers/translation_tables';
import type { ReminderGoneReason } from '../../common/services/reminder_presence';
import type { ScreenContext } from '../../common/view_model/screen_context';
import { BrushReminder } from '../../models/brush_reminder';
import { LitterBox } from '../../models/litter_box';
import type { HistoryEntry } from '../../models/household_history';
import type { Reminder } from '../../models/reminder';
import { ReminderType } from '../../models/reminder_type_enum';
import { noHistory } from '../../test_support/no_households';
import { ReminderDetailsScreenArguments } from './reminder_details_screen_arguments';
import { ReminderDetailsViewModel, type ReminderDetailsStore } from './reminder_details_view_model';

const now = new Date(2026, 5, 15, 12, 0);

function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function fakeConnection() {
  const listeners = new Set<() => void>();
  return {
    isOffline: false,
    listen: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(offline: boolean) {
      this.isOffline = offline;
      listeners.forEach((listener) => listener());
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

function setUp(args: ReminderDetailsScreenArguments, store: Partial<ReminderDetailsStore> = {}) {
  const context = {
    navigator: { pop: jest.fn(), push: jest.fn(), replace: jest.fn() },
    dialogs: {
      pickDate: jest.fn(),
      pickTime: jest.fn(),
      confirm: jest.fn(),
      showMessage: jest.fn(),
    },
    dismissKeyboard: jest.fn(),
  };
  const fullStore: ReminderDetailsStore = {
    // As the store does: the record takes its new document's id.
    addReminder: jest.fn(async (reminder: Reminder) => {
      reminder.id = 'new-id';
    }),
    updateReminder: jest.fn().mockResolvedValue(undefined),
    deleteReminder: jest.fn().mockResolvedValue(undefined),
    ownerEmailOf: () => 'owner@example.com',
    ...store,
  };
  const scheduler = {
    scheduleNotification: jest.fn().mockResolvedValue(undefined),
    cancelNotification: jest.fn().mockResolvedValue(undefined),
  };
  const connection = fakeConnection();
  const refusals = { report: jest.fn() };
  let onGone: ((reason: ReminderGoneReason) => void) | undefined;
  const stopPresence = jest.fn();
  const presence = jest.fn(
    (_reminder: Reminder, listener: (reason: ReminderGoneReason) => void) => {
      onGone = listener;
      return stopPresence;
    },
  );
  const model = new ReminderDetailsViewModel(context as unknown as ScreenContext, args, {
    store: fullStore,
    history: noHistory,
    userEmail: () => 'me@example.com',
    scheduler,
    now: () => now,
    connection,
    refusals,
    presence,
  });
  const notified = jest.fn();
  model.addListener(notified);
  model.initialize();
  notified.mockClear();
  /** What the watcher tells when the reminder goes away on another device or household. */
  const goneElsewhere = (reason: ReminderGoneReason) => onGone?.(reason);
  return {
    model,
    context,
    store: fullStore,
    scheduler,
    notified,
    connection,
    refusals,
    presence,
    stopPresence,
    goneElsewhere,
  };
}

const editing = (reminder: Reminder) => new ReminderDetailsScreenArguments(reminder.type, reminder);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  setLocale('en');
  setTranslationTable(loadTranslationTable('en'));
});

describe('opening', () => {
  it('edits a copy of the record it is given and fills both fields from it', () => {
    const box = new LitterBox({ id: 'l1', name: 'Laundry', intervalPeriod: 9 });
    const { model } = setUp(editing(box));
    expect(model.isEditing).toBe(true);
    expect(model.reminder).not.toBe(box);
    expect(model.reminder).toBeInstanceOf(LitterBox);
    expect(model.reminder.toMap()).toEqual(box.toMap());
    expect(model.nameTextFieldController.text).toBe('Laundry');
    expect(model.periodTextFieldController.text).toBe('9');
  });

  it('leaves the given record as it was, whatever is changed and then discarded', async () => {
    const box = new LitterBox({ id: 'l1', name: 'Laundry', intervalPeriod: 9 });
    const before = box.toMap();
    const { model, context, store } = setUp(editing(box));
    model.onNameChanged('Discarded');
    model.onPeriodChanged('30');
    model.onIncreasePeriodPressed();
    model.onNextFirstImagePressed();
    model.onPreviousSecondImagePressed();
    model.onEnableNotificationChanged(false);
    context.dialogs.pickTime.mockResolvedValue({ hours: 7, minutes: 5 });
    await model.onChangeNotificationTimePressed();
    context.dialogs.pickDate.mockResolvedValue(new Date(2026, 0, 2));
    await model.onLastTaskDoneChangeDataPressed();
    model.dispose(); // back without Confirm
    expect(box.toMap()).toEqual(before);
    expect(store.updateReminder).not.toHaveBeenCalled();
  });

  it('starts a new record of the chosen kind with its defaults', () => {
    const { model } = setUp(new ReminderDetailsScreenArguments(ReminderType.brush));
    expect(model.isEditing).toBe(false);
    expect(model.reminder).toBeInstanceOf(BrushReminder);
    expect(model.reminder.id).toBe('');
    expect(model.periodTextFieldController.text).toBe('7');
  });
});

describe('pictures', () => {
  it.each([
    ['onNextFirstImagePressed', 'firstImageId', 3, 0],
    ['onNextFirstImagePressed', 'firstImageId', 1, 2],
    ['onPreviousFirstImagePressed', 'firstImageId', 0, 3],
    ['onNextSecondImagePressed', 'secondImageId', 5, 0],
    ['onPreviousSecondImagePressed', 'secondImageId', 5, 4],
  ] as const)('%s moves %s from %d to %d', (command, field, from, to) => {
    const box = new LitterBox({ firstImageId: 1, secondImageId: 1, [field]: from });
    const other = field === 'firstImageId' ? 'secondImageId' : 'firstImageId';
    const { model, notified } = setUp(editing(box));
    model[command]();
    expect(model.reminder[field]).toBe(to);
    expect(model.reminder[other]).toBe(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('name', () => {
  it.each([
    ['a name of 60 characters', 'n'.repeat(60), 'n'.repeat(60)],
    ['a pasted text of 10,000 characters', 'x'.repeat(10000), 'x'.repeat(60)],
  ])('%s reaches the record and the field capped at 60', (_case, typed, kept) => {
    const box = new LitterBox({ name: 'Laundry' });
    const { model } = setUp(editing(box));
    model.onNameChanged(typed);
    expect([model.reminder.name, model.nameTextFieldController.text]).toEqual([kept, kept]);
  });
});

describe('interval', () => {
  it.each([
    [2, 'onDecreasePeriodPressed', 1, '1', 1],
    [1, 'onDecreasePeriodPressed', 1, '1', 0],
    [0, 'onDecreasePeriodPressed', 0, '0', 0],
    [30, 'onIncreasePeriodPressed', 31, '31', 1],
    [0, 'onIncreasePeriodPressed', 1, '1', 1],
    [9998, 'onIncreasePeriodPressed', 9999, '9999', 1],
    [9999, 'onIncreasePeriodPressed', 9999, '9999', 0],
  ] as const)(
    'from %d, %s gives %d showing %p (%d notifications)',
    (start, command, value, text, count) => {
      const box = new LitterBox({ intervalPeriod: start });
      const { model, notified } = setUp(editing(box));
      model[command]();
      expect(model.reminder.intervalPeriod).toBe(value);
      expect(model.periodTextFieldController.text).toBe(text);
      expect(notified).toHaveBeenCalledTimes(count);
    },
  );

  it.each([
    ['typing 0', ['0'], 0, '0'],
    ['typing 007', ['0', '00', '007'], 7, '007'],
    ['clearing 15 a character at a time', ['1', ''], 1, ''],
    ['clearing 15 at once', [''], 15, ''],
    ['a number beyond the integer range', ['99999999999999999999'], 9999, '9999'],
    ['a fifth digit typed after 9999', ['9999', '99990'], 9999, '9999'],
    ['a pasted number of more than four digits', ['9007199254740991'], 9007, '9007'],
  ])(
    '%s leaves the interval at the right value and the text as typed',
    (_case, texts, value, shown) => {
      const box = new LitterBox({ intervalPeriod: 15 });
      const { model, notified } = setUp(editing(box));
      texts.forEach((text) => model.onPeriodChanged(text));
      expect(model.reminder.intervalPeriod).toBe(value);
      expect(model.periodTextFieldController.text).toBe(shown);
      expect(notified).not.toHaveBeenCalled();
    },
  );
});

describe('pickers and check box', () => {
  it('offers 1 January 2000 to now with the last-done day selected, and takes the picked day', async () => {
    const box = new LitterBox({ lastTaskDoneDate: new Date(2026, 2, 5, 17, 45).getTime() });
    const { model, context, notified } = setUp(editing(box));
    context.dialogs.pickDate.mockResolvedValue(new Date(2000, 0, 1));
    await model.onLastTaskDoneChangeDataPressed();
    expect(context.dialogs.pickDate).toHaveBeenCalledWith({
      firstDate: new Date(2000, 0, 1),
      initialDate: new Date(2026, 2, 5),
      lastDate: now,
    });
    expect(model.reminder.lastTaskDoneDate).toBe(new Date(2000, 0, 1).getTime());
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('opens on today when the last-done day lies after it', async () => {
    const box = new LitterBox({ lastTaskDoneDate: new Date(2026, 5, 20).getTime() });
    const { model, context } = setUp(editing(box));
    context.dialogs.pickDate.mockResolvedValue(undefined);
    await model.onLastTaskDoneChangeDataPressed();
    expect(context.dialogs.pickDate.mock.calls[0][0].initialDate).toEqual(new Date(2026, 5, 15));
    expect(model.reminder.lastTaskDoneDate).toBe(new Date(2026, 5, 20).getTime());
  });

  it('takes a confirmed time and ignores a cancelled one', async () => {
    const box = new LitterBox();
    const { model, context } = setUp(editing(box));
    context.dialogs.pickTime.mockResolvedValueOnce({ hours: 7, minutes: 5 });
    await model.onChangeNotificationTimePressed();
    expect(context.dialogs.pickTime).toHaveBeenCalledWith({ hours: 10, minutes: 0 });
    context.dialogs.pickTime.mockResolvedValueOnce(undefined);
    await model.onChangeNotificationTimePressed();
    expect([model.reminder.notificationHours, model.reminder.notificationMinutes]).toEqual([7, 5]);
  });

  it.each([
    [{ hours: 23, minutes: 59 }, [23, 59]],
    [{ hours: 0, minutes: 0 }, [0, 0]],
    [{ hours: 24, minutes: 0 }, [10, 0]],
    [{ hours: 24, minutes: 59 }, [10, 0]],
    [{ hours: 12, minutes: 60 }, [10, 0]],
    [{ hours: -1, minutes: 30 }, [10, 0]],
    [{ hours: 7.5, minutes: 0 }, [10, 0]],
  ])('a picked %p leaves the record at %p', async (picked, expected) => {
    const box = new LitterBox();
    const { model, context } = setUp(editing(box));
    context.dialogs.pickTime.mockResolvedValueOnce(picked);
    await model.onChangeNotificationTimePressed();
    expect([model.reminder.notificationHours, model.reminder.notificationMinutes]).toEqual(
      expected,
    );
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('check box %p sets notifications %p', (value, expected) => {
    const box = new LitterBox({ enableNotification: !expected });
    const { model } = setUp(editing(box));
    model.onEnableNotificationChanged(value);
    expect(model.reminder.enableNotification).toBe(expected);
  });
});

describe('saving', () => {
  it('adds a new record, then sends the event, schedules and closes', async () => {
    const { model, store, scheduler, context } = setUp(
      new ReminderDetailsScreenArguments(ReminderType.bath),
    );
    model.onSavePressed();
    expect(context.dismissKeyboard).toHaveBeenCalled();
    expect(model.isBusy).toBe(true);
    await settle();
    expect(store.addReminder).toHaveBeenCalledWith(model.reminder);
    expect(scheduler.scheduleNotification).toHaveBeenCalledWith(
      model.reminder.notificationId,
      model.reminder.nextTaskDateTime,
      ReminderType.bath,
      { ownerEmail: 'owner@example.com', reminderId: 'new-id' },
    );
    expect(context.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('updates an edited record and, with notifications off, cancels instead of scheduling', async () => {
    const box = new LitterBox({ id: 'l1' });
    const { model, store, scheduler } = setUp(editing(box));
    model.onEnableNotificationChanged(false);
    model.onSavePressed();
    await settle();
    expect(store.updateReminder).toHaveBeenCalledWith(model.reminder);
    expect(store.addReminder).not.toHaveBeenCalled();
    expect(scheduler.scheduleNotification).not.toHaveBeenCalled();
    expect(scheduler.cancelNotification).toHaveBeenCalledWith(box.notificationId, undefined);
  });

  it('gives the form back with a message when the write fails, and can save again', async () => {
    const failing = jest.fn().mockRejectedValueOnce(new Error('permission-denied'));
    failing.mockResolvedValueOnce(undefined);
    const box = new LitterBox({ id: 'l1', name: 'Edited' });
    const { model, context, scheduler } = setUp(editing(box), { updateReminder: failing });
    model.onSavePressed();
    await settle();
    expect(model.isBusy).toBe(false);
    expect(context.dialogs.showMessage).toHaveBeenCalledWith(
      'Could not save the reminder. Please try again.',
    );
    expect(context.navigator.pop).not.toHaveBeenCalled();
    expect(scheduler.scheduleNotification).not.toHaveBeenCalled();
    expect(model.reminder.name).toBe('Edited');

    model.onSavePressed();
    await settle();
    expect(context.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('still finishes the write after the screen was left, closing nothing', async () => {
    const write = deferred();
    const box = new LitterBox({ id: 'l1' });
    const { model, context, scheduler } = setUp(editing(box), {
      updateReminder: jest.fn(() => write.promise),
    });
    model.onSavePressed();
    model.dispose(); // the user went back
    write.resolve();
    await settle();
    expect(scheduler.scheduleNotification).toHaveBeenCalled();
    // The screen-bound navigator ignores the pop once its screen is gone; the model still asks.
    expect(context.navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('deleting', () => {
  it('asks first and does nothing on Cancel', async () => {
    const { model, context, store } = setUp(editing(new LitterBox({ id: 'l1' })));
    context.dialogs.confirm.mockResolvedValue(false);
    await model.onDeletePressed();
    expect(context.dialogs.confirm).toHaveBeenCalledWith({
      title: 'Remove Litter Box?',
      message: 'Are you sure you want to remove this litter box?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Yes, remove it',
    });
    expect(model.isBusy).toBe(false);
    expect(store.deleteReminder).not.toHaveBeenCalled();
  });

  it('removes the document, then cancels the notifications and closes', async () => {
    const box = new LitterBox({ id: 'l1', enableNotification: false });
    const { model, context, store, scheduler } = setUp(editing(box));
    context.dialogs.confirm.mockResolvedValue(true);
    await model.onDeletePressed();
    expect(model.isBusy).toBe(true);
    await settle();
    expect(store.deleteReminder).toHaveBeenCalledWith(box);
    expect(scheduler.cancelNotification).toHaveBeenCalledWith(box.notificationId, undefined);
    expect(context.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('reports a failed removal and keeps the screen', async () => {
    const box = new LitterBox({ id: 'l1' });
    const { model, context, scheduler } = setUp(editing(box), {
      deleteReminder: jest.fn().mockRejectedValue(new Error('unavailable')),
    });
    context.dialogs.confirm.mockResolvedValue(true);
    await model.onDeletePressed();
    await settle();
    expect(model.isBusy).toBe(false);
    expect(context.dialogs.showMessage).toHaveBeenCalledWith(
      'Could not remove the reminder. Please try again.',
    );
    expect(scheduler.cancelNotification).not.toHaveBeenCalled();
    expect(context.navigator.pop).not.toHaveBeenCalled();
  });
});

describe('a reminder gone elsewhere while its form is open', () => {
  it.each([
    ['deleted', 'removed', 'This reminder was removed.'],
    ['no longer shared', 'unshared', 'This reminder is no longer shared with you.'],
  ] as const)('%s: closes with a message and stores nothing after', (_, reason, message) => {
    const box = new LitterBox({ id: 'l1' });
    const t = setUp(editing(box));
    expect(t.presence).toHaveBeenCalledWith(t.model.reminder, expect.any(Function));
    t.goneElsewhere(reason);
    expect(t.context.navigator.pop).toHaveBeenCalledTimes(1);
    expect(t.context.dialogs.showMessage).toHaveBeenCalledWith(message);
    expect(t.stopPresence).toHaveBeenCalled();
    // A Confirm already on its way (or a second report) does nothing more.
    t.goneElsewhere(reason);
    t.model.onSavePressed();
    expect(t.store.updateReminder).not.toHaveBeenCalled();
    expect(t.store.addReminder).not.toHaveBeenCalled();
    expect(t.context.navigator.pop).toHaveBeenCalledTimes(1);
    expect(t.context.dialogs.showMessage).toHaveBeenCalledTimes(1);
  });

  it('is not watched for a new reminder', () => {
    const t = setUp(new ReminderDetailsScreenArguments(ReminderType.litterBox));
    expect(t.presence).not.toHaveBeenCalled();
  });

  it('a save under way that then fails closes with the reason, not the save error', async () => {
    const write = deferred();
    const t = setUp(editing(new LitterBox({ id: 'l1' })), {
      updateReminder: jest.fn(() => write.promise),
    });
    t.model.onSavePressed();
    t.goneElsewhere('removed');
    expect(t.context.navigator.pop).not.toHaveBeenCalled();
    write.reject(Object.assign(new Error('No document to update'), { code: 'not-found' }));
    await settle();
    expect(t.context.navigator.pop).toHaveBeenCalledTimes(1);
    expect(t.context.dialogs.showMessage.mock.calls).toEqual([['This reminder was removed.']]);
  });

  it('its own delete is no news: no message, and a refused one keeps the form', async () => {
    const removal = deferred();
    const t = setUp(editing(new LitterBox({ id: 'l1' })), {
      deleteReminder: jest.fn(() => removal.promise),
    });
    t.context.dialogs.confirm.mockResolvedValue(true);
    await t.model.onDeletePressed();
    t.goneElsewhere('removed'); // the delete as the device's cache shows it
    removal.reject(new Error('permission-denied'));
    await settle();
    expect(t.context.navigator.pop).not.toHaveBeenCalled();
    expect(t.context.dialogs.showMessage.mock.calls).toEqual([
      ['Could not remove the reminder. Please try again.'],
    ]);
  });

  it('stops watching when the screen is left', () => {
    const t = setUp(editing(new LitterBox({ id: 'l1' })));
    t.model.dispose();
    expect(t.stopPresence).toHaveBeenCalledTimes(1);
  });
});

describe('history of an existing reminder', () => {
  function withHistory(args: ReminderDetailsScreenArguments) {
    let deliver: (entries: HistoryEntry[]) => void = () => undefined;
    const stop = jest.fn();
    const history = {
      subscribeToReminderHistory: jest.fn(
        (_owner: string, _which: unknown, onEntries: (entries: HistoryEntry[]) => void) => {
          deliver = onEntries;
          return stop;
        },
      ),
    };
    const model = new ReminderDetailsViewModel(
      { dismissKeyboard: jest.fn() } as unknown as ScreenContext,
      args,
      {
        history,
        userEmail: () => 'me@example.com',
        now: () => now,
        presence: () => () => undefined,
      },
    );
    model.initialize();
    return { model, history, stop, deliver: (entries: HistoryEntry[]) => deliver(entries) };
  }

  it.each([
    ["the user's own", undefined, 'me@example.com'],
    ["a household's", 'ana@example.com', 'ana@example.com'],
  ])('of %s reminder lists its done dates with who did each', (_, sharedBy, owner) => {
    const box = Object.assign(new LitterBox({ id: 'r1' }), { sharedBy });
    const t = withHistory(editing(box));
    expect(t.history.subscribeToReminderHistory).toHaveBeenCalledWith(
      owner,
      { collection: 'litterBoxes', reminderId: 'r1' },
      expect.any(Function),
      expect.any(Function),
    );
    expect(t.model.historyLoaded).toBe(false);
    const entry = (doneDate: Date, doneBy: string) => ({
      collection: 'litterBoxes',
      reminderId: 'r1',
      doneDate: doneDate.getTime(),
      doneBy,
      recordedAt: 0,
    });
    t.deliver([entry(new Date(2026, 5, 14), 'bo@example.com'), entry(new Date(2026, 0, 2), owner)]);
    expect(t.model.history).toEqual([
      { day: '14/6/2026', doneBy: 'bo@example.com' },
      { day: '2/1/2026', doneBy: owner },
    ]);
    t.model.dispose();
    expect(t.stop).toHaveBeenCalledTimes(1);
  });

  it('is not looked up for a new reminder', () => {
    const t = withHistory(new ReminderDetailsScreenArguments(ReminderType.bath));
    expect(t.history.subscribeToReminderHistory).not.toHaveBeenCalled();
  });
});

describe('offline', () => {
  const logEvent = jest.fn().mockResolvedValue(undefined);
  beforeEach(() => {
    logEvent.mockClear();
    setAnalyticsForTesting({ logEvent });
  });
  afterAll(() => setAnalyticsForTesting(null));

  it('Confirm closes at once with the saved values scheduled; the event waits for the server', async () => {
    const write = deferred();
    const t = setUp(new ReminderDetailsScreenArguments(ReminderType.brush), {
      addReminder: jest.fn(() => write.promise),
    });
    t.connection.set(true);
    t.model.onNameChanged('Tom');
    t.model.onSavePressed();
    expect(t.context.navigator.pop).toHaveBeenCalledTimes(1);
    expect(t.scheduler.scheduleNotification).toHaveBeenCalledWith(
      t.model.reminder.notificationId,
      t.model.reminder.nextTaskDateTime,
      ReminderType.brush,
      expect.anything(),
    );
    expect(logEvent).not.toHaveBeenCalled();
    write.resolve();
    await settle();
    expect(logEvent).toHaveBeenCalledWith('saveNewLitterBox');
    expect(t.scheduler.scheduleNotification).toHaveBeenCalledTimes(1);
    expect(t.context.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('a connection lost while the overlay is up closes the form then', async () => {
    const write = deferred();
    const t = setUp(editing(new LitterBox({ id: 'l1' })), {
      updateReminder: jest.fn(() => write.promise),
    });
    t.model.onSavePressed();
    expect(t.context.navigator.pop).not.toHaveBeenCalled();
    t.connection.set(true);
    expect(t.context.navigator.pop).toHaveBeenCalledTimes(1);
    expect(t.connection.listenerCount).toBe(0);
  });

  it('a write refused after the form closed goes to the list, not to a dialog', async () => {
    const write = deferred();
    const t = setUp(editing(new LitterBox({ id: 'l1' })), {
      updateReminder: jest.fn(() => write.promise),
    });
    t.connection.set(true);
    t.model.onSavePressed();
    const refusal = new Error('not-found');
    write.reject(refusal);
    await settle();
    expect(t.refusals.report).toHaveBeenCalledWith(refusal);
    expect(t.context.dialogs.showMessage).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('Delete closes at once and cancels the notifications then', async () => {
    const t = setUp(editing(new LitterBox({ id: 'l1' })), {
      deleteReminder: jest.fn(() => deferred().promise),
    });
    t.connection.set(true);
    t.context.dialogs.confirm.mockResolvedValue(true);
    await t.model.onDeletePressed();
    expect(t.scheduler.cancelNotification).toHaveBeenCalledWith(
      t.model.reminder.notificationId,
      undefined,
    );
    expect(t.context.navigator.pop).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('deleteLitterBox');
  });

  it('online, a confirmed save stops following the connection', async () => {
    const t = setUp(editing(new LitterBox({ id: 'l1' })));
    t.model.onSavePressed();
    await settle();
    expect(t.connection.listenerCount).toBe(0);
    t.connection.set(true);
    expect(t.context.navigator.pop).toHaveBeenCalledTimes(1);
  });
});
