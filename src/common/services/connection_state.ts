import { isNetworkReachable, watchNetworkReachability } from './network_reachability';

/**
 * How long a subscription may show cached data before it counts as cut off. At start the SDK
 * hands over its cache before it has reached the server; this keeps the offline line from
 * flashing up on every start. A drop after the server was reached counts at once.
 */
export const connectingGraceMs = 2000;

interface Follower {
  fromCache: boolean;
  /** The server has answered this subscription at least once. */
  everSynced: boolean;
  /** Still connecting at start: cached data that does not count as offline yet. */
  connecting: boolean;
  graceTimer?: ReturnType<typeof setTimeout>;
}

/**
 * Whether the database is reached, from what the Firestore SDK says in its snapshots' metadata
 * and from the browser's online state; it asks the network nothing itself.
 */
export class ConnectionState {
  private readonly followers = new Map<number, Follower>();
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private offline = false;
  private stopWatching?: () => void;

  get isOffline(): boolean {
    return this.offline;
  }

  /** Called on every change of `isOffline`; returns the unsubscribe. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    this.stopWatching ??= watchNetworkReachability(() => this.update());
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A new subscription to follow; returns its key for `noteSnapshot` and `forget`. */
  follow(): number {
    const key = this.nextKey++;
    this.followers.set(key, { fromCache: false, everSynced: false, connecting: true });
    return key;
  }

  noteSnapshot(key: number, fromCache: boolean): void {
    const follower = this.followers.get(key);
    if (!follower) return;
    follower.fromCache = fromCache;
    if (!fromCache) {
      follower.everSynced = true;
      follower.connecting = false;
      clearTimeout(follower.graceTimer);
      follower.graceTimer = undefined;
    } else if (follower.connecting && !follower.graceTimer) {
      follower.graceTimer = setTimeout(() => {
        follower.connecting = false;
        this.update();
      }, connectingGraceMs);
    }
    this.update();
  }

  /** The subscription ended or broke: it says nothing about the connection any more. */
  forget(key: number): void {
    const follower = this.followers.get(key);
    if (!follower) return;
    clearTimeout(follower.graceTimer);
    this.followers.delete(key);
    this.update();
  }

  private update(): void {
    let cutOff = !isNetworkReachable();
    for (const follower of this.followers.values()) {
      if (follower.fromCache && (follower.everSynced || !follower.connecting)) cutOff = true;
    }
    if (cutOff === this.offline) return;
    this.offline = cutOff;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one connection state, fed by the reminder store's subscriptions. */
export const connectionState = new ConnectionState();
