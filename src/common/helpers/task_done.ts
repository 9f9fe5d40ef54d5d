import type { Reminder } from '../../models/reminder';
import { connectionState, type ConnectionState } from '../services/connection_state';
import { sendEvent } from './analytics_helper';
import { startOfLocalDay } from './day';
import { refreshReminderNotifications, type ReminderScheduler } from './reminder_notifications';

export interface TaskDoneStore {
  updateReminder(reminder: Reminder): Promise<void>;
  /** The update that also adds the task's entry to its owner's history. */
  updateReminderAsDone(reminder: Reminder): Promise<void>;
  ownerEmailOf(reminder: Reminder): string;
}

export interface TaskDoneDependencies {
  store: TaskDoneStore;
  scheduler: ReminderScheduler;
  connection?: Pick<ConnectionState, 'isOffline'>;
}

/**
 * Writes the record to its document, then schedules its notifications again from the stored
 * due date. Rejects when the write fails; nothing is scheduled then. Offline the write waits on
 * the device until the server is back, and the notifications, which ring on the device, are
 * scheduled at once.
 */
export async function storeAndReschedule(
  reminder: Reminder,
  { store, scheduler, connection = connectionState }: TaskDoneDependencies,
  asDone = false,
): Promise<void> {
  const reschedule = () =>
    refreshReminderNotifications(scheduler, reminder, store.ownerEmailOf(reminder));
  const write = asDone ? store.updateReminderAsDone(reminder) : store.updateReminder(reminder);
  if (connection.isOffline) {
    write.catch(() => undefined); // told by the caller's await below
    await reschedule();
    await write;
    return;
  }
  await write;
  await reschedule();
}

/**
 * The one path for "the task was done on `day`", from the list's button and from a
 * notification alike: the usage event, the local midnight of that day as last done, the store
 * update with its history entry and the seven notifications from the new due date.
 */
export async function recordTaskDone(
  reminder: Reminder,
  day: Date,
  dependencies: TaskDoneDependencies,
): Promise<void> {
  sendEvent(reminder.type.description.events.taskDone);
  // A copy: the list's record changes with the store's next snapshot, and stays as stored if
  // the server refuses.
  const done = reminder.copy();
  done.lastTaskDoneDate = startOfLocalDay(day).getTime();
  // The same write says who did it, on which day, in the owner's history.
  await storeAndReschedule(done, dependencies, true);
}
