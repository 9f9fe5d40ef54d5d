import type { HouseholdStore } from '../../common/services/household_store';
import type { ReminderStore } from '../../common/services/reminder_store';
import { LatestDone, type HistoryEntry } from '../../models/household_history';
import type { Reminder } from '../../models/reminder';
import { ReminderType } from '../../models/reminder_type_enum';
import { sameHistory, sameItems } from './same_records';

export type SharedReminderStore = Pick<ReminderStore, 'subscribeToReminders'>;

export type HouseholdFeedStore = Pick<
  HouseholdStore,
  'subscribeToHouseholds' | 'subscribeToRecentHistory'
>;

/** What the list hears from the households it follows. */
export interface HouseholdListener {
  /** Some records or history changed: rebuild. */
  changed(): void;
  /** One kind of one owner's list, as delivered; `joinedNow` when the household came later. */
  recordsDelivered(source: string, records: Reminder[], joinedNow: boolean): void;
  /** The user no longer reaches this source. */
  sourceGone(source: string): void;
}

interface Household {
  records: Map<ReminderType, Reminder[]>;
  latestDone: LatestDone;
  /** What `latestDone` was read from. */
  entries: readonly HistoryEntry[];
  stop: (() => void)[];
}

/** The name of one kind of one owner's list, for notification bookkeeping. */
export const sourceName = (owner: string | undefined, type: ReminderType) =>
  `${owner ?? ''}/${type.collectionName}`;

/**
 * Follows, live, the reminders of every household the user belongs to and, for the own list
 * and each household, the recent history that tells who did a task last. A household that lets
 * the user go (removed, left, or a listener refused) leaves at once with all its records.
 */
export class HouseholdReminders {
  private readonly households = new Map<string, Household>();
  private owners: string[] = [];
  private ownLatestDone = new LatestDone();
  private ownEntries: readonly HistoryEntry[] = [];
  private stopOwn: (() => void)[] = [];
  private firstOwners = true;

  constructor(
    private readonly reminders: SharedReminderStore,
    private readonly feeds: HouseholdFeedStore,
    private readonly ownEmail: () => string,
    private readonly listener: HouseholdListener,
  ) {}

  start(): void {
    const own = this.ownEmail();
    this.stopOwn = [
      this.feeds.subscribeToRecentHistory(own, (entries) => {
        // The same history again (the server's answer after the cached one) names nobody new.
        if (sameHistory(this.ownEntries, entries)) return;
        this.ownEntries = entries;
        this.ownLatestDone = new LatestDone(entries);
        this.listener.changed();
      }),
      this.feeds.subscribeToHouseholds((owners) => this.ownersDelivered(owners)),
    ];
  }

  stop(): void {
    this.stopOwn.forEach((stop) => stop());
    this.stopOwn = [];
    for (const household of this.households.values()) household.stop.forEach((stop) => stop());
    this.households.clear();
    this.owners = [];
  }

  /** The kind's records of every household, owners in address order. */
  recordsOf(type: ReminderType): Reminder[] {
    return this.sourcesOf(type).flat();
  }

  /** The kind's records of each household as its latest snapshot gave them, owners in address order. */
  sourcesOf(type: ReminderType): readonly (readonly Reminder[])[] {
    return this.owners.flatMap((owner) => {
      const records = this.households.get(owner)?.records.get(type);
      return records ? [records] : [];
    });
  }

  /** Who else marked the record's task done last, when the history says so. */
  doneByOther(reminder: Reminder): string | undefined {
    const latest =
      reminder.sharedBy === undefined
        ? this.ownLatestDone
        : this.households.get(reminder.sharedBy)?.latestDone;
    return latest?.doneByOther(reminder, this.ownEmail());
  }

  private ownersDelivered(owners: string[]): void {
    const joinedNow = !this.firstOwners;
    this.firstOwners = false;
    for (const owner of [...this.households.keys()]) {
      if (!owners.includes(owner)) this.leave(owner);
    }
    for (const owner of owners) {
      if (!this.households.has(owner)) this.follow(owner, joinedNow);
    }
    const before = this.owners.join(' ');
    this.owners = owners.filter((owner) => this.households.has(owner));
    if (this.owners.join(' ') !== before) this.listener.changed();
  }

  private follow(owner: string, joinedNow: boolean): void {
    const household: Household = {
      records: new Map(),
      latestDone: new LatestDone(),
      entries: [],
      stop: [],
    };
    this.households.set(owner, household);
    // A refused listener means the household no longer lets the user in.
    const lockedOut = () => {
      if (this.households.get(owner) !== household) return;
      this.leave(owner);
      this.owners = this.owners.filter((other) => other !== owner);
      this.listener.changed();
    };
    household.stop = [
      ...ReminderType.values.map((type) =>
        this.reminders.subscribeToReminders(
          type,
          (records) => {
            const previous = household.records.get(type);
            // The same records again change no card (and keep the kind's sorted form).
            const same = sameItems(previous ?? [], records);
            household.records.set(type, same && previous ? previous : records);
            this.listener.recordsDelivered(sourceName(owner, type), records, joinedNow);
            if (!same) this.listener.changed();
          },
          owner,
          lockedOut,
        ),
      ),
      this.feeds.subscribeToRecentHistory(
        owner,
        (entries) => {
          if (sameHistory(household.entries, entries)) return;
          household.entries = entries;
          household.latestDone = new LatestDone(entries);
          this.listener.changed();
        },
        lockedOut,
      ),
    ];
  }

  private leave(owner: string): void {
    const household = this.households.get(owner);
    if (!household) return;
    household.stop.forEach((stop) => stop());
    this.households.delete(owner);
    for (const type of ReminderType.values) this.listener.sourceGone(sourceName(owner, type));
  }
}
