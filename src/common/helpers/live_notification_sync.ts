import type { Reminder } from '../../models/reminder';
import {
  cancelReminderNotifications,
  refreshReminderNotifications,
  type ReminderScheduler,
} from './reminder_notifications';
import { idleScheduler, type IdleScheduler } from './when_idle';

interface Known {
  reminder: Reminder;
  /** What the notifications on the device were built from. */
  signature: string;
}

const signatureOf = (reminder: Reminder) =>
  reminder.enableNotification
    ? `${reminder.notificationId} ${reminder.nextTaskDateTime.getTime()}`
    : `off ${reminder.notificationId}`;

const whenIdle = idleScheduler(1000);

/**
 * Keeps this device's notifications in step with lists that change under it: another member
 * marks a shared task done, edits or deletes it, or the user joins or leaves a household. Each
 * list is a source (one kind of one owner); changed records are scheduled again, records that
 * left are cancelled, and a source dropped whole takes all its notifications with it.
 */
export class LiveNotificationSync {
  private readonly sources = new Map<string, Map<string, Known>>();
  /**
   * First deliveries that are only noted, not yet turned into signatures. That waits for idle
   * time, out of the task that paints the list, and is done first by anything that needs it.
   */
  private readonly unnoted = new Map<string, readonly Reminder[]>();
  private cancelIdle: (() => void) | undefined;

  constructor(
    private readonly scheduler: ReminderScheduler,
    private readonly ownerEmailOf: (reminder: Reminder) => string,
    private readonly idle: IdleScheduler = whenIdle,
  ) {}

  /**
   * A source's current records. At its first delivery `scheduleFirst` says whether they are
   * scheduled (a household joined now) or only noted (the start-up resync has them in hand).
   */
  deliver(source: string, records: readonly Reminder[], scheduleFirst: boolean): void {
    this.note(source);
    const before = this.sources.get(source);
    if (!before && !scheduleFirst) {
      this.unnoted.set(source, records);
      this.cancelIdle ??= this.idle(() => {
        this.cancelIdle = undefined;
        for (const source of [...this.unnoted.keys()]) this.note(source);
      });
      return;
    }
    // Kept and changed in place: a delivery that changes one record of a thousand costs a look-up
    // per record, not a new map.
    const known = before ?? new Map<string, Known>();
    for (const reminder of records) {
      const previous = known.get(reminder.id);
      // The store hands the same record object for a document that did not change (and records
      // are never edited in place): nothing to compare, and no due date to work out again.
      if (previous?.reminder === reminder) continue;
      const next = { reminder, signature: signatureOf(reminder) };
      known.set(reminder.id, next);
      if (previous && previous.reminder.notificationId !== reminder.notificationId) {
        this.cancel(previous.reminder);
      }
      const changed = before ? previous?.signature !== next.signature : scheduleFirst;
      if (changed) {
        void refreshReminderNotifications(this.scheduler, reminder, this.ownerEmailOf(reminder));
      }
    }
    // Every record's id is now in the map, once (a source's ids are its documents'): only a map
    // grown past the records holds ids that left.
    if (known.size > records.length) {
      const ids = new Set(records.map((reminder) => reminder.id));
      for (const [id, previous] of known) {
        if (ids.has(id)) continue;
        known.delete(id);
        this.cancel(previous.reminder);
      }
    }
    this.sources.set(source, known);
  }

  /** The source is gone (the household left or locked the user out): cancel all it had. */
  drop(source: string): void {
    this.note(source);
    for (const { reminder } of this.sources.get(source)?.values() ?? []) this.cancel(reminder);
    this.sources.delete(source);
  }

  /** Forgets every source without touching the device (the list closed). */
  clear(): void {
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    this.unnoted.clear();
    this.sources.clear();
  }

  /** Takes the signatures of a source's first delivery, if they are still to take. */
  private note(source: string): void {
    const records = this.unnoted.get(source);
    if (!records) return;
    this.unnoted.delete(source);
    this.sources.set(
      source,
      new Map(
        records.map((reminder) => [reminder.id, { reminder, signature: signatureOf(reminder) }]),
      ),
    );
  }

  private cancel(reminder: Reminder): void {
    cancelReminderNotifications(this.scheduler, reminder).catch(() => undefined);
  }
}
