import type {
  LocalNotificationRequest,
  LocalNotificationService,
} from './local_notification_service';

// Plain browser code with no imports at run time, so a page can load it on its own.

/** Longest delay a browser timer takes; later times are reached in several hops. */
const maxTimerDelayMs = 2 ** 31 - 1;

interface Pending {
  request: LocalNotificationRequest;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Keeps the pending notifications of the open page and shows each with the Notification API at
 * its time. Nothing survives the page: a closed tab shows nothing.
 */
export class WebNotificationScheduler implements LocalNotificationService {
  private readonly _pending = new Map<string, Pending>();
  private readonly _shown = new Map<string, Notification>();
  private _permissionAsked = false;

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied' || this._permissionAsked) return false;
    this._permissionAsked = true;
    return (await Notification.requestPermission()) === 'granted';
  }

  // Browsers want a prompt to follow a tap; without one only a permission already given counts.
  async requestPermissionIfUnanswered(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async scheduledIdentifiers(): Promise<string[]> {
    return this.pendingIdentifiers();
  }

  async cancel(identifier: string): Promise<void> {
    const pending = this._pending.get(identifier);
    if (pending) clearTimeout(pending.timer);
    this._pending.delete(identifier);
    this._shown.get(identifier)?.close();
    this._shown.delete(identifier);
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    if (request.date.getTime() <= Date.now()) {
      throw new Error(`Notification time ${request.date.toISOString()} is not in the future`);
    }
    const previous = this._pending.get(request.identifier);
    if (previous) clearTimeout(previous.timer);
    this._wait({ ...request, date: new Date(request.date.getTime()) });
  }

  /** Identifiers that still wait for their time, for tests and diagnostics. */
  pendingIdentifiers(): string[] {
    return [...this._pending.keys()];
  }

  private _wait(request: LocalNotificationRequest): void {
    const delay = Math.min(Math.max(request.date.getTime() - Date.now(), 0), maxTimerDelayMs);
    const timer = setTimeout(() => {
      if (this._pending.get(request.identifier)?.timer !== timer) return;
      if (request.date.getTime() > Date.now()) {
        this._wait(request);
        return;
      }
      this._pending.delete(request.identifier);
      this._show(request);
    }, delay);
    this._pending.set(request.identifier, { request, timer });
  }

  private _show({ identifier, title, body }: LocalNotificationRequest): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // The tag makes the browser replace a shown notification of the same reminder day.
    const notification = new Notification(title, { body, tag: identifier });
    notification.onclick = () => notification.close();
    notification.onclose = () => {
      if (this._shown.get(identifier) === notification) this._shown.delete(identifier);
    };
    this._shown.set(identifier, notification);
  }
}
