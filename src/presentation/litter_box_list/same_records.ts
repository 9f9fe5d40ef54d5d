import type { HistoryEntry } from '../../models/household_history';

/** The same items in the same order: the store hands an unchanged document's record back as is. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

export function sameMembers<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) if (!b.has(item)) return false;
  return true;
}

/** The same entries in the same order, field by field: each snapshot reads them anew. */
export function sameHistory(a: readonly HistoryEntry[], b: readonly HistoryEntry[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (entry, i) =>
        entry.collection === b[i]!.collection &&
        entry.reminderId === b[i]!.reminderId &&
        entry.doneDate === b[i]!.doneDate &&
        entry.doneBy === b[i]!.doneBy &&
        entry.recordedAt === b[i]!.recordedAt,
    )
  );
}
