import type { Reminder } from '../../models/reminder';
import {
  cancelReminderNotifications,
  refreshReminderNotifications,
  type ReminderScheduler,
} from './reminder_notifications';

interface Known {
  reminder: Reminder;
  /** What the notifications on the device were built from. */
  signature: string;
}

const signatureOf = (reminder: Reminder) =>
  reminder.enableNotification
    ? `${reminder.notificationId} ${reminder.nextTaskDateTime.getTime()}`
    : `off ${reminder.notificationId}`;

/**
 * Keeps this device's notifications in step with lists that change under it: another member
 * marks a shared task done, edits or deletes it, or the user joins or leaves a household. Each
 * list is a source (one kind of one owner); changed records are scheduled again, records that
 * left are cancelled, and a source dropped whole takes all its notifications with it.
 */
export class LiveNotificationSync {
  private readonly sources = new Map<string, Map<string, Known>>();

  constructor(
    private readonly scheduler: ReminderScheduler,
    private readonly ownerEmailOf: (reminder: Reminder) => string,
  ) {}

  /**
   * A source's current records. At its first delivery `scheduleFirst` says whether they are
   * scheduled (a household joined now) or only noted (the start-up resync has them in hand).
   */
  deliver(source: string, records: readonly Reminder[], scheduleFirst: boolean): void {
    const before = this.sources.get(source);
    const now = new Map<string, Known>();
    for (const reminder of records) {
      const known = { reminder, signature: signatureOf(reminder) };
      now.set(reminder.id, known);
      const previous = before?.get(reminder.id);
      if (previous && previous.reminder.notificationId !== reminder.notificationId) {
        this.cancel(previous.reminder);
      }
      const changed = before ? previous?.signature !== known.signature : scheduleFirst;
      if (changed) {
        void refreshReminderNotifications(this.scheduler, reminder, this.ownerEmailOf(reminder));
      }
    }
    for (const [id, previous] of before ?? []) {
      if (!now.has(id)) this.cancel(previous.reminder);
    }
    this.sources.set(source, now);
  }

  /** The source is gone (the household left or locked the user out): cancel all it had. */
  drop(source: string): void {
    for (const { reminder } of this.sources.get(source)?.values() ?? []) this.cancel(reminder);
    this.sources.delete(source);
  }

  /** Forgets every source without touching the device (the list closed). */
  clear(): void {
    this.sources.clear();
  }

  private cancel(reminder: Reminder): void {
    cancelReminderNotifications(this.scheduler, reminder).catch(() => undefined);
  }
}
