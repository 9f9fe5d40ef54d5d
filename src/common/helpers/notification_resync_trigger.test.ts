/*
 * Drives startNotificationResync with hand-made dependencies and counts how often it reads the
 * reminders, which stands for the number of resyncs because each one reads once. The harness
 * captures the two listeners the trigger registers, so a test can report a user or bring the app
 * to the front at will. The trigger starts its work without returning a promise, so tests call
 * flush before they look at the counts.
 */
import type { SignedInUser } from '../services/auth_service';
import type { ResyncScheduler } from './notification_resync';
import { startNotificationResync } from './notification_resync_trigger';

function harness(screenReadsSettled = () => Promise.resolve()) {
  let emit: (user: SignedInUser | null) => void = () => undefined;
  let comeBack: () => void = () => undefined;
  let exactAllowed = false;
  // With no records a resync ends before it asks for permission or schedules, so these tests see
  // only when it runs.
  const loadReminders = jest.fn(async () => ({
    records: [],
    complete: true,
    ownerEmailOf: () => 'ana@example.com',
  }));
  const scheduler = {
    scheduleNotifications: jest.fn(async () => undefined),
    cancelNotification: jest.fn(async () => undefined),
    topUp: jest.fn(async () => undefined),
    scheduledNotificationIds: jest.fn(async () => []),
    scheduledHouseholdNotifications: jest.fn(async () => []),
    mayNotifyWithoutReasking: jest.fn(async () => true),
    changeMark: () => 0,
    changedSince: () => false,
  } satisfies ResyncScheduler;
  const stop = startNotificationResync({
    onUserChanged: (listener) => {
      emit = listener;
      return () => undefined;
    },
    loadReminders,
    scheduler,
    exactAlarmsAllowed: () => exactAllowed,
    onAppActive: (listener) => {
      comeBack = listener;
      return () => undefined;
    },
    screenReadsSettled,
  });
  return {
    emit: (user: SignedInUser | null) => emit(user),
    // The permission changes before the listener is called, because the trigger reads it inside
    // that listener and compares it with the value it kept from last time.
    returnFromSettings: (allowed: boolean) => {
      exactAllowed = allowed;
      comeBack();
    },
    loadReminders,
    scheduler,
    stop,
  };
}

/**
 * A timer callback runs only after the queued promise callbacks, so the chain from
 * screenReadsSettled through the resync has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const ana = { uid: 'ana', email: 'ana@example.com' };
const bea = { uid: 'bea', email: 'bea@example.com' };

describe('when the device notifications are resynced', () => {
  it.each`
    case                                                  | events              | resyncs
    ${'nobody restored at start'}                         | ${[null]}           | ${0}
    ${'a user restored at start'}                         | ${[ana]}            | ${1}
    ${'a sign-in after a start without user'}             | ${[null, ana]}      | ${1}
    ${'the same user reported again (token refresh)'}     | ${[ana, ana]}       | ${1}
    ${'another user signing in'}                          | ${[ana, null, bea]} | ${2}
    ${'the same user signing in again after signing out'} | ${[ana, null, ana]} | ${2}
  `('$case: $resyncs time(s)', async ({ events, resyncs }) => {
    const { emit, loadReminders } = harness();
    // The events follow each other without a flush, so a repeated user is recognised by the uid
    // stored at once, not by a finished resync. A null clears that uid, which is why ana, null,
    // ana gives two.
    for (const user of events) emit(user);
    await flush();
    expect(loadReminders).toHaveBeenCalledTimes(resyncs);
  });

  it('only once the first screen has read its own data', async () => {
    let settle: () => void = () => undefined;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    const { emit, loadReminders } = harness(() => settled);
    emit(ana);
    await flush();
    // The user is known by now, but the resync hangs on the unsettled promise and must not have
    // touched the database.
    expect(loadReminders).not.toHaveBeenCalled();
    settle();
    await flush();
    expect(loadReminders).toHaveBeenCalledTimes(1);
  });

  it('again when the app comes back with exact alarms newly allowed, for a signed-in user', async () => {
    const { emit, returnFromSettings, loadReminders, scheduler } = harness();
    // Returns the running total of reads, so an unchanged number means the step caused no resync.
    const resyncsAfter = async (step: () => void) => {
      step();
      await flush();
      return loadReminders.mock.calls.length;
    };
    expect(await resyncsAfter(() => returnFromSettings(true))).toBe(0); // nobody signed in yet
    expect(await resyncsAfter(() => emit(ana))).toBe(1);
    // Allowed already: alarms set since are exact.
    expect(await resyncsAfter(() => returnFromSettings(true))).toBe(1);
    // Losing the permission is remembered although it starts no resync; without that, the later
    // return with it allowed would not count as new. The three returns that top up are the second
    // one with true and both with false; the first came before any user was signed in.
    expect(await resyncsAfter(() => returnFromSettings(false))).toBe(1);
    expect(await resyncsAfter(() => returnFromSettings(false))).toBe(1);
    expect(await resyncsAfter(() => returnFromSettings(true))).toBe(2);
    // Every other return to the front tops the notifications up instead.
    expect(scheduler.topUp).toHaveBeenCalledTimes(3);
  });

  it('survives a failed read without an unhandled rejection', async () => {
    const { emit, loadReminders } = harness();
    // Only the first read fails. The trigger drops the promise of its resync, so the rejection has
    // to be caught inside it.
    loadReminders.mockRejectedValueOnce(new Error('permission-denied'));
    emit(ana);
    await flush();
    expect(loadReminders).toHaveBeenCalledTimes(1);
  });
});
