import AsyncStorage from '@react-native-async-storage/async-storage';

/** A reminder notification moved off its day's time by "Tomorrow". */
export interface SnoozedNotification {
  /** The reminder, as the scheduler names its week (household and `notificationId`). */
  series: string;
  /** One of the reminder's seven device identifiers. */
  identifier: string;
  /** When it is to ring (epoch ms). */
  at: number;
  /** The due date-time (epoch ms) of the week it was moved in: a week from another one ends it. */
  dueAt: number;
}

export interface SnoozeStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const storageKey = 'scoopwise.snoozedNotifications.v1';

function isSnooze(value: unknown): value is SnoozedNotification {
  const entry = value as Partial<SnoozedNotification> | null;
  return (
    typeof entry?.series === 'string' &&
    typeof entry.identifier === 'string' &&
    Number.isFinite(entry.at) &&
    Number.isFinite(entry.dueAt)
  );
}

/**
 * The "Tomorrow" moves of this device, kept in its storage (AsyncStorage; local storage in the
 * browser), never in the reminders' documents. The scheduler rebuilds a reminder's week from its
 * document (at each start, from the list's live updates, at top-ups), so without them a move
 * would be undone by the next rebuild. A move ends when its time has come, when the reminder's
 * week is scheduled from another due date-time (marked done, its interval or time changed), or
 * when its notifications are cancelled. Unreadable storage counts as holding none.
 */
export class SnoozedNotifications {
  private _entries: Promise<SnoozedNotification[]> | undefined;
  private _queue: Promise<void> = Promise.resolve();

  constructor(private readonly _storage: SnoozeStorage = AsyncStorage) {}

  /**
   * The moves of `series` made in the week due at `dueAt` and still ahead, by identifier; its
   * moves made in another week are forgotten.
   */
  async movesFor(series: string, dueAt: number, now: number): Promise<Map<string, number>> {
    const entries = await this._change((all) =>
      all.filter((entry) => entry.series !== series || entry.dueAt === dueAt),
    );
    return new Map(
      entries
        .filter((entry) => entry.series === series && entry.at > now)
        .map((entry) => [entry.identifier, entry.at]),
    );
  }

  /** Keeps a move, in place of any earlier one of the same notification. */
  async keep(snooze: SnoozedNotification): Promise<void> {
    await this._change((all) => [
      ...all.filter((entry) => entry.identifier !== snooze.identifier),
      { ...snooze },
    ]);
  }

  /** The reminder's notifications were cancelled: its moves go with them. */
  async forgetSeries(series: string): Promise<void> {
    await this._change((all) => all.filter((entry) => entry.series !== series));
  }

  /** One notification was removed. */
  async forgetIdentifier(identifier: string): Promise<void> {
    await this._change((all) => all.filter((entry) => entry.identifier !== identifier));
  }

  private _load(): Promise<SnoozedNotification[]> {
    this._entries ??= this._storage.getItem(storageKey).then(
      (stored) => {
        try {
          const parsed: unknown = JSON.parse(stored ?? '[]');
          return Array.isArray(parsed) ? parsed.filter(isSnooze) : [];
        } catch {
          return [];
        }
      },
      () => [],
    );
    return this._entries;
  }

  /** Applies `edit`, dropping moves whose time has passed; changes run and are stored in order. */
  private _change(
    edit: (entries: SnoozedNotification[]) => SnoozedNotification[],
  ): Promise<SnoozedNotification[]> {
    const changed = this._queue.then(async () => {
      const before = await this._load();
      const now = Date.now();
      const after = edit(before).filter((entry) => entry.at > now);
      this._entries = Promise.resolve(after);
      const unchanged =
        after.length === before.length && after.every((entry, i) => entry === before[i]);
      // A failed write costs the move at the next start only.
      if (!unchanged) {
        await this._storage.setItem(storageKey, JSON.stringify(after)).catch(() => undefined);
      }
      return after;
    });
    this._queue = changed.then(
      () => undefined,
      () => undefined,
    );
    return changed;
  }
}
