// Meant for runs under a zone with daylight saving (scripts/jest_time_zones.mjs); in a zone
// without changes the cases are skipped.
import * as Notifications from 'expo-notifications';

import type { FakeNotificationService } from '../../test_support/fake_expo_notifications';
import { NotificationHelper } from './notification_helper';

// Jest hoists this call above the imports, so the factory cannot use imported bindings and loads
// the fake through `requireActual` itself.
jest.mock('expo-notifications', () => {
  const { FakeNotificationService } = jest.requireActual(
    '../../test_support/fake_expo_notifications',
  );
  return new FakeNotificationService().module;
});

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;
const start = new Date('2026-01-01T00:00:00.000Z');

/** The first instants of 2026 at which the local offset changes. */
function offsetChanges(): Date[] {
  const changes: Date[] = [];
  for (let t = start.getTime(); t < start.getTime() + 366 * dayMs; t += hourMs) {
    if (new Date(t).getTimezoneOffset() !== new Date(t + hourMs).getTimezoneOffset()) {
      // `t + hourMs` is the first whole hour sampled at the new offset, so a time equal to it
      // already counts as after the change.
      changes.push(new Date(t + hourMs));
    }
  }
  return changes;
}

const minutesOfDay = (date: Date) => date.getHours() * 60 + date.getMinutes();
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const changes = offsetChanges();
const fake = (Notifications as unknown as { __fake: FakeNotificationService }).__fake;
const litterBox = { notificationTitle: 'title', notificationDescription: 'body' };

(changes.length ? describe : describe.skip)(`daylight saving in ${zone}`, () => {
  beforeAll(() => NotificationHelper.instance.init());
  afterEach(() => jest.useRealTimers());

  it.each(changes.map((change) => [change.toISOString(), change]))(
    'a change at %s between day 0 and day 6 shifts the later wall-clock times by its size',
    async (_label, change) => {
      // Ten days ahead of the change all seven times are still in the future, so `_place` reserves
      // room for each. The functions left real let awaited promises settle without advancing the
      // clock.
      jest.useFakeTimers({
        now: new Date(change.getTime() - 10 * dayMs),
        doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'],
      });
      // Day 0 at 09:00 local, two and a half days before the change.
      const due = new Date(change.getTime() - 2.5 * dayMs);
      due.setHours(9, 0, 0, 0);
      // The helper and the fake are shared by the cases, which all use id 77; without clearing, a
      // lookup could find the previous change's notification.
      fake.pending.clear();
      await NotificationHelper.instance.scheduleNotification(77, due, litterBox as never, {
        ownerEmail: 'ana@example.com',
        reminderId: 'doc-1',
      });

      const times = [0, 1, 2, 3, 4, 5, 6].map(
        (i) => fake.pending.get(`reminder-77-day-${i}`)!.trigger.date,
      );
      // `getTimezoneOffset` is UTC minus local time, so clocks going forward give a positive
      // shift: in Berlin in March, -60 - (-120) = 60, and later days fall at 10:00.
      const shift = due.getTimezoneOffset() - times[6]!.getTimezoneOffset();
      expect(shift).not.toBe(0);
      times.forEach((time, i) => {
        // Elapsed time stays at exact 24-hour steps; only the wall-clock reading below moves.
        expect(time.getTime() - due.getTime()).toBe(i * dayMs);
        const expected = time.getTime() < change.getTime() ? 9 * 60 : 9 * 60 + shift;
        expect(minutesOfDay(time)).toBe(expected);
      });
    },
  );
});
