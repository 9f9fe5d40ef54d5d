import type { Reminder } from '../../models/reminder';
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
}

/**
 * Writes the record to its document, then schedules its notifications again from the stored
 * due date. Rejects when the write fails; nothing is scheduled then.
 */
export async function storeAndReschedule(
  reminder: Reminder,
  { store, scheduler }: TaskDoneDependencies,
  asDone = false,
): Promise<void> {
  await (asDone ? store.updateReminderAsDone(reminder) : store.updateReminder(reminder));
  await refreshReminderNotifications(scheduler, reminder, store.ownerEmailOf(reminder));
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
  reminder.lastTaskDoneDate = startOfLocalDay(day).getTime();
  // The same write says who did it, on which day, in the owner's history.
  await storeAndReschedule(reminder, dependencies, true);
}
