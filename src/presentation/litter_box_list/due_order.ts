import { DueSortKeys } from '../../models/due_sort_keys';
import { compareRemainingDays, type Reminder } from '../../models/reminder';

/** One source's records in due order, with the days left each was sorted by. */
export interface SortedByDue {
  readonly records: readonly Reminder[];
  readonly days: readonly number[];
}

/**
 * The records in the order of `compareTo`, keeping their given order among equal days. Each
 * record's days are read once, from one midnight: per-pair date arithmetic made 1,000 records
 * sort several times slower.
 */
export function sortByDue(records: readonly Reminder[], todayMidnight: number): SortedByDue {
  const count = records.length;
  const keys = new DueSortKeys(count);
  for (let position = 0; position < count; position++) {
    const days = records[position]!.remainingDaysFrom(todayMidnight);
    if (!keys.add(days, position)) return sortByDueComparing(records, todayMidnight);
  }
  const sortedKeys = keys.sorted()!;
  const sorted: Reminder[] = new Array(count);
  const days: number[] = new Array(count);
  for (let i = 0; i < count; i++) {
    const key = sortedKeys[i]!;
    sorted[i] = records[keys.positionOf(key)]!;
    days[i] = keys.daysOf(key);
  }
  return { records: sorted, days };
}

function sortByDueComparing(records: readonly Reminder[], todayMidnight: number): SortedByDue {
  const entries = records.map((record, position) => ({
    record,
    position,
    days: record.remainingDaysFrom(todayMidnight),
  }));
  entries.sort((a, b) => compareRemainingDays(a.days, b.days) || a.position - b.position);
  return { records: entries.map((e) => e.record), days: entries.map((e) => e.days) };
}

/**
 * Merges sources already in due order into one list in due order. Among equal days an earlier
 * source's records come first, so the result is the stable sort of the sources laid end to end.
 */
export function mergeByDue(sources: readonly SortedByDue[]): readonly Reminder[] {
  const filled = sources.filter((source) => source.records.length > 0);
  // One source is its own merge (the caller copies what it keeps).
  if (filled.length === 1) return filled[0]!.records;
  const next = filled.map(() => 0);
  const merged: Reminder[] = [];
  for (;;) {
    let pick = -1;
    for (let s = 0; s < filled.length; s++) {
      if (next[s]! >= filled[s]!.records.length) continue;
      if (pick < 0 || filled[s]!.days[next[s]!]! < filled[pick]!.days[next[pick]!]!) pick = s;
    }
    if (pick < 0) return merged;
    merged.push(filled[pick]!.records[next[pick]!]!);
    next[pick] = next[pick]! + 1;
  }
}

/**
 * Keeps each source's sorted form while its array and the day stay the same, so a snapshot of
 * one kind re-sorts only that kind and merges the rest as they are.
 */
export class DueOrderCache {
  private sorted = new WeakMap<readonly Reminder[], SortedByDue>();
  private midnight: number | undefined;

  private sortedOf(records: readonly Reminder[], todayMidnight: number): SortedByDue {
    if (todayMidnight !== this.midnight) {
      this.sorted = new WeakMap();
      this.midnight = todayMidnight;
    }
    let found = this.sorted.get(records);
    if (!found) {
      found = sortByDue(records, todayMidnight);
      this.sorted.set(records, found);
    }
    return found;
  }

  /** The sources' records merged in due order, sources earlier in `sources` first on ties. */
  merge(sources: readonly (readonly Reminder[])[], todayMidnight: number): readonly Reminder[] {
    return mergeByDue(sources.map((records) => this.sortedOf(records, todayMidnight)));
  }
}
