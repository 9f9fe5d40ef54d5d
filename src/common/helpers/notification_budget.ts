import type { ScheduledNotification } from '../services/local_notification_service';

/** A notification the app wants on the device: its identifier and time (epoch ms). */
export interface WantedNotification {
  identifier: string;
  at: number;
}

/** A reservation's answer: refused (no room), or granted, maybe at the cost of a later one. */
export type Reservation = { granted: false } | { granted: true; evicted?: string };

/** What a top-up changes: removals first, then the notifications to schedule, soonest first. */
export interface TopUp {
  cancel: string[];
  schedule: string[];
  /** True when some wanted notifications are left for a later top-up. */
  overflow: boolean;
}

const byTime = (a: WantedNotification, b: WantedNotification) =>
  a.at - b.at || (a.identifier < b.identifier ? -1 : a.identifier > b.identifier ? 1 : 0);

/**
 * The ledger of the app's notifications on the device, held to `capacity`. It counts every
 * pending one, of the reminders planned in this run and any other, and chooses among them which
 * to keep when room is short. With an infinite capacity it never reads the device.
 */
export class NotificationBudget {
  // Identifier → time; reservations count from the moment they are granted.
  private _entries = new Map<string, number | undefined>();
  private readonly _inFlight = new Map<string, number>();
  private _loaded: Promise<void> | undefined;

  constructor(readonly capacity: number) {}

  get bounded(): boolean {
    return Number.isFinite(this.capacity);
  }

  /** Reads the device once, or again with `fresh` (what fired meanwhile is gone from it). */
  load(read: () => Promise<ScheduledNotification[]>, fresh = false): Promise<void> {
    if (!this.bounded) return Promise.resolve();
    if (fresh || !this._loaded) {
      const loading = read().then((listed) => {
        const entries = new Map<string, number | undefined>(
          listed.map(({ identifier, date }) => [identifier, date?.getTime()]),
        );
        for (const [identifier, at] of this._inFlight) entries.set(identifier, at);
        this._entries = entries;
      });
      // A failed read is tried again by the next caller.
      const memo: Promise<void> = loading.catch((error: unknown) => {
        if (this._loaded === memo) this._loaded = undefined;
        throw error;
      });
      this._loaded = memo;
    }
    return this._loaded;
  }

  /**
   * Room for `identifier` at `at`. Scheduling an identifier again takes no more room. When the
   * device is full, the latest pending notification for which `mayYield` holds gives way if it
   * is later than `at`; otherwise the reservation is refused.
   */
  reserve(
    identifier: string,
    at: number,
    mayYield: (identifier: string) => boolean,
    now: number,
  ): Reservation {
    if (!this.bounded) return { granted: true };
    this._prune(now);
    let evicted: string | undefined;
    if (!this._entries.has(identifier) && this._entries.size >= this.capacity) {
      let latest = at;
      for (const [pending, time] of this._entries) {
        // One being scheduled right now would land after its cancellation.
        if (
          time !== undefined &&
          time > latest &&
          !this._inFlight.has(pending) &&
          mayYield(pending)
        ) {
          latest = time;
          evicted = pending;
        }
      }
      if (evicted === undefined) return { granted: false };
      this._entries.delete(evicted);
    }
    this._entries.set(identifier, at);
    this._inFlight.set(identifier, at);
    return evicted === undefined ? { granted: true } : { granted: true, evicted };
  }

  /** The reserved schedule was accepted, or refused (then nothing of it stays pending). */
  settle(identifier: string, accepted: boolean): void {
    this._inFlight.delete(identifier);
    if (!accepted) this._entries.delete(identifier);
  }

  /** The notification was removed from the device. */
  forget(identifier: string): void {
    this._entries.delete(identifier);
    this._inFlight.delete(identifier);
  }

  /**
   * Chooses the soonest notifications that fit: the `wanted` ones and the pending ones of
   * planned reminders that are no longer wanted (kept while there is room, at their own time),
   * next to everything else pending, which keeps its place. `planned` tells a planned reminder's
   * identifiers. With `force`, chosen notifications already pending are scheduled again too.
   */
  topUp(
    wanted: readonly WantedNotification[],
    planned: (identifier: string) => boolean,
    now: number,
    force = false,
  ): TopUp {
    if (!this.bounded) return { cancel: [], schedule: [], overflow: false };
    this._prune(now);
    const wantedIds = new Set(wanted.map((notification) => notification.identifier));
    const candidates = [...wanted];
    let others = 0;
    for (const [identifier, at] of this._entries) {
      if (!planned(identifier) || at === undefined) others++;
      else if (!wantedIds.has(identifier)) candidates.push({ identifier, at });
    }
    candidates.sort(byTime);
    const chosen = candidates.slice(0, Math.max(0, this.capacity - others));
    const chosenIds = new Set(chosen.map((notification) => notification.identifier));
    return {
      cancel: [...this._entries.keys()].filter(
        (identifier) => planned(identifier) && !chosenIds.has(identifier),
      ),
      schedule: chosen
        .filter(({ identifier }) => wantedIds.has(identifier))
        .filter(({ identifier, at }) => force || this._entries.get(identifier) !== at)
        .map(({ identifier }) => identifier),
      overflow: chosen.length < candidates.length,
    };
  }

  // A one-shot notification leaves the device when it fires.
  private _prune(now: number): void {
    for (const [identifier, at] of this._entries) {
      if (at !== undefined && at <= now && !this._inFlight.has(identifier)) {
        this._entries.delete(identifier);
      }
    }
  }
}
