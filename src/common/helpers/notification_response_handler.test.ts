/* eslint-disable @typescript-eslint/no-require-imports -- each test loads a fresh module registry */
// Answers to reminder notifications, from the device's response to the stored reminder: the
// real scheduler and device service over the stand-in for the notification library.
import type {
  FakeNotificationService,
  FakeResponse,
} from '../../test_support/fake_expo_notifications';
import type { KeyValueStorage } from '../services/notification_response_claims';
import type { ReminderLocation } from '../services/reminder_store';
import type { Reminder } from '../../models/reminder';

// Jest runs this factory again after jest.resetModules(), so a later require gets a new fake with
// no requests or listeners carried over. The class is loaded inside the factory because Jest
// hoists jest.mock above the imports.
jest.mock('expo-notifications', () => {
  const { FakeNotificationService } = jest.requireActual(
    '../../test_support/fake_expo_notifications',
  );
  return new FakeNotificationService().module;
});

const owner = 'ana@example.com';
const hour = 60 * 60 * 1000;
// Local times: the box was last cleaned on 2 May, every 7 days, notifications at 10:00.
const scheduledAt = new Date(2026, 4, 9, 9, 0);
/**
 * Months count from zero, so 4 is May. The last cleaning on 2 May plus seven days gives 9 May,
 * which is day 0 of the series; day i then falls on 9 + i May.
 */
const dueFirst = new Date(2026, 4, 9, 10, 0);
/**
 * This is the morning of day 1, one day after the due date. A Done at this moment must count from
 * 10 May, which puts the next due date on 17 May and not on 16 May.
 */
const answeredAt = new Date(2026, 4, 10, 10, 5);

/** A store of one user's documents, refusing others' as the rules do. */
class MemoryStore {
  /**
   * Keyed by collection name and id, as in `litterBoxes/box-1`. Reads and updates build the same
   * path, so a change to the key has to be made in both.
   */
  readonly documents = new Map<string, Reminder>();
  readonly updates: Reminder[] = [];
  /**
   * Each read takes one entry from the front and throws it. A single entry therefore fails only
   * the next read, and a repeated answer gets through.
   */
  readFailures: unknown[] = [];
  /** Who reads: a member of the owner's household reads the owner's records as shared ones. */
  reader = owner;
  /**
   * The reverse of what readReminder sets: a record with sharedBy belongs to that account, and one
   * without it belongs to the reader.
   */
  ownerEmailOf = (reminder: Reminder) => reminder.sharedBy ?? this.reader;

  async readReminder({ ownerEmail, collectionName, reminderId }: ReminderLocation) {
    // A queued failure comes before the owner check, so a test can simulate a lost network
    // whatever account the location names.
    const failure = this.readFailures.shift();
    if (failure) throw failure;
    // The handler treats the code `permission-denied` as final: it removes the notification and
    // keeps the claim, whereas `unavailable` leaves room for another try.
    if (ownerEmail !== owner)
      throw Object.assign(new Error('denied'), { code: 'permission-denied' });
    const stored = this.documents.get(`${collectionName}/${reminderId}`);
    if (!stored) return null;
    // Required at call time so that the class comes from the registry load() has just filled, the
    // same one the handler's modules use. A top-level import would keep a class from an earlier
    // registry.
    const { LitterBox } = require('../../models/litter_box');
    // Set only when the reader is not the owner. The handler's household value follows the same
    // comparison, so a shared record and its prefixed notification identifiers go together.
    const sharedBy = ownerEmail === this.reader ? undefined : ownerEmail;
    return Object.assign(LitterBox.fromMap(stored.toMap()), { id: reminderId, sharedBy });
  }

  async updateReminder(reminder: Reminder) {
    const key = `${reminder.type.collectionName}/${reminder.id}`;
    // Updating a missing document fails as `not-found`, which the handler also counts as final, so
    // a write cannot quietly recreate a deleted reminder.
    if (!this.documents.has(key)) throw Object.assign(new Error('gone'), { code: 'not-found' });
    this.documents.set(key, reminder);
    this.updates.push(reminder);
  }

  // The real store adds the history entry in the same write; the update is what counts here.
  updateReminderAsDone(reminder: Reminder) {
    return this.updateReminder(reminder);
  }

  /** What the device kept (the last known list with its unconfirmed writes), by path. */
  readonly known = new Map<string, Reminder | null>();
  /** Tasks done on records from the device, kept for the server. */
  readonly keptDones: Reminder[] = [];

  async readKnownReminder({ collectionName, reminderId }: ReminderLocation) {
    const path = `${collectionName}/${reminderId}`;
    // Three outcomes must stay apart: a record, null for a reminder known to be deleted, and
    // undefined for one the device knows nothing about. findReminder accepts null as an answer but
    // rethrows the read error on undefined, so has() is checked first.
    return this.known.has(path) ? this.known.get(path) : undefined;
  }

  async recordDoneFromDevice(reminder: Reminder) {
    // Kept out of `updates` so that a test can tell a Done waiting on the device from one written
    // to the server.
    this.keptDones.push(reminder);
  }
}

/**
 * Storage for the claims. Passing the same object to a second load() carries the claimed keys over
 * a simulated restart, while the default gives each load its own empty one.
 */
function memoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
  };
}

// Every answer being handled; settling waits for all of them, however long they take.
const inFlight: Promise<unknown>[] = [];
/**
 * Call this after an answer and before the assertions. It relies on setImmediate staying real
 * under the fake timers; with a faked one it would wait forever.
 */
const settle = async () => {
  // One turn of the event loop lets a response reach the listener, which adds its work to
  // inFlight. Without it the loop below could find the list empty and return too early.
  await new Promise((resolve) => setImmediate(resolve));
  // splice(0) empties the list as it hands the promises over, so work added during the wait is
  // picked up by the next round. allSettled keeps waiting for the others when one answer rejects.
  while (inFlight.length) await Promise.allSettled(inFlight.splice(0));
};

interface Options {
  storage?: KeyValueStorage;
  /**
   * null means nobody is signed in. Leaving it out gives the owner, because a default parameter
   * replaces undefined but not null.
   */
  signedIn?: string | null;
  listen?: boolean;
}

// A fresh module registry per test: the scheduler singleton and the device stand-in.
async function load({ storage = memoryStorage(), signedIn = owner, listen = true }: Options = {}) {
  // This has to come before the requires below. They then share one registry, so `__fake` belongs
  // to the same module instance that the helper schedules through.
  jest.resetModules();
  const fake: FakeNotificationService = require('expo-notifications').__fake;
  const tasks: Map<string, (body: unknown) => Promise<unknown>> =
    require('expo-task-manager').__tasks;
  const { NotificationHelper } = require('./notification_helper');
  const { handleNotificationResponse } = require('./notification_response_handler');
  const { createResponseClaims } = require('../services/notification_response_claims');
  const { LitterBox } = require('../../models/litter_box');
  const events: string[] = [];
  // Only the event names are collected, in order; an empty list shows that an answer was not
  // counted as a task done.
  require('./analytics_helper').setAnalyticsForTesting({
    logEvent: async (name: string) => void events.push(name),
  });

  const store = new MemoryStore();
  if (signedIn) store.reader = signedIn;
  const box: Reminder = new LitterBox({
    id: 'box-1',
    name: 'Laundry',
    intervalPeriod: 7,
    notificationHours: 10,
    notificationMinutes: 0,
    notificationId: 4242,
    lastTaskDoneDate: new Date(2026, 4, 2).getTime(),
  });
  // The map holds the same object as `box`, so a test that changes t.box before answering also
  // changes what the handler will read.
  store.documents.set('litterBoxes/box-1', box);

  const helper = NotificationHelper.instance;
  await helper.init();
  const claims = createResponseClaims(storage);
  const startListening = () =>
    helper.listenForResponses((response: unknown) => {
      // The dependencies are given in full, so the handler does not load its own store. `now`
      // reads the faked clock when it is called, so an answer sees the time the test has set by
      // then.
      const work = handleNotificationResponse(response, {
        store,
        scheduler: helper,
        claims,
        signedInEmail: async () => signedIn,
        now: () => new Date(),
      });
      // The promise goes two ways: settle() waits for it through the list, and the return value
      // lets the helper's caller wait until the answer has been handled.
      inFlight.push(work);
      return work;
    });
  if (listen) startListening();
  return { fake, tasks, helper, store, box, events, storage, startListening };
}

type Loaded = Awaited<ReturnType<typeof load>>;

/**
 * The identifier joins the notificationId and the day's index in the series, not a date. The same
 * identifier is therefore used again for another date once the series is rescheduled.
 */
const day = (i: number) => `reminder-4242-day-${i}`;

/** The seven scheduled on 9 May; day 0 showed that morning and day 1 this morning. */
async function twoShown(t: Loaded) {
  // Scheduled while the clock still reads 9 May 09:00, an hour before day 0, so all seven days are
  // to come. After the two present() calls below, days 0 and 1 are shown and days 2 to 6 are
  // pending.
  await t.helper.scheduleNotification(4242, t.box.nextTaskDateTime, t.box.type, {
    ownerEmail: owner,
    reminderId: 'box-1',
  });
  jest.setSystemTime(dueFirst);
  t.fake.present(day(0));
  jest.setSystemTime(new Date(answeredAt.getTime() - 5 * 60 * 1000));
  t.fake.present(day(1));
  jest.setSystemTime(answeredAt);
}

/**
 * Dates become local-time strings, so a mismatch reads as a wall-clock time in the test output.
 */
const pendingLocal = (fake: FakeNotificationService) =>
  fake
    .pendingTimes()
    .map(([identifier]) => [identifier, fake.pending.get(identifier)!.trigger.date.toString()]);

// The handler's defaults bring in the Firebase SDK: its first, cold transform can take longer
// than a test may, so it happens here, once.
beforeAll(() => {
  require('./notification_response_handler');
}, 120_000);

beforeEach(() => {
  // The clock and the ordinary timers are faked, but the three functions that move promises and
  // callbacks along stay real, or the awaits on asynchronous work could stall.
  jest.useFakeTimers({
    now: scheduledAt,
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'],
  });
});
afterEach(() => jest.useRealTimers());

describe('Done', () => {
  it('records today like the task button, removes every shown one and schedules the seven again', async () => {
    const t = await load();
    await twoShown(t);

    t.fake.answer(day(1), 'done');
    await settle();

    expect(t.store.updates).toHaveLength(1);
    // The answer came at 10:05, but the stored value is the start of 10 May. The handler's check
    // for a task already done today compares against that same midnight.
    expect(new Date(t.store.documents.get('litterBoxes/box-1')!.lastTaskDoneDate)).toEqual(
      new Date(2026, 4, 10),
    );
    expect(t.events).toEqual(['cleanLitterBox']);
    // Day 0 was never answered, yet it goes too: the handler cancels the whole series before
    // recording, since rescheduling alone replaces pending notifications only.
    expect([...t.fake.shown]).toEqual([]);
    // From the new due date, 17 May at 10:00, each still leading back to the reminder.
    expect(pendingLocal(t.fake)).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((i) => [day(i), new Date(2026, 4, 17 + i, 10).toString()]),
    );
    // The rescheduled days must carry this data as well, because it is all the handler has for
    // finding the reminder when one of them is answered.
    expect(t.fake.pending.get(day(6))!.content.data).toEqual({
      ownerEmail: owner,
      collectionName: 'litterBoxes',
      reminderId: 'box-1',
      notificationId: 4242,
    });
  });
});

// Done on 10 May: the week from 17 May at 10:00.
const newWeek = [0, 1, 2, 3, 4, 5, 6].map((i) => [
  day(i),
  new Date(2026, 4, 17 + i, 10).toString(),
]);

describe('Done without a network, the reminder not read in this run (a start for the answer)', () => {
  // The code `unavailable` is one that mayPassLater accepts, so findReminder goes on to ask what
  // the device knew.
  const offline = () => Object.assign(new Error('offline'), { code: 'unavailable' });
  // With null, the `&&` below passes null on and the reminder is stored as deleted. With a date,
  // the known copy differs from the box only in when it was last done.
  const knownAs = (t: Loaded, lastDone: Date | null) => {
    const { LitterBox } = require('../../models/litter_box');
    const known =
      lastDone &&
      Object.assign(LitterBox.fromMap(t.box.toMap()), {
        id: 'box-1',
        lastTaskDoneDate: lastDone.getTime(),
      });
    t.store.known.set('litterBoxes/box-1', known);
  };

  it('records today from what the device knew, kept for the server, and moves the week', async () => {
    const t = await load();
    await twoShown(t);
    knownAs(t, new Date(2026, 4, 2));
    t.store.readFailures = [offline()];

    t.fake.answer(day(1), 'done');
    await settle();

    // Nothing reaches the normal update: for a record from the device, the handler swaps in
    // fromDeviceStore, which sends the Done to recordDoneFromDevice.
    expect(t.store.updates).toEqual([]);
    expect(t.store.keptDones.map((r) => new Date(r.lastTaskDoneDate))).toEqual([
      new Date(2026, 4, 10),
    ]);
    expect(t.events).toEqual(['cleanLitterBox']);
    expect([...t.fake.shown]).toEqual([]);
    expect(pendingLocal(t.fake)).toEqual(newWeek);
  });

  // In the first row the last date equals the start of today, so the `>=` check stops a second
  // recording and the week from 17 May is set. In the second row null means deleted, so the whole
  // series is cancelled and nothing stays pending.
  it.each([
    // Another of its notifications answered Done earlier, still unconfirmed: its week stays.
    ['already done today', new Date(2026, 4, 10), newWeek],
    // A deletion waiting on the device: the reminder and its notifications go.
    ['deleted on the device', null, []],
  ])('%s: records nothing and removes the shown ones', async (_l, lastDone, pending) => {
    const t = await load();
    await twoShown(t);
    knownAs(t, lastDone);
    t.store.readFailures = [offline()];

    t.fake.answer(day(1), 'done');
    await settle();

    expect(t.store.keptDones).toEqual([]);
    expect(t.events).toEqual([]);
    expect([...t.fake.shown]).toEqual([]);
    expect(pendingLocal(t.fake)).toEqual(pending);
  });

  it('Tomorrow moves the notification from what the device knew', async () => {
    const t = await load();
    await twoShown(t);
    knownAs(t, new Date(2026, 4, 2));
    t.store.readFailures = [offline()];
    t.fake.answer(day(1), 'tomorrow');
    await settle();
    // Answered on 10 May, the move lands on 11 May, which is day 2 of the series. It therefore
    // takes that day's identifier, and day 1 is only removed from the shown ones.
    expect(t.fake.shown.has(day(1))).toBe(false);
    expect(t.fake.pending.get(day(2))!.trigger.date).toEqual(new Date(2026, 4, 11, 10));
  });
});

describe('Done on a reminder already done today (from the card)', () => {
  it('records nothing more and leaves its new week alone', async () => {
    const t = await load();
    await twoShown(t);
    t.box.lastTaskDoneDate = new Date(2026, 4, 10).getTime();
    // Rescheduling leaves the shown day 1 in place, so the identifier day(1) now stands for both
    // the shown notification and the pending one of 18 May. The handler removes it and then sets
    // the week again, which brings 18 May back.
    await t.helper.scheduleNotification(4242, t.box.nextTaskDateTime, t.box.type, {
      ownerEmail: owner,
      reminderId: 'box-1',
    });
    t.fake.answer(day(1), 'done');
    await settle();
    expect(t.store.updates).toEqual([]);
    expect(t.events).toEqual([]);
    expect(t.fake.shown.has(day(1))).toBe(false);
    expect(pendingLocal(t.fake)).toEqual(newWeek);
  });
});

describe('Done on a reminder shared by another household', () => {
  it("acts on the owner's reminder and keeps the member's own of the same id apart", async () => {
    const member = 'bo@example.com';
    // Signing in as the member makes the data's ownerEmail differ from the signed-in address, so
    // the handler passes the owner as household when it cancels and reschedules.
    const t = await load({ signedIn: member });
    const shared = { ownerEmail: owner, reminderId: 'box-1', household: owner };
    // Both series use 4242. Only the household prefix in the identifiers keeps them apart, so
    // cancelling without the household would hit the member's own notifications.
    await t.helper.scheduleNotification(4242, t.box.nextTaskDateTime, t.box.type, shared);
    // The member's own reminder that happens to hold the same notificationId.
    await t.helper.scheduleNotification(4242, t.box.nextTaskDateTime, t.box.type, {
      ownerEmail: member,
      reminderId: 'mine',
    });
    jest.setSystemTime(answeredAt);
    const sharedDay = (i: number) => `household-${owner}-reminder-4242-day-${i}`;
    t.fake.present(sharedDay(1));

    t.fake.answer(sharedDay(1), 'done');
    await settle();

    expect(t.store.updates).toHaveLength(1);
    // The record is still marked as shared when it is written, so ownerEmailOf resolves to the
    // owner and not to the member who answered.
    expect(t.store.updates[0]!.sharedBy).toBe(owner);
    expect([...t.fake.shown]).toEqual([]);
    // The shared series starts again from the new due date; the member's own stays as it was.
    expect(pendingLocal(t.fake)).toEqual([
      ...[0, 1, 2, 3, 4, 5, 6].map((i) => [sharedDay(i), new Date(2026, 4, 17 + i, 10).toString()]),
      ...[0, 1, 2, 3, 4, 5, 6].map((i) => [day(i), new Date(2026, 4, 9 + i, 10).toString()]),
    ]);
  });
});

describe('Tomorrow', () => {
  // The numbers are the tapped day and the day whose identifier carries the move. Day 1 is
  // answered on 10 May and takes over day 2 on 11 May; day 6 is answered on 15 May, no day exists
  // for 16 May, and it keeps its own identifier.
  it.each([
    // The series' own day of tomorrow gives way: one notification tomorrow, not two.
    ['day 1, with day 2 due tomorrow', 1, 2],
    ['day 6, the last of the series', 6, 6],
  ])(
    'on %s: one notification at 10:00 tomorrow, the reminder untouched',
    async (_l, tapped, takes) => {
      const t = await load();
      await t.helper.scheduleNotification(4242, t.box.nextTaskDateTime, t.box.type, {
        ownerEmail: owner,
        reminderId: 'box-1',
      });
      const shownAt = new Date(dueFirst.getTime() + tapped * 24 * hour);
      jest.setSystemTime(shownAt);
      t.fake.present(day(tapped));
      // Answered two hours after it showed, at 12:00. The move must still be for 10:00, because
      // the handler takes the hour from the reminder and not from the moment of the answer.
      jest.setSystemTime(new Date(shownAt.getTime() + 2 * hour));

      t.fake.answer(day(tapped), 'tomorrow');
      await settle();

      expect(t.store.updates).toEqual([]);
      expect(t.events).toEqual([]);
      expect([...t.fake.shown]).toEqual([]);
      const tomorrow = new Date(2026, 4, 9 + tapped + 1, 10, 0);
      // Other days of the series may still be pending, so only those on tomorrow's date are
      // compared. A second entry here would mean that the user is notified twice.
      const onTomorrow = [...t.fake.pending.values()].filter(
        (r) => r.trigger.date.toDateString() === tomorrow.toDateString(),
      );
      expect(onTomorrow.map((r) => [r.identifier, r.trigger.date.toString()])).toEqual([
        [day(takes), tomorrow.toString()],
      ]);
      // The moved notification needs the category that brings its action buttons, so that it can
      // be answered with Done or Tomorrow in turn.
      expect(onTomorrow[0]!.content.categoryIdentifier).toBe('reminderactions');
    },
  );
});

describe('Tomorrow across a restart', () => {
  /** The app starts again: a new process over what the device kept (its alarms and storage). */
  async function restart(before: Loaded) {
    // Copied before load() resets the registry, since the require after it returns a new storage
    // mock. What the app saved about the move would otherwise be lost with the old one.
    const kept = {
      ...require('@react-native-async-storage/async-storage').__INTERNAL_MOCK_STORAGE__,
    };
    const pending = new Map(before.fake.pending);
    // The claims storage is passed on too, so answers handled before the restart stay claimed.
    const t = await load({ storage: before.storage });
    Object.assign(
      require('@react-native-async-storage/async-storage').__INTERNAL_MOCK_STORAGE__,
      kept,
    );
    for (const [identifier, request] of pending) {
      t.fake.pending.set(identifier, request);
      t.fake.alarms.add(identifier);
    }
    // The document as the earlier run left it.
    const { LitterBox } = require('../../models/litter_box');
    // Rebuilt with the class of the new registry, then put in the store below, so that t.box and
    // the stored document are one object again.
    t.box = Object.assign(LitterBox.fromMap(before.box.toMap()), { id: before.box.id });
    t.store.documents.set('litterBoxes/box-1', t.box);
    return t;
  }

  /** The start's resync from the documents, as the store has them. */
  const resync = (t: Loaded) => {
    // Taken from the current registry at each call, so after a restart it works with the modules
    // that the new helper came from.
    const { resyncReminderNotifications } = require('./notification_resync');
    return resyncReminderNotifications(t.helper, async () => ({
      records: [...t.store.documents.values()],
      complete: true,
      ownerEmailOf: () => owner,
    }));
  };

  // Read afresh at each call: after a change to lastTaskDoneDate the due date is a new one, and
  // that is how scheduling can tell a new week from an unchanged one.
  const seriesOf = (t: Loaded) => [t.box.notificationId, t.box.nextTaskDateTime, t.box.type];
  const target = { ownerEmail: owner, reminderId: 'box-1' };

  /**
   * The week's days fire in turn and are swiped away, but `tapped`, which the user answers with
   * Tomorrow an hour after it showed.
   */
  async function snoozed(tapped: number, beforeAnswer: (t: Loaded) => void = () => {}) {
    const t = await load();
    await t.helper.scheduleNotification(4242, t.box.nextTaskDateTime, t.box.type, target);
    // The loop includes the tapped day, which stays shown because only earlier days are deleted.
    // For day 6 the answer then comes 145 hours after the first showing, on 15 May at 11:00.
    for (let i = 0; i <= tapped; i++) {
      jest.setSystemTime(new Date(dueFirst.getTime() + i * 24 * hour));
      t.fake.present(day(i));
      if (i < tapped) t.fake.shown.delete(day(i));
    }
    jest.setSystemTime(new Date(dueFirst.getTime() + (tapped * 24 + 1) * hour));
    // Runs after the week was scheduled but before the answer is read, so a test can make the
    // document move on while an old notification is still waiting.
    beforeAnswer(t);
    t.fake.answer(day(tapped), 'tomorrow');
    await settle();
    return t;
  }

  // Day 6 showed on 15 May: the series has no day left, so the move is the only one to come.
  const tomorrowAt = new Date(2026, 4, 16, 10, 0);

  it.each([
    ['the start resyncs from the documents', resync],
    [
      "the list's live sync delivers the reminder unchanged",
      async (t: Loaded) => {
        const { LiveNotificationSync } = require('./live_notification_sync');
        new LiveNotificationSync(t.helper, () => owner).deliver('own litterBoxes', [t.box], true);
        await settle();
      },
    ],
    [
      'the document is saved with its week unchanged (a new name)',
      async (t: Loaded) => {
        const [id, due, type] = seriesOf(t);
        await t.helper.scheduleNotification(id, due, type, target);
      },
    ],
  ])('stays when %s', async (_l, rebuild) => {
    // The answer is fully handled in the first run, then the app restarts, and only then does the
    // rebuild happen. The week's own days have all passed by 15 May 11:00, so a rebuild that
    // ignored the move would leave nothing pending.
    const t = await restart(await snoozed(6));
    await rebuild(t);
    expect(pendingLocal(t.fake)).toEqual([[day(6), tomorrowAt.toString()]]);
  });

  it('answered on a week the reminder has left (done on another device), stays at the resync', async () => {
    // Done on 10 May elsewhere, while day 1 of the old week waited in the tray: due 17 May now.
    const t = await restart(
      await snoozed(1, (t) => {
        // The due date is now 17 May, but the tapped notification belongs to the week of 9 May.
        // Its move to 11 May matches no day of either schedule as rebuilt, so the resync has to
        // keep it on purpose.
        t.box.lastTaskDoneDate = new Date(2026, 4, 10).getTime();
      }),
    );
    await resync(t);
    // The new week would have day 1 on 18 May. The move holds that identifier, so 18 May is
    // missing and seven notifications remain, not eight.
    expect(pendingLocal(t.fake)).toEqual([
      [day(0), new Date(2026, 4, 17, 10).toString()],
      // The tapped day's identifier carries the move, so a later save or delete still takes it.
      [day(1), new Date(2026, 4, 11, 10).toString()],
      ...[2, 3, 4, 5, 6].map((i) => [day(i), new Date(2026, 4, 17 + i, 10).toString()]),
    ]);
  });

  // Each row ends the move in its own way. Done on 15 May gives a due date of 22 May and a full
  // week from there; deleting it and letting it ring both leave nothing to come.
  it.each([
    [
      'marked done: the week from the new due date',
      async (t: Loaded) => {
        t.box.lastTaskDoneDate = new Date(2026, 4, 15).getTime();
        const [id, due, type] = seriesOf(t);
        await t.helper.scheduleNotification(id, due, type, target);
      },
      [0, 1, 2, 3, 4, 5, 6].map((i) => [day(i), new Date(2026, 4, 22 + i, 10).toString()]),
    ],
    ['deleted: nothing', (t: Loaded) => t.helper.cancelNotification(4242), []],
    [
      'rung at its time: nothing more',
      async (t: Loaded) => {
        jest.setSystemTime(tomorrowAt);
        t.fake.present(day(6));
      },
      [],
    ],
  ])('ends when %s, and the next resync keeps it ended', async (_l, end, expected) => {
    const t = await restart(await snoozed(6));
    await end(t);
    // Checked twice: the first resync runs in the same process, the second after another restart.
    // A move that was ended only in memory would come back in the second.
    await resync(t);
    const after = await restart(t);
    await resync(after);
    expect(pendingLocal(after.fake)).toEqual(expected);
  });
});

describe('Tomorrow in the browser, across a reload', () => {
  // The page schedules with its own timers and keeps nothing when it reloads.
  class GrantedNotification {
    static permission = 'granted';
    close() {}
  }

  async function page() {
    jest.resetModules();
    // doMock is not hoisted, so it applies to the requires that follow it here and leaves the
    // tests above alone. The replacement uses the real browser scheduler.
    jest.doMock('../services/local_notifications', () => {
      const { WebNotificationScheduler } = jest.requireActual(
        '../services/web_notification_scheduler',
      );
      // One instance per page, returned by each call, so the helper schedules on the same service
      // that pending() reads. A new page gets a new one with no timers.
      const service = new WebNotificationScheduler();
      return {
        scheduledNotificationCapacity: Number.POSITIVE_INFINITY,
        localNotificationService: () => service,
      };
    });
    const service = require('../services/local_notifications').localNotificationService();
    const { NotificationHelper } = require('./notification_helper');
    const { resyncReminderNotifications } = require('./notification_resync');
    const { LitterBox } = require('../../models/litter_box');
    // Loaded for its side effect: records read their kind from this table, and this page does not
    // load the handler, which would otherwise bring it in.
    require('../../models/reminder_type_enum');
    const helper = NotificationHelper.instance;
    await helper.init();
    const box: Reminder = new LitterBox({
      id: 'box-1',
      intervalPeriod: 7,
      notificationHours: 10,
      notificationMinutes: 0,
      notificationId: 4242,
      lastTaskDoneDate: new Date(2026, 4, 2).getTime(),
    });
    const resync = () =>
      resyncReminderNotifications(helper, async () => ({
        records: [box],
        complete: true,
        ownerEmailOf: () => owner,
      }));
    const pending = async () =>
      (await service.scheduledNotifications()).map(
        ({ identifier, date }: { identifier: string; date: Date }) => [identifier, date.toString()],
      );
    return { helper, box, resync, pending };
  }

  beforeEach(() => {
    Object.assign(globalThis, { Notification: GrantedNotification });
  });
  afterEach(() => {
    // Both the global and the module mock outlive resetModules, so they are undone here; later
    // tests would otherwise run against the browser scheduler.
    delete (globalThis as { Notification?: unknown }).Notification;
    jest.dontMock('../services/local_notifications');
  });

  it('the resync after the reload brings the moved notification back', async () => {
    const first = await page();
    // Sets the week on the page's own timers. Moving the clock on to 15 May 11:00 then fires all
    // seven, so whatever is pending afterwards comes from the answer.
    await first.resync();
    // Day 6 rang on 15 May at 10:00; Tomorrow an hour later.
    jest.advanceTimersByTime(new Date(2026, 4, 15, 11).getTime() - Date.now());
    const { handleNotificationResponse } = require('./notification_response_handler');
    const store = new MemoryStore();
    store.documents.set('litterBoxes/box-1', first.box);
    // The handler is called directly, without a listener, and the claims accept every key. What is
    // under test is the move and its survival, not repeated delivery.
    await handleNotificationResponse(
      {
        key: 'reminder-4242-day-6@1/tomorrow',
        identifier: day(6),
        action: 'tomorrow',
        data: {
          ownerEmail: owner,
          collectionName: 'litterBoxes',
          reminderId: 'box-1',
          notificationId: 4242,
        },
      },
      {
        store,
        scheduler: first.helper,
        claims: { claim: async () => true, release: async () => {} },
        signedInEmail: async () => owner,
        now: () => new Date(),
      },
    );
    const moved = [[day(6), new Date(2026, 4, 16, 10).toString()]];
    expect(await first.pending()).toEqual(moved);

    const kept = {
      ...require('@react-native-async-storage/async-storage').__INTERNAL_MOCK_STORAGE__,
    };
    // The new page starts with an empty scheduler, so the notification can only return through the
    // resync and the storage restored below.
    const reloaded = await page();
    Object.assign(
      require('@react-native-async-storage/async-storage').__INTERNAL_MOCK_STORAGE__,
      kept,
    );
    await reloaded.resync();
    expect(await reloaded.pending()).toEqual(moved);
  });
});

describe('an answer that cannot be acted on', () => {
  // The last column lists the days still pending. A deleted reminder takes its whole series along;
  // with nobody signed in only the answered notification is removed, so days 2 to 6 stay.
  it.each([
    ['the reminder was deleted', { deleted: true }, []],
    ['nobody is signed in', { signedIn: null }, [2, 3, 4, 5, 6]],
  ])('%s: nothing changes and the notification goes', async (_l, setup, stillPending) => {
    // The `in` check lets an explicit null through. Using `??` instead would turn null into the
    // owner and test the wrong case.
    const t = await load({ signedIn: 'signedIn' in setup ? setup.signedIn : owner });
    await twoShown(t);
    if ('deleted' in setup) t.store.documents.clear();

    t.fake.answer(day(1), 'done');
    await settle();

    expect(t.store.updates).toEqual([]);
    expect(t.events).toEqual([]);
    expect(t.fake.shown.has(day(1))).toBe(false);
    expect([...t.fake.pending.keys()].sort()).toEqual(stillPending.map(day));
  });

  it('another account: the read is refused, nothing changes and the notification goes', async () => {
    const t = await load();
    // The data names an account other than the signed-in one, and the store refuses to read its
    // records. That failure is final, so the answered day 0 goes, while the other six days stay
    // pending.
    await t.helper.scheduleNotification(4242, t.box.nextTaskDateTime, t.box.type, {
      ownerEmail: 'someone.else@example.com',
      reminderId: 'box-1',
    });
    jest.setSystemTime(dueFirst);
    t.fake.present(day(0));
    t.fake.answer(day(0), 'tomorrow');
    await settle();
    expect(t.store.updates).toEqual([]);
    expect(t.fake.shown.size).toBe(0);
    expect(t.fake.pending.size).toBe(6);
  });

  it('a tap on the body leaves the reminder and the notification to the platform', async () => {
    const t = await load();
    await twoShown(t);
    // Cleared after the set-up so that only calls caused by the tap are counted. The handler
    // returns on the `open` action before it claims anything or touches the scheduler.
    t.fake.calls = [];
    t.fake.answer(day(1));
    await settle();
    expect(t.store.updates).toEqual([]);
    expect(t.fake.calls).toEqual([]);
  });

  it('out of reach for now (offline): the notification stays and a later answer applies', async () => {
    const t = await load();
    await twoShown(t);
    // The device knows nothing about the reminder here, so findReminder rethrows. The handler then
    // releases the claim and leaves the notification where it is.
    t.store.readFailures = [Object.assign(new Error('offline'), { code: 'unavailable' })];
    const response = t.fake.answer(day(1), 'done');
    await settle();
    expect(t.store.updates).toEqual([]);
    expect(t.fake.shown.has(day(1))).toBe(true);

    // The very same response, with the same key, is delivered again. It is applied only because
    // the failed attempt gave its claim back; the queued read failure has been used up by then.
    t.fake.responseListeners.forEach((listener) => listener(response));
    await settle();
    expect(t.store.updates).toHaveLength(1);
  });
});

describe('an answer delivered more than once', () => {
  it('is applied once: listener, background task and the last response after a restart', async () => {
    const storage = memoryStorage();
    const first = await load({ storage });
    await twoShown(first);
    const response = first.fake.answer(day(1), 'done');
    // answer() has already reached the listener, and the task now receives the same response. Both
    // lead to the same key, so only the first to claim it records the task.
    await first.tasks.get('reminderNotificationResponse')!({ data: response, error: null });
    await settle();
    expect(first.store.updates).toHaveLength(1);

    // The app starts again; the platform still holds the answer as the last response.
    const again = await load({ storage, listen: false });
    again.fake.lastResponse = response as FakeResponse;
    again.startListening();
    await settle();
    expect(again.store.updates).toEqual([]);
    expect(again.events).toEqual([]);
    // The last response is cleared once handled, so it does not wait there for the next start.
    expect(again.fake.lastResponse).toBeNull();
  });

  it('a killed app: the task waits for start-up, reads the raw payload and acts once', async () => {
    const t = await load({ listen: false });
    await twoShown(t);
    const { request, date } = t.fake.presented.get(day(1))!;
    // The data is taken out of the content and handed over only as text, so the test fails if the
    // task expects a ready-made object.
    const { data, ...content } = request.content;
    // As the native side hands it to a task: the data still as JSON text.
    const raw = {
      actionIdentifier: 'done',
      notification: {
        date,
        request: { ...request, content: { ...content, dataString: JSON.stringify(data) } },
      },
    };
    // Not awaited here, because the task waits for a listener that is added only further down;
    // awaiting it now would never end. The check after settle() shows that nothing was applied in
    // the meantime.
    const task = t.tasks.get('reminderNotificationResponse')!({ data: raw, error: null });
    await settle();
    expect(t.store.updates).toEqual([]);

    t.startListening();
    await task;
    expect(t.store.updates).toHaveLength(1);
    expect(t.events).toEqual(['cleanLitterBox']);
  });
});
