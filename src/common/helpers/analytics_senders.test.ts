import { BathReminder } from '../../models/bath_reminder';
import { BrushReminder } from '../../models/brush_reminder';
import { LitterBox } from '../../models/litter_box';
import type { Reminder } from '../../models/reminder';
import { ReminderType } from '../../models/reminder_type_enum';
import { LitterBoxListViewModel } from '../../presentation/litter_box_list/litter_box_list_view_model';
import { ReminderDetailsScreenArguments } from '../../presentation/reminder_details/reminder_details_screen_arguments';
import { ReminderDetailsViewModel } from '../../presentation/reminder_details/reminder_details_view_model';
import type { ScreenContext } from '../view_model/screen_context';
import { setAnalyticsForTesting, type Analytics } from './analytics_helper';
import { setLocale, setTranslationTable } from './localization';
import { loadTranslationTable } from './translation_tables';
import { noHistory, noHouseholds } from '../../test_support/no_households';

const now = new Date(2026, 5, 15, 12, 0);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every outside effect of one action, as the calls its collaborators received. */
function collaborators() {
  const fns = {
    push: jest.fn(),
    pop: jest.fn(),
    replace: jest.fn(),
    pickDate: jest.fn().mockResolvedValue(new Date(2026, 5, 14)),
    pickTime: jest.fn(),
    confirm: jest.fn().mockResolvedValue(true),
    showMessage: jest.fn(),
    dismissKeyboard: jest.fn(),
    addReminder: jest.fn().mockResolvedValue(undefined),
    updateReminder: jest.fn().mockResolvedValue(undefined),
    updateReminderAsDone: jest.fn().mockResolvedValue(undefined),
    deleteReminder: jest.fn().mockResolvedValue(undefined),
    subscribeToReminders: jest.fn(() => () => undefined),
    scheduleNotification: jest.fn().mockResolvedValue(undefined),
    cancelNotification: jest.fn().mockResolvedValue(undefined),
    isAvailable: jest.fn().mockResolvedValue(true),
    requestReview: jest.fn().mockResolvedValue(undefined),
  };
  const context = {
    navigator: { push: fns.push, pop: fns.pop, replace: fns.replace },
    dialogs: {
      pickDate: fns.pickDate,
      pickTime: fns.pickTime,
      confirm: fns.confirm,
      showMessage: fns.showMessage,
    },
    dismissKeyboard: fns.dismissKeyboard,
  } as unknown as ScreenContext;
  const store = {
    addReminder: fns.addReminder,
    updateReminder: fns.updateReminder,
    updateReminderAsDone: fns.updateReminderAsDone,
    deleteReminder: fns.deleteReminder,
    subscribeToReminders: fns.subscribeToReminders,
    ownerEmailOf: () => 'owner@example.com',
  };
  const scheduler = {
    scheduleNotification: fns.scheduleNotification,
    cancelNotification: fns.cancelNotification,
  };
  const review = { isAvailable: fns.isAvailable, requestReview: fns.requestReview };
  const trace = () =>
    Object.fromEntries(Object.entries(fns).map(([name, fn]) => [name, fn.mock.calls]));
  return { context, store, scheduler, review, trace };
}

type Collaborators = ReturnType<typeof collaborators>;

const list = (c: Collaborators) =>
  new LitterBoxListViewModel(c.context, {
    store: c.store,
    households: noHouseholds,
    userEmail: () => 'me@example.com',
    scheduler: c.scheduler,
    review: c.review,
    now: () => now,
    watchDays: () => () => undefined,
  });
const details = (c: Collaborators, args: ReminderDetailsScreenArguments) =>
  new ReminderDetailsViewModel(c.context, args, {
    store: c.store,
    history: noHistory,
    userEmail: () => 'me@example.com',
    scheduler: c.scheduler,
    now: () => now,
  });
const doneAt = (make: (fields: Partial<Reminder>) => Reminder) =>
  make({ id: 'r1', notificationId: 321, enableNotification: true, lastTaskDoneDate: +now - 3e8 });
const editing = (reminder: Reminder) => new ReminderDetailsScreenArguments(reminder.type, reminder);

const actions: [string, string, (c: Collaborators) => unknown][] = [
  ['new litter box', 'addNewLitterBoxPressed', (c) => list(c).addNewLitterBox()],
  ['new brushing reminder', 'addNewBrushReminderPressed', (c) => list(c).addNewBrushReminder()],
  ['new bathing reminder', 'addNewBathReminderPressed', (c) => list(c).addNewBathReminder()],
  [
    'litter box done',
    'cleanLitterBox',
    (c) => list(c).onTaskDonePressed(doneAt((f) => new LitterBox(f))),
  ],
  [
    'brushing done',
    'brushCat',
    (c) => list(c).onTaskDonePressed(doneAt((f) => new BrushReminder(f))),
  ],
  [
    'bath done',
    'cleanLitterBox',
    (c) => list(c).onTaskDonePressed(doneAt((f) => new BathReminder(f))),
  ],
  [
    'save of a new reminder',
    'saveNewLitterBox',
    (c) => details(c, new ReminderDetailsScreenArguments(ReminderType.bath)).onSavePressed(),
  ],
  [
    'save of an edited reminder',
    'updateLitterBox',
    (c) => details(c, editing(doneAt((f) => new BrushReminder(f)))).onSavePressed(),
  ],
  [
    'confirmed deletion',
    'deleteLitterBox',
    (c) => details(c, editing(doneAt((f) => new LitterBox(f)))).onDeletePressed(),
  ],
];

async function run(action: (c: Collaborators) => unknown, analytics: Analytics | null) {
  setAnalyticsForTesting(analytics);
  const c = collaborators();
  await action(c);
  await settle();
  return c.trace();
}

beforeAll(() => {
  setLocale('en');
  setTranslationTable(loadTranslationTable('en'));
  jest.spyOn(Math, 'random').mockReturnValue(0.25);
  // A frozen clock, so that new records come out identical in every run.
  jest.useFakeTimers({
    now,
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
});
afterAll(() => {
  jest.useRealTimers();
  setAnalyticsForTesting(null);
});

describe.each(actions)('%s', (_label, event, action) => {
  it(`sends "${event}" and does the same work with analytics empty or failing`, async () => {
    const sent: string[] = [];
    const withAnalytics = await run(action, {
      logEvent: async (name) => void sent.push(name),
    });
    expect(sent).toEqual([event]);

    expect(await run(action, null)).toEqual(withAnalytics);
    const failing = await run(action, { logEvent: () => Promise.reject(new Error('rejected')) });
    expect(failing).toEqual(withAnalytics);
  });
});
