import { requiredInteger, requiredText, type StoredMap } from './map_reader';

/** One "task done" of a household's history, as stored (recordedAt read as epoch ms). */
export interface HistoryEntry {
  /** The reminder's collection: "litterBoxes", "brushReminders" or "bathReminders". */
  collection: string;
  reminderId: string;
  /** The day chosen in the picker, at local midnight, in epoch milliseconds. */
  doneDate: number;
  /** Lower-case e-mail address of whoever marked it. */
  doneBy: string;
  /** When the server took it; an estimate while the entry is still pending. */
  recordedAt: number | undefined;
}

interface TimestampLike {
  toMillis(): number;
}

function isTimestamp(value: unknown): value is TimestampLike {
  return typeof (value as TimestampLike | null)?.toMillis === 'function';
}

/** Throws a TypeError when an entry lacks a field or holds a wrong type. */
export function historyEntryFromMap(map: StoredMap): HistoryEntry {
  const recordedAt = map.recordedAt;
  return {
    collection: requiredText(map, 'collection'),
    reminderId: requiredText(map, 'reminderId'),
    doneDate: requiredInteger(map, 'doneDate'),
    doneBy: requiredText(map, 'doneBy'),
    recordedAt: isTimestamp(recordedAt) ? recordedAt.toMillis() : undefined,
  };
}

/**
 * The five fields of the entry that says `doneBy` did the reminder's task on its last-done
 * date; `recordedAt` is the store's server-time marker.
 */
export function historyEntryFields<Time>(
  reminder: { type: { collectionName: string }; id: string; lastTaskDoneDate: number },
  doneBy: string,
  recordedAt: Time,
) {
  return {
    collection: reminder.type.collectionName,
    reminderId: reminder.id,
    doneDate: reminder.lastTaskDoneDate,
    doneBy,
    recordedAt,
  };
}

const entryKey = (collection: string, reminderId: string) => `${collection}/${reminderId}`;

/** The newest entry of each reminder in one household's recent history. */
export class LatestDone {
  private readonly latest = new Map<string, HistoryEntry>();

  /** `newestFirst`: entries by the time they were recorded, newest first. */
  constructor(newestFirst: readonly HistoryEntry[] = []) {
    for (const entry of newestFirst) {
      const key = entryKey(entry.collection, entry.reminderId);
      if (!this.latest.has(key)) this.latest.set(key, entry);
    }
  }

  /**
   * Who else marked this reminder done last; undefined when it was `ownAddress`, when nothing
   * recent is known, or when the newest entry no longer explains the stored last-done date (it
   * was changed since on the details screen).
   */
  doneByOther(
    reminder: { type: { collectionName: string }; id: string; lastTaskDoneDate: number },
    ownAddress: string,
  ): string | undefined {
    const last = this.latest.get(entryKey(reminder.type.collectionName, reminder.id));
    if (!last || last.doneDate !== reminder.lastTaskDoneDate) return undefined;
    return last.doneBy === ownAddress.toLowerCase() ? undefined : last.doneBy;
  }
}
