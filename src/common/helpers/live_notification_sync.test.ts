// A first delivery is only noted, and that waits for idle time: whatever comes before the idle
// work must find the device's notifications moved exactly as if it had been done at once.
import { LitterBox } from '../../models/litter_box';
import { Reminder } from '../../models/reminder';
import '../../models/reminder_type_enum';
import { LiveNotificationSync } from './live_notification_sync';

const day = 86_400_000;
const lastDone = new Date(2026, 5, 10).getTime();

const box = (id: string, notificationId: number, fields = {}) =>
  new LitterBox({ id, notificationId, lastTaskDoneDate: lastDone, intervalPeriod: 5, ...fields });

function setUp() {
  const scheduler = {
    scheduleNotification: jest.fn().mockResolvedValue(undefined),
    cancelNotification: jest.fn().mockResolvedValue(undefined),
  };
  const idleWork: (() => void)[] = [];
  const sync = new LiveNotificationSync(
    scheduler,
    () => 'me@example.com',
    (work) => {
      idleWork.push(work);
      return () => idleWork.splice(idleWork.indexOf(work), 1);
    },
  );
  const calls = () => ({
    scheduled: scheduler.scheduleNotification.mock.calls.map(([id]) => id as number),
    cancelled: scheduler.cancelNotification.mock.calls.map(([id]) => id as number),
  });
  const runIdle = () => idleWork.splice(0).forEach((work) => work());
  return { sync, calls, runIdle, idleWork };
}

describe('notifications of lists that change under the device', () => {
  const first = [box('kept', 1), box('moved', 2), box('gone', 3), box('off', 4)];
  const second = [
    box('kept', 1),
    box('moved', 2, { lastTaskDoneDate: lastDone + 3 * day }),
    box('off', 4, { enableNotification: false }),
    box('new', 5),
  ];

  it.each([
    ['before the idle work ran', false],
    ['after it', true],
  ])('a second delivery %s reschedules, cancels and keeps the same', (_, idleFirst) => {
    const t = setUp();
    t.sync.deliver('own/litterBox', first, false);
    expect(t.calls()).toEqual({ scheduled: [], cancelled: [] });
    if (idleFirst) t.runIdle();
    t.sync.deliver('own/litterBox', second, false);
    expect(t.calls()).toEqual({ scheduled: [2, 5], cancelled: [4, 3] });
    // The idle work, when it comes after, changes nothing any more.
    t.runIdle();
    t.sync.deliver('own/litterBox', second, false);
    expect(t.calls()).toEqual({ scheduled: [2, 5], cancelled: [4, 3] });
  });

  it('a source dropped before the idle work cancels what its first delivery had', () => {
    const t = setUp();
    t.sync.deliver('ana/litterBox', first, false);
    t.sync.drop('ana/litterBox');
    expect(t.calls().cancelled).toEqual([1, 2, 3, 4]);
    t.runIdle();
    t.sync.deliver('ana/litterBox', first, true);
    expect(t.calls().scheduled).toEqual([1, 2, 3, 4]);
  });

  it('reads no due date in a first delivery, for records it already has, or after closing', () => {
    const t = setUp();
    const dueDates = jest.spyOn(Reminder.prototype, 'nextTaskDateTime', 'get');
    t.sync.deliver('own/litterBox', first, false);
    expect(dueDates).not.toHaveBeenCalled();
    t.runIdle();
    expect(dueDates).toHaveBeenCalledTimes(first.length);
    dueDates.mockClear();
    // The store's records of unchanged documents come again as the same objects.
    t.sync.deliver('own/litterBox', [first[0]!, first[1]!, box('gone', 3)], false);
    expect(dueDates).toHaveBeenCalledTimes(1);
    expect(t.calls()).toEqual({ scheduled: [], cancelled: [4] });
    dueDates.mockClear();
    t.sync.deliver('own/brush', first, false);
    t.sync.clear();
    expect(t.idleWork).toEqual([]);
    expect(dueDates).not.toHaveBeenCalled();
    dueDates.mockRestore();
  });
});
