/* eslint-disable @typescript-eslint/no-require-imports -- each test loads a fresh module registry */
import type { FakeNotificationService } from '../../test_support/fake_expo_notifications';

// Jest moves this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('expo-notifications', () => {
  const { FakeNotificationService } = jest.requireActual(
    '../../test_support/fake_expo_notifications',
  );
  return new FakeNotificationService().module;
});

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;
const now = new Date('2026-05-10T12:00:00.000Z');
const id = 4242;
/**
 * The own-list form of a target: it has no household, so the identifiers get no household prefix.
 */
const target = { ownerEmail: 'ana@example.com', reminderId: 'doc-1' };

/**
 * The types are written as import types, which vanish at run time. A normal import of these
 * modules would load them outside the fresh registry that load sets up.
 */
interface Loaded {
  helper: import('./notification_helper').NotificationHelper;
  fake: FakeNotificationService;
  litterBox: import('../../models/reminder_type_enum').ReminderType;
  localization: typeof import('./localization');
  tables: typeof import('./translation_tables');
}

// A fresh module registry per test: the singleton, the fake service and the catalogue.
async function load({ init = true } = {}): Promise<Loaded> {
  // All modules below come from the registry created here. That matters for localization: a locale
  // set through the returned module is the one the helper reads.
  jest.resetModules();
  const fake: FakeNotificationService = require('expo-notifications').__fake;
  const { NotificationHelper } = require('./notification_helper');
  const { ReminderType } = require('../../models/reminder_type_enum');
  const helper = NotificationHelper.instance;
  if (init) await helper.init();
  // Forgets the calls made by init, so tests can compare the complete call list of the one
  // operation they try.
  fake.calls = [];
  return {
    helper,
    fake,
    litterBox: ReminderType.litterBox,
    localization: require('./localization'),
    tables: require('./translation_tables'),
  };
}

/**
 * Spelled out instead of built with the helper's own function, so a changed format fails here.
 * Notifications already on users' devices carry these names.
 */
const day = (i: number) => `reminder-${id}-day-${i}`;
/**
 * Turns an offset from the frozen clock into the form the fake reports: 3 * hourMs gives 15:00 UTC
 * of the same day.
 */
const at = (offsetMs: number) => new Date(now.getTime() + offsetMs).toISOString();

beforeEach(() => {
  // Promises and immediates keep running for real, so awaited helper calls finish while the date
  // stays fixed.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('init', () => {
  it('creates the reminder channel with its settings and lets foreground notifications show', async () => {
    const { fake } = await load();
    expect(fake.handlerSet).toBe(true);
    expect(fake.channels.get('litter_channel_id')).toEqual({
      name: 'Clean up reminder',
      description: 'Remember to clean the litter box regularly',
      importance: 5, // the library's DEFAULT, Android's 3
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      bypassDnd: false,
      audioAttributes: { usage: 5 },
    });
  });

  it.each([
    ['en', 'Done', 'Tomorrow'],
    ['pt', 'Feito', 'Amanhã'],
  ] as const)(
    'registers the category of the two actions, labelled in %s, neither opening the app',
    async (locale, done, tomorrow) => {
      // Init is held back because it registers the button labels: the locale and its table have to
      // be in place first.
      const { helper, fake, localization, tables } = await load({ init: false });
      localization.setLocale(locale);
      localization.setTranslationTable(tables.loadTranslationTable(locale));
      await helper.init();
      expect([...fake.categories.keys()]).toEqual(['reminderactions']);
      expect(fake.categories.get('reminderactions')).toEqual([
        { identifier: 'done', buttonTitle: done, options: { opensAppToForeground: false } },
        { identifier: 'tomorrow', buttonTitle: tomorrow, options: { opensAppToForeground: false } },
      ]);
      // Neither button opens the app, so the answer is handled by this registered task.
      expect([...fake.registeredTasks]).toEqual(['reminderNotificationResponse']);
    },
  );

  // Both calls reject instead of being ignored, so a caller that forgets init finds out. The empty
  // call list shows that the check comes before any request to the service.
  it('refuses scheduling and cancelling before init, without touching the service', async () => {
    const { helper, fake, litterBox } = await load({ init: false });
    await expect(helper.scheduleNotification(id, new Date(now), litterBox, target)).rejects.toThrow(
      /before init/,
    );
    await expect(helper.cancelNotification(id)).rejects.toThrow(/before init/);
    expect(fake.calls).toEqual([]);
  });

  it('stays off when the service refuses initialisation', async () => {
    const { helper, fake, litterBox } = await load({ init: false });
    // The key names the call that shall fail, here the creation of the channel. The same scheme is
    // used below for single cancel and schedule calls.
    fake.failures.set('channel:litter_channel_id', new Error('refused'));
    await expect(helper.init()).rejects.toThrow('refused');
    // A failed init must not count as done: scheduling still gives the same error as if init had
    // never been called.
    await expect(helper.scheduleNotification(id, new Date(now), litterBox, target)).rejects.toThrow(
      /before init/,
    );
  });
});

describe('scheduleNotification', () => {
  it('cancels the first, then schedules seven notifications 24 hours apart on the channel', async () => {
    const { helper, fake, litterBox } = await load();
    const due = new Date(now.getTime() + 3 * hourMs);
    await helper.scheduleNotification(id, due, litterBox, target);

    // The list is exact: only day 0 is cancelled and dismissed first. Days 1 to 6 are not
    // cancelled, since scheduling an identifier again replaces what was pending under it.
    expect(fake.calls).toEqual([
      `cancel:${day(0)}`,
      `dismiss:${day(0)}`,
      ...[0, 1, 2, 3, 4, 5, 6].map((i) => `schedule:${day(i)}`),
    ]);
    expect(fake.pendingTimes()).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((i) => [day(i), at(3 * hourMs + i * dayMs)]),
    );
    const first = fake.pending.get(day(0))!;
    expect(first.trigger).toMatchObject({ type: 'date', channelId: 'litter_channel_id' });
    // Compares the whole content, so an added or lost field fails too. The data is all that a
    // button press has to go by when it looks for the reminder.
    expect(first.content).toEqual({
      title: "Let's keep your cat's bathroom clean?",
      body: "It's time to clean up the litter box",
      priority: 'default',
      sound: 'default',
      autoDismiss: true,
      sticky: false,
      // The two actions, and what they need to find the reminder again.
      categoryIdentifier: 'reminderactions',
      data: {
        ownerEmail: 'ana@example.com',
        collectionName: 'litterBoxes',
        reminderId: 'doc-1',
        notificationId: id,
      },
    });
  });

  // A day is scheduled only if its time is later than now. Due 2.5 days ago, day 2 falls half a
  // day in the past and day 3 half a day ahead, so 3 to 6 remain. Due seven days ago, even day 6
  // is a day late.
  it.each([
    ['2.5 days past: days 3 to 6 only', -2.5 * dayMs, [3, 4, 5, 6]],
    ['exactly now: day 0 is refused', 0, [1, 2, 3, 4, 5, 6]],
    ['seven days past: nothing', -7 * dayMs, []],
    ['a year past: nothing', -365 * dayMs, []],
  ])('due %s', async (_label, offsetMs, days) => {
    const { helper, fake, litterBox } = await load();
    await expect(
      helper.scheduleNotification(id, new Date(now.getTime() + offsetMs), litterBox, target),
    ).resolves.toBeUndefined();
    expect(fake.pendingTimes()).toEqual(days.map((i) => [day(i), at(offsetMs + i * dayMs)]));
  });

  // The second call moves days 1 and 2 to 1.5 and 0.5 days ago, so they are skipped and keep the
  // times of the first call. Day 0 has passed as well, but it was cancelled at the start and is
  // gone. Days 3 to 6 take their new times.
  it('keeps the earlier notifications of days whose new time has passed, except the first', async () => {
    const { helper, fake, litterBox } = await load();
    await helper.scheduleNotification(id, new Date(now.getTime() + hourMs), litterBox, target);
    await helper.scheduleNotification(id, new Date(now.getTime() - 2.5 * dayMs), litterBox, target);
    expect(fake.pendingTimes()).toEqual([
      [day(1), at(hourMs + dayMs)],
      [day(2), at(hourMs + 2 * dayMs)],
      ...[3, 4, 5, 6].map((i): [string, string] => [day(i), at(-2.5 * dayMs + i * dayMs)]),
    ]);
  });

  // Unlike a failed schedule, a failed first cancel reaches the caller, and it does so before any
  // of the seven is scheduled.
  it('ends with the failure of the first cancel and schedules nothing', async () => {
    const { helper, fake, litterBox } = await load();
    fake.failures.set(`cancel:${day(0)}`, new Error('service down'));
    await expect(helper.scheduleNotification(id, new Date(now), litterBox, target)).rejects.toThrow(
      'service down',
    );
    expect(fake.pending.size).toBe(0);
  });

  // One refused day must not cost the user the other six, so the call still resolves and gives no
  // sign of the loss.
  it('drops a single failed attempt and goes on with the others', async () => {
    const { helper, fake, litterBox } = await load();
    fake.failures.set(`schedule:${day(2)}`, new Error('refused'));
    await expect(
      helper.scheduleNotification(id, new Date(now.getTime() + hourMs), litterBox, target),
    ).resolves.toBeUndefined();
    expect([...fake.pending.keys()].sort()).toEqual([0, 1, 3, 4, 5, 6].map(day));
  });

  // Were identifiers just the id plus the day, day 3 of 4242 and day 0 of 4245 would both be 4245,
  // and cancelling the second reminder would take notifications from the first.
  it('never lets reminders with close ids share a notification', async () => {
    const { helper, fake, litterBox } = await load();
    const due = new Date(now.getTime() + hourMs);
    await helper.scheduleNotification(id, due, litterBox, target);
    await helper.scheduleNotification(id + 3, due, litterBox, target);
    await helper.cancelNotification(id + 3);
    expect([...fake.pending.keys()].sort()).toEqual([0, 1, 2, 3, 4, 5, 6].map(day));
  });

  it('takes the texts in the locale of the moment of each attempt', async () => {
    const { helper, fake, litterBox, localization, tables } = await load();
    const due = new Date(now.getTime() + hourMs);
    await helper.scheduleNotification(id, due, litterBox, target);
    // Switch to Portuguese once day 3 has been scheduled.
    fake.afterSchedule = (request) => {
      if (request.identifier === `reminder-${id + 10}-day-3`) {
        localization.setLocale('pt');
        localization.setTranslationTable(tables.loadTranslationTable('pt'));
      }
    };
    await helper.scheduleNotification(id + 10, due, litterBox, target);

    const titles = (n: number) =>
      [0, 1, 2, 3, 4, 5, 6].map((i) => fake.pending.get(`reminder-${n}-day-${i}`)!.content.title);
    const en = "Let's keep your cat's bathroom clean?";
    // Read after the switch, so this is the Portuguese text. The check that it differs from the
    // English one keeps the comparisons below from passing with a single language.
    const pt = litterBox.notificationTitle;
    expect(pt).not.toBe(en);
    // Notifications scheduled before the switch keep the text they were given; a change of
    // language does not rewrite them.
    expect(titles(id)).toEqual(Array(7).fill(en));
    expect(titles(id + 10)).toEqual([en, en, en, en, pt, pt, pt]);
    expect(fake.pending.get(`reminder-${id + 10}-day-6`)!.content.body).toBe(
      litterBox.notificationDescription,
    );
  });
});

describe('notification permission', () => {
  it('asks on the first scheduling only and schedules nothing while refused', async () => {
    const { helper, fake, litterBox } = await load();
    // Here `answer` is what the user replies when asked. Asking again stays allowed, so the single
    // request counted below is the helper's own restraint and not the platform's.
    fake.permission = { granted: false, canAskAgain: true, answer: false };
    const due = new Date(now.getTime() + hourMs);
    await expect(helper.scheduleNotification(id, due, litterBox, target)).resolves.toBeUndefined();
    await expect(helper.scheduleNotification(id, due, litterBox, target)).resolves.toBeUndefined();
    expect(fake.permissionRequests).toBe(1);
    expect(fake.pending.size).toBe(0);
  });

  it('schedules once the user allows it', async () => {
    const { helper, fake, litterBox } = await load();
    fake.permission = { granted: false, canAskAgain: true, answer: true };
    // One call both asks and schedules: after a yes the seven are set at once, with no second save
    // needed.
    await helper.scheduleNotification(id, new Date(now.getTime() + hourMs), litterBox, target);
    expect(fake.permissionRequests).toBe(1);
    expect(fake.pending.size).toBe(7);
  });
});

describe('cancelNotification', () => {
  it('removes the seven, pending or shown; nothing pending is fine', async () => {
    const { helper, fake, litterBox } = await load();
    await helper.scheduleNotification(id, new Date(now.getTime() + hourMs), litterBox, target);
    // Marks day 0 as shown by hand while it is still pending, so the cancel has to clear both
    // places.
    fake.shown.add(day(0));
    await helper.cancelNotification(id);
    expect(fake.pending.size).toBe(0);
    expect(fake.shown.size).toBe(0);
    await expect(helper.cancelNotification(id)).resolves.toBeUndefined();
  });

  // Days are cancelled one after another from 0. When day 3 fails, 0 to 2 are already gone, and 3
  // to 6 stay because the loop ends there.
  it('stops at the first failure and leaves the later days as they were', async () => {
    const { helper, fake, litterBox } = await load();
    await helper.scheduleNotification(id, new Date(now.getTime() + hourMs), litterBox, target);
    fake.failures.set(`cancel:${day(3)}`, new Error('service down'));
    await expect(helper.cancelNotification(id)).rejects.toThrow('service down');
    expect([...fake.pending.keys()].sort()).toEqual([3, 4, 5, 6].map(day));
  });
});

describe('identifiers across households', () => {
  it("keeps the own list's form and never collides across households", async () => {
    const { deviceNotificationIdentifier: identifier } = require('./notification_helper');
    expect(identifier(id, 3)).toBe(`reminder-${id}-day-3`);
    // Undefined stands for the own list. With the first and the last day of each of the three
    // lists this makes six identifiers, which must all differ.
    const all = [undefined, 'ana@example.com', 'bo@example.com'].flatMap((household) =>
      [0, 6].map((d) => identifier(id, d, household)),
    );
    expect(new Set(all).size).toBe(all.length);
  });

  // In the second case the address contains a reminder id of 5, yet the answer must be 7: the id
  // and day are taken from the end of the identifier, and all before them belongs to the
  // household.
  it.each([
    ['ana@example.com', 12],
    // An address that itself looks like an identifier's tail is still read back whole.
    ['x-reminder-5-day-0@example.com', 7],
  ])('reads the household %s back from its identifiers', async (household, notificationId) => {
    const {
      deviceNotificationIdentifier,
      householdOfIdentifier,
      notificationIdOfIdentifier,
    } = require('./notification_helper');
    const shared = deviceNotificationIdentifier(notificationId, 6, household);
    expect(householdOfIdentifier(shared)).toEqual({ household, notificationId });
    // The own list's resync must never take a household's notification for one of its own.
    expect(notificationIdOfIdentifier(shared)).toBeUndefined();
    expect(householdOfIdentifier(deviceNotificationIdentifier(notificationId, 6))).toBeUndefined();
  });

  it('schedules and cancels a shared reminder under its own identifiers only', async () => {
    const { helper, fake, litterBox } = await load();
    const due = new Date(now.getTime() + hourMs);
    const target = { ownerEmail: 'ana@example.com', reminderId: 'r1' };
    await helper.scheduleNotification(id, due, litterBox, target);
    // Same reminder id and same owner, now with a household. The two sets must live side by side,
    // which makes 14 pending notifications instead of 7 replaced ones.
    await helper.scheduleNotification(id, due, litterBox, {
      ...target,
      household: 'ana@example.com',
    });
    expect(fake.pending.size).toBe(14);
    // The household's seven notifications are reported once, as one pair of household and id, and
    // the own list's seven do not appear.
    expect(await helper.scheduledHouseholdNotifications()).toEqual([
      { household: 'ana@example.com', notificationId: id },
    ]);
    // Naming the household limits the cancel to its seven; the own list's notifications with the
    // same id must survive.
    await helper.cancelNotification(id, 'ana@example.com');
    expect([...fake.pending.keys()].sort()).toEqual([0, 1, 2, 3, 4, 5, 6].map(day));
  });
});
