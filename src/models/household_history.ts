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

/** The last-done facts of one reminder that a card needs. */
export interface DoneReminder {
  collection: string;
  id: string;
  lastTaskDoneDate: number;
}

/**
 * Who else marked this reminder done last, from entries newest first; undefined when it was
 * the user or when the newest entry no longer explains the stored last-done date (it was
 * changed since on the details screen).
 */
export function lastDoneByOther(
  newestFirst: readonly HistoryEntry[],
  reminder: DoneReminder,
  ownAddress: string,
): string | undefined {
  const last = newestFirst.find(
    (entry) => entry.collection === reminder.collection && entry.reminderId === reminder.id,
  );
  if (!last || last.doneDate !== reminder.lastTaskDoneDate) return undefined;
  return last.doneBy === ownAddress.toLowerCase() ? undefined : last.doneBy;
}
