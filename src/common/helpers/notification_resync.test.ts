/* eslint-disable @typescript-eslint/no-require-imports -- each test loads a fresh module registry */
import type { FakeNotificationService } from '../../test_support/fake_expo_notifications';
import type { Reminder } from '../../models/reminder';
import type { ResyncReminders } from './notification_resync';

// The factory runs again after each jest.resetModules(), so every load() gets a new fake. The
// class is required inside it because Jest hoists this call above the imports.
jest.mock('expo-notifications', () => {
  const { FakeNotificationService } = jest.requireActual(
    '../../test_support/fake_expo_notifications',
  );
  return new FakeNotificationService().module;
});

const dayMs = 24 * 60 * 60 * 1000;
/**
 * Noon UTC falls on 10 May in time zones from UTC-12 up to just under UTC+12, so the local dates
 * derived from it agree there.
 */
const now = new Date('2026-05-10T12:00:00.000Z');

beforeEach(() => {
  // The clock stands at `now`, while these three stay real so that awaited work finishes without a
  // test advancing the timers.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

/**
 * The reset has to come before the requires: the fake, the helper and the models then share one
 * registry, and the `fake` a test inspects is the instance the helper schedules on.
 */
async function load() {
  jest.resetModules();
  const fake: FakeNotificationService = require('expo-notifications').__fake;
  const { NotificationHelper } = require('./notification_helper');
  const { resyncReminderNotifications } = require('./notification_resync');
  const { LitterBox } = require('../../models/litter_box');
  const { BathReminder } = require('../../models/bath_reminder');
  const { ReminderType } = require('../../models/reminder_type_enum');
  const helper = NotificationHelper.instance;
  await helper.init();
  // Due tomorrow at 09:00 local time, with notifications on unless told otherwise.
  const reminder = (notificationId: number, fields: Partial<Reminder> = {}): Reminder =>
    new (fields.enableNotification === false ? BathReminder : LitterBox)({
      notificationId,
      intervalPeriod: 2,
      lastTaskDoneDate: now.getTime() - dayMs,
      notificationHours: 9,
      notificationMinutes: 0,
      ...fields,
    });
  // `whileReading` runs after the resync has started and before the read returns.
  const resync = (
    loaded: Omit<ResyncReminders, 'ownerEmailOf'> | Error,
    whileReading: () => Promise<void> = async () => undefined,
  ) =>
    resyncReminderNotifications(helper, async () => {
      // By now the resync has taken its change mark, so whatever `whileReading` schedules counts
      // as changed since then.
      await whileReading();
      if (loaded instanceof Error) throw loaded;
      return { ...loaded, ownerEmailOf: () => 'ana@example.com' };
    });
  // What an earlier run left on the device: a week of notifications for `notificationId`.
  const leftOnDevice = (notificationId: number) =>
    helper.scheduleNotification(
      notificationId,
      new Date(now.getTime() + dayMs),
      ReminderType.bath,
      {
        ownerEmail: 'ana@example.com',
        reminderId: 'earlier',
      },
    );
  // The seven keys of a series collapse to one id: `reminder-100-day-0` to `reminder-100-day-6`
  // give 100. Household keys begin differently and are left out. The default sort compares as
  // text, which matches numeric order for the three-digit ids used here.
  const pendingIds = () =>
    [
      ...new Set(
        [...fake.pending.keys()]
          .filter((key) => key.startsWith('reminder-'))
          .map((key) => Number(key.split('-')[1])),
      ),
    ].sort();
  return { fake, helper, reminder, resync, leftOnDevice, pendingIds };
}

describe('resync of the device notifications with the reminders', () => {
  it('schedules a week for each reminder with notifications on, on a device that has none', async () => {
    const { fake, reminder, resync } = await load();
    const on = reminder(100);
    await resync({ records: [on, reminder(200, { enableNotification: false })], complete: true });

    // Equality over everything pending also proves that reminder 200, which has notifications off,
    // got none. Day 6 lies 6 * 24 hours after the due date.
    expect(fake.pendingTimes()).toEqual(
      Array.from({ length: 7 }, (_, day) => [
        `reminder-100-day-${day}`,
        new Date(on.nextTaskDateTime.getTime() + day * dayMs).toISOString(),
      ]),
    );
    expect(fake.pending.get('reminder-100-day-0')!.content.title).toBe(on.type.notificationTitle);
    // reminderSeries passes no collectionName, so it must be added further on. It does pass
    // `household: undefined` for an own reminder, which toEqual treats as absent.
    expect(fake.pending.get('reminder-100-day-6')!.content.data).toEqual({
      ownerEmail: 'ana@example.com',
      collectionName: 'litterBoxes',
      reminderId: on.id,
      notificationId: 100,
    });
  });

  it('cancels what belongs to deleted reminders or ones turned off, and moves the rest', async () => {
    const { fake, reminder, resync, leftOnDevice, pendingIds } = await load();
    // Three cases: 100 is still wanted, 200 is in the records with notifications off, and 300 is
    // missing from them.
    await leftOnDevice(100);
    await leftOnDevice(200);
    await leftOnDevice(300);
    fake.pending.set('household-x-day-0', fake.pending.get('reminder-100-day-0')!);
    // Done today with an interval of two days, it is due on 12 May, whereas the series left on the
    // device starts on 11 May.
    const moved = reminder(100, { lastTaskDoneDate: now.getTime() });
    await resync({
      records: [moved, reminder(200, { enableNotification: false })],
      complete: true,
    });

    // Both 200 and 300 are absent from the wanted ids, one filtered out by enableNotification and
    // the other never read, so the same loop cancels them.
    expect(pendingIds()).toEqual([100]);
    expect(fake.pending.has('household-x-day-0')).toBe(true); // not of this form: not ours
    expect(fake.pending.get('reminder-100-day-0')!.trigger.date).toEqual(moved.nextTaskDateTime);
  });

  it("keeps each household's reminders under their own identifiers; a household left goes", async () => {
    const { fake, helper, reminder, resync, pendingIds } = await load();
    const { ReminderType } = require('../../models/reminder_type_enum');
    const tomorrow = new Date(now.getTime() + dayMs);
    // Both series use id 100, so cancelling has to go by id and household together; by id alone,
    // dropping one household would take the other's alarms too.
    for (const household of ['gone@example.com', 'ana@example.com']) {
      await helper.scheduleNotification(100, tomorrow, ReminderType.bath, {
        ownerEmail: household,
        reminderId: 'r',
        household,
      });
    }
    // The same notificationId in the own list and in a household: both stay, apart.
    const shared = Object.assign(reminder(100), { sharedBy: 'ana@example.com' });
    await resync({ records: [reminder(100), shared], complete: true });

    // This 100 is the own reminder's series, as pendingIds skips household keys.
    expect(pendingIds()).toEqual([100]);
    expect(await helper.scheduledHouseholdNotifications()).toEqual([
      { household: 'ana@example.com', notificationId: 100 },
    ]);
    expect(fake.pending.get('household-ana@example.com-reminder-100-day-0')!.trigger.date).toEqual(
      shared.nextTaskDateTime,
    );
  });

  // The first two rows differ only in `answered`: a question never answered may be put once, while
  // one already answered is not put again, even though canAskAgain is true.
  it.each`
    permission                                                             | asks | schedules
    ${{ granted: false, canAskAgain: true, answer: true }}                 | ${1} | ${true}
    ${{ granted: false, canAskAgain: true, answer: true, answered: true }} | ${0} | ${false}
    ${{ granted: true, canAskAgain: true, answer: true }}                  | ${0} | ${true}
  `(
    'with permission $permission asks $asks time(s) and schedules: $schedules',
    async ({ permission, asks, schedules }) => {
      const { fake, reminder, resync, leftOnDevice } = await load();
      await leftOnDevice(300);
      fake.permission = permission;
      // Zeroed after the set-up, so that requests made while loading or by leftOnDevice are not
      // counted as the resync's.
      fake.permissionRequests = 0;
      await resync({ records: [reminder(100)], complete: true });

      expect(fake.permissionRequests).toBe(asks);
      expect(fake.pending.has('reminder-100-day-0')).toBe(schedules);
      // A refused permission still lets stale notifications go.
      expect(fake.pending.has('reminder-300-day-0')).toBe(false);
    },
  );

  it('changes nothing when the reminders cannot be read, and cancels nothing on a partial read', async () => {
    const { reminder, resync, leftOnDevice, pendingIds } = await load();
    await leftOnDevice(300);
    // The read is awaited before the first cancel or schedule, so its error leaves the resync with
    // the device as it was.
    await expect(resync(new Error('offline'))).rejects.toThrow('offline');
    expect(pendingIds()).toEqual([300]);

    // An incomplete read skips the whole cancelling step, since 300 may belong to a document that
    // could not be read. Scheduling still goes ahead for what was read.
    await resync({ records: [reminder(100)], complete: false });
    expect(pendingIds()).toEqual([100, 300]);
  });

  it('leaves alone what the user saved or added while the reminders were being read', async () => {
    const { fake, reminder, resync, leftOnDevice, helper } = await load();
    await leftOnDevice(100);
    const done = reminder(100, { lastTaskDoneDate: now.getTime() });
    const added = reminder(400);
    // The read returns the state before both writes: 100 still due tomorrow, 400 unknown.
    await resync({ records: [reminder(100)], complete: true }, async () => {
      // This moves 100 to 12 May. The resync still holds the record due on 11 May and would put
      // the old date back if it did not check changedSince before scheduling.
      await helper.scheduleNotification(100, done.nextTaskDateTime, done.type, {
        ownerEmail: 'ana@example.com',
        reminderId: 'done',
      });
      // 400 is not among the records read, so it looks like a deleted reminder; only the change
      // made after the mark keeps it from being cancelled.
      await helper.scheduleNotification(400, added.nextTaskDateTime, added.type, {
        ownerEmail: 'ana@example.com',
        reminderId: 'added',
      });
    });

    expect(fake.pending.get('reminder-100-day-0')!.trigger.date).toEqual(done.nextTaskDateTime);
    expect(fake.pending.has('reminder-400-day-0')).toBe(true);
  });
});
