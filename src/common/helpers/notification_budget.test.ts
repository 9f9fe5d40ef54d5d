/* eslint-disable @typescript-eslint/no-require-imports -- each test loads a fresh module registry */
import type { Reminder } from '../../models/reminder';
import type { FakeNotificationService } from '../../test_support/fake_expo_notifications';

// The fake enforces Android's 500 concurrent alarms and refuses beyond them as the library does.
jest.mock('expo-notifications', () => {
  // The factory runs again after each module reset, so every test that calls load gets a service
  // with no alarms left from the one before.
  const { FakeNotificationService } = jest.requireActual(
    '../../test_support/fake_expo_notifications',
  );
  return new FakeNotificationService().module;
});

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;
const now = new Date('2026-05-10T12:00:00.000Z');
/**
 * The number of notifications the app is expected to hold at most. It lies 100 below the fake's
 * limit, so a correct run never meets a refusal unless other alarms use up that margin.
 */
const capacity = 400;

beforeEach(() => {
  // The clock stands still at `now` until a test moves it. The three functions left real let
  // awaited work go on without advancing any timer.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

async function load() {
  // The reset must come before the requires below: they then share one registry, and the `fake`
  // taken here is the same service the helper talks to.
  jest.resetModules();
  const fake: FakeNotificationService = require('expo-notifications').__fake;
  const { NotificationHelper, deviceNotificationIdentifier } = require('./notification_helper');
  const { resyncReminderNotifications } = require('./notification_resync');
  const { LitterBox } = require('../../models/litter_box');
  require('../../models/reminder_type_enum');
  const helper: import('./notification_helper').NotificationHelper = NotificationHelper.instance;
  await helper.init();

  // Reminder i: due in i % 30 days at a time of day of its own; every third one is of Bo's
  // household.
  const reminder = (i: number, fields: Partial<Reminder> = {}): Reminder =>
    Object.assign(
      new LitterBox({
        id: `r${i}`,
        notificationId: 1000 + i,
        intervalPeriod: i % 30,
        lastTaskDoneDate: now.getTime(),
        notificationHours: Math.floor(i / 60) % 24,
        notificationMinutes: i % 60,
        ...fields,
      }),
      { sharedBy: i % 3 === 0 ? 'bo@example.com' : undefined },
    );
  // Ids, notification ids and due times all follow from the index, so a test can build the same
  // set again and predict what belongs on the device.
  const reminders = (n: number) => Array.from({ length: n }, (_, i) => reminder(i));
  const resync = (records: Reminder[]) =>
    resyncReminderNotifications(helper, async () => ({
      records,
      complete: true,
      ownerEmailOf: (r: Reminder) => r.sharedBy ?? 'ana@example.com',
    }));
  // Every future notification the reminders want, soonest first.
  const wantedOf = (records: Reminder[]) =>
    records
      .flatMap((r) =>
        Array.from({ length: 7 }, (_, day) => ({
          identifier: deviceNotificationIdentifier(r.notificationId, day, r.sharedBy),
          at: r.nextTaskDateTime.getTime() + day * dayMs,
        })),
      )
      .filter(({ at }) => at > Date.now())
      .sort((a, b) => a.at - b.at);
  // True when nothing left off the device is due before something on it.
  const soonestOnDevice = (records: Reminder[]) => {
    // Reads the faked clock through wantedOf, so notifications that became due after the clock
    // moved are no longer expected on either side.
    const wanted = wantedOf(records);
    const onDevice = wanted.filter(({ identifier }) => fake.alarms.has(identifier));
    const waiting = wanted.filter(({ identifier }) => !fake.alarms.has(identifier));
    // With nothing on the device this is -Infinity and the check below passes, which is why the
    // tests also look at what the device holds. Equal times may fall on either side of the cut.
    const latestOn = Math.max(...onDevice.map(({ at }) => at));
    return waiting.every(({ at }) => at >= latestOn);
  };
  // The device's clock reaches `at`: everything due by then fires.
  const fireUntil = (at: number) => {
    // The clock moves first, so code that runs when a notification is presented already sees its
    // time as reached. Moving the system time alone runs no timers.
    jest.setSystemTime(at);
    for (const [identifier, request] of fake.pending) {
      if (request.trigger.date.getTime() <= at) fake.present(identifier);
    }
  };
  return { fake, helper, reminder, reminders, resync, wantedOf, soonestOnDevice, fireUntil };
}

// The table's rows lie around both limits: 10 reminders want at most 70 notifications, 71 want up
// to 497 (under the device's 500 but over the app's 400), 72 want up to 504, and 1000 far more.
describe('notification budget on a device limited to 500 alarms', () => {
  it.each`
    reminders | onDevice
    ${10}     | ${70}
    ${71}     | ${capacity}
    ${72}     | ${capacity}
    ${1000}   | ${capacity}
  `(
    '$reminders reminders, own and shared: the soonest $onDevice, none refused',
    async ({ reminders: n, onDevice }) => {
      const { fake, reminders, resync, wantedOf, soonestOnDevice } = await load();
      const records = reminders(n);
      await resync(records);

      // No refusal at all shows that the app stays under the limit by itself and does not find it
      // by running into it.
      expect(fake.refusals).toBe(0);
      // The row's figure is an upper limit: days whose time has already passed are not wanted, so
      // 10 reminders may give fewer than 70.
      expect(fake.alarms.size).toBe(Math.min(onDevice, wantedOf(records).length));
      expect(fake.pending.size).toBe(fake.alarms.size);
      expect(soonestOnDevice(records)).toBe(true);
      // Shared reminders are among the soonest under their household's identifiers.
      expect([...fake.alarms].some((id) => id.startsWith('household-bo@example.com-'))).toBe(true);
      // Ten reminders fit whole, so here every future day is looked up by name. The identifiers
      // are spelled out by hand, which also pins their format for own and shared reminders.
      if (n === 10) {
        for (const r of records) {
          const own = r.sharedBy ? `household-${r.sharedBy}-` : '';
          for (let day = 0; day < 7; day++) {
            const at = r.nextTaskDateTime.getTime() + day * dayMs;
            if (at > now.getTime()) {
              expect(fake.alarms.has(`${own}reminder-${r.notificationId}-day-${day}`)).toBe(true);
            }
          }
        }
      }
    },
  );

  it('schedules the next ones as the soonest fire, and on return to the front', async () => {
    const { fake, helper, reminders, resync, wantedOf, soonestOnDevice, fireUntil } = await load();
    const records = reminders(1000);
    await resync(records);
    fireUntil(wantedOf(records)[4]!.at); // five fire; each tops up while the app runs
    await helper.topUp();

    expect(fake.alarms.size).toBe(capacity);
    expect(soonestOnDevice(records)).toBe(true);
    expect(fake.refusals).toBe(0);

    // Killed meanwhile: what fired left the device unnoticed; the next top-up sees it.
    const more = wantedOf(records).slice(0, 50);
    // The clock goes to the time of the fiftieth, and the entries are deleted straight from the
    // fake without being presented. The app hears nothing of it, so the top-up has to read the
    // device again to find the 50 free places.
    jest.setSystemTime(more[49]!.at);
    more.forEach(({ identifier }) => {
      fake.pending.delete(identifier);
      fake.alarms.delete(identifier);
    });
    await helper.topUp();
    expect(fake.alarms.size).toBe(capacity);
    expect(soonestOnDevice(records)).toBe(true);
  });

  it('lets a new reminder due sooner than the latest scheduled one take its place', async () => {
    const { fake, helper, reminder, reminders, resync, wantedOf, soonestOnDevice } = await load();
    const records = reminders(1000);
    await resync(records);
    // The list is sorted soonest first, so index 399 is the last notification that still fits and
    // the first that must give way to a sooner one.
    const latest = wantedOf(records)[capacity - 1]!;
    expect(fake.alarms.has(latest.identifier)).toBe(true);

    const soon = reminder(5000, { intervalPeriod: 0, notificationHours: 23 });
    // The due time is given directly as one hour from now instead of the reminder's own, so day 0
    // is sure to be sooner than the displaced notification.
    await helper.scheduleNotification(
      soon.notificationId,
      new Date(now.getTime() + hourMs),
      soon.type,
      {
        ownerEmail: 'ana@example.com',
        reminderId: soon.id,
      },
    );

    expect(fake.alarms.has(`reminder-${soon.notificationId}-day-0`)).toBe(true);
    expect(fake.alarms.has(latest.identifier)).toBe(false);
    expect(fake.alarms.size).toBe(capacity);
    expect(fake.refusals).toBe(0);
    // What it displaced comes back once there is room again.
    await helper.cancelNotification(soon.notificationId);
    expect(fake.alarms.has(latest.identifier)).toBe(true);
    expect(soonestOnDevice(records)).toBe(true);
  });

  it('gives the room of a week moved later (a task done) to sooner ones waiting', async () => {
    const { fake, helper, reminders, resync, wantedOf, soonestOnDevice } = await load();
    const records = reminders(1000);
    await resync(records);
    const first = wantedOf(records)[0]!;
    const soonest = records.find((r) => wantedOf([r])[0]?.at === first.at)!;
    // Sixty days puts the whole week far behind the other reminders' notifications, so none of the
    // seven should win a place on a full device.
    soonest.lastTaskDoneDate = now.getTime() + 60 * dayMs;
    await helper.scheduleNotification(
      soonest.notificationId,
      soonest.nextTaskDateTime,
      soonest.type,
      {
        ownerEmail: soonest.sharedBy ?? 'ana@example.com',
        reminderId: soonest.id,
        household: soonest.sharedBy,
      },
    );

    expect(fake.alarms.size).toBe(capacity);
    expect(soonestOnDevice(records)).toBe(true);
    // Identifiers carry the day number but no time, so this also proves that the notifications of
    // the old week are gone, not just that the new ones were left out.
    expect(wantedOf([soonest]).some(({ identifier }) => fake.alarms.has(identifier))).toBe(false);
  });

  it('gives the room a cancelled reminder leaves to the soonest waiting ones', async () => {
    const { fake, helper, reminders, resync, soonestOnDevice } = await load();
    const records = reminders(1000);
    await resync(records);
    // Counts only own reminders, as the identifiers of shared ones start with "household-". The
    // cancel below names no household, so it needs an own reminder.
    const onDevice = (r: Reminder) =>
      [...fake.alarms].filter((id) => id.startsWith(`reminder-${r.notificationId}-`)).length;
    // More than one on the device means the cancel frees several places at once, and all of them
    // must be filled again.
    const gone = records.find((r) => onDevice(r) > 1)!;
    await helper.cancelNotification(gone.notificationId);

    const rest = records.filter((r) => r !== gone);
    expect([...fake.alarms].some((id) => id.includes(`-${gone.notificationId}-`))).toBe(false);
    expect(fake.alarms.size).toBe(capacity);
    expect(soonestOnDevice(rest)).toBe(true);
  });

  it('counts the extra notification of "Tomorrow"', async () => {
    const { fake, helper, reminders, resync, wantedOf, fireUntil } = await load();
    const records = reminders(1000);
    await resync(records);
    const first = wantedOf(records)[0]!;
    fireUntil(first.at);
    // Fills the place the fired notification left, so the extra one below arrives at a full device
    // and has to displace another.
    await helper.topUp();
    const r = records.find((x) => first.identifier.includes(`-${x.notificationId}-day-`))!;
    // Uses the identifier of the notification that fired, now two hours after its first time. It
    // is no longer pending, so it needs a place of its own.
    await helper.scheduleSingleNotification({
      identifier: first.identifier,
      notificationId: r.notificationId,
      dueDateTime: r.nextTaskDateTime,
      reminderType: r.type,
      target: { ownerEmail: 'ana@example.com', reminderId: r.id, household: r.sharedBy },
      at: new Date(first.at + 2 * hourMs),
    });

    expect(fake.alarms.size).toBe(capacity);
    expect(fake.refusals).toBe(0);
  });

  it('goes on past schedules the platform refuses anyway, leaving none stored unarmed', async () => {
    const { fake, helper, reminder, reminders, resync } = await load();
    fake.otherAlarms = 150; // the device's limit comes at 350 of the app's notifications
    await expect(resync(reminders(1000))).resolves.toBeUndefined();
    // The app's limit of 400 takes no account of alarms it did not set, so attempts beyond the
    // 350th are refused by the device itself.
    expect(fake.refusals).toBeGreaterThan(0);
    expect(fake.alarms.size).toBe(350);
    expect(fake.pending.size).toBe(350);

    // A save meets the refusal too, and neither rejects nor crashes.
    const soon = reminder(5000, { sharedBy: undefined });
    await expect(
      helper.scheduleNotification(
        soon.notificationId,
        new Date(now.getTime() + hourMs),
        soon.type,
        {
          ownerEmail: 'ana@example.com',
          reminderId: soon.id,
        },
      ),
    ).resolves.toBeUndefined();
    // A request left pending without an alarm would never fire, so the two counts must agree after
    // a refused save as well.
    expect(fake.pending.size).toBe(fake.alarms.size);
  });
});
