import type {
  LocalNotificationRequest,
  LocalNotificationResponse,
  LocalNotificationService,
  NotificationActionLabels,
  NotificationResponseAction,
  NotificationResponseListener,
  ScheduledNotification,
} from './local_notification_service';

// Plain browser code with no imports at run time, so a page can load it on its own.

/** Longest delay a browser timer takes; later times are reached in several hops. */
const maxTimerDelayMs = 2 ** 31 - 1;

/** How long showing waits for a worker still installing; one whose install failed never comes. */
const workerActivationWaitMs = 10_000;

/** The worker's messages about a click on one of its notifications. */
export const notificationResponseMessage = 'scoopwise-notification-response';
/** The page's message to the worker once it listens, for a click that opened it. */
export const pageReadyMessage = 'scoopwise-page-ready';

interface Pending {
  request: LocalNotificationRequest;
  timer: ReturnType<typeof setTimeout>;
}

interface ResponseMessage {
  type: typeof notificationResponseMessage;
  action: string;
  tag: string;
  timestamp: number;
  data: unknown;
}

function isResponseMessage(value: unknown): value is ResponseMessage {
  const message = value as Partial<ResponseMessage> | null;
  return message?.type === notificationResponseMessage && typeof message.tag === 'string';
}

function actionOf(action: string): NotificationResponseAction {
  return action === 'done' || action === 'tomorrow' ? action : 'open';
}

/**
 * Keeps the pending notifications of the open page and shows each at its time through the
 * registration of the app's service worker, which carries the two actions and hands clicks
 * back to the page. Where no worker can run (an insecure origin), a plain notification without
 * actions is shown. Nothing survives the page: a closed tab shows nothing.
 */
export class WebNotificationScheduler implements LocalNotificationService {
  private readonly _pending = new Map<string, Pending>();
  private readonly _shown = new Map<string, Notification>();
  private _permissionAsked = false;
  private _labels: NotificationActionLabels = { done: 'Done', tomorrow: 'Tomorrow' };
  private _registration: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null);
  private _listener: NotificationResponseListener | undefined;
  private readonly _early: LocalNotificationResponse[] = [];
  private readonly _shownListeners: (() => void)[] = [];

  /** `workerUrl`: where the web build serves the notification worker. */
  constructor(private readonly _workerUrl = '/notification_worker.js') {}

  async initialize(labels: NotificationActionLabels): Promise<void> {
    this._labels = { ...labels };
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) return;
    container.addEventListener('message', (event) => this._receive(event.data));
    container.startMessages();
    // Not awaited: start-up goes on while the worker installs; showing waits for it.
    this._registration = container.register(this._workerUrl).catch(() => null);
  }

  listen(listener: NotificationResponseListener): void {
    this._listener = listener;
    this._early.splice(0).forEach((response) => this._deliver(response));
    // A click on a notification whose page had closed opened this one; the worker kept it.
    void this._activeRegistration().then((registration) =>
      registration?.active?.postMessage({ type: pageReadyMessage }),
    );
  }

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

  async scheduledNotifications(): Promise<ScheduledNotification[]> {
    return [...this._pending.values()].map(({ request }) => ({
      identifier: request.identifier,
      date: new Date(request.date.getTime()),
    }));
  }

  onShown(listener: () => void): void {
    this._shownListeners.push(listener);
  }

  async cancel(identifier: string): Promise<void> {
    const pending = this._pending.get(identifier);
    if (pending) clearTimeout(pending.timer);
    this._pending.delete(identifier);
    this._shown.get(identifier)?.close();
    this._shown.delete(identifier);
    const registration = await this._registration;
    const shown = (await registration?.getNotifications({ tag: identifier }).catch(() => [])) ?? [];
    shown.forEach((notification) => notification.close());
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    if (request.date.getTime() <= Date.now()) {
      throw new Error(`Notification time ${request.date.toISOString()} is not in the future`);
    }
    const previous = this._pending.get(request.identifier);
    if (previous) clearTimeout(previous.timer);
    this._wait({ ...request, date: new Date(request.date.getTime()), data: { ...request.data } });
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
      void this._show(request);
      this._shownListeners.forEach((listener) => listener());
    }, delay);
    this._pending.set(request.identifier, { request, timer });
  }

  private async _show({ identifier, title, body, data }: LocalNotificationRequest): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const registration = await this._activeRegistration();
    // The tag makes the browser replace a shown notification of the same reminder day.
    if (registration) {
      await registration.showNotification(title, {
        body,
        tag: identifier,
        data,
        actions: [
          { action: 'done', title: this._labels.done },
          { action: 'tomorrow', title: this._labels.tomorrow },
        ],
      } as NotificationOptions);
      return;
    }
    const notification = new Notification(title, { body, tag: identifier });
    notification.onclick = () => notification.close();
    notification.onclose = () => {
      if (this._shown.get(identifier) === notification) this._shown.delete(identifier);
    };
    this._shown.set(identifier, notification);
  }

  /** The registration once its worker is active, or null when it does not become active. */
  private async _activeRegistration(): Promise<ServiceWorkerRegistration | null> {
    const registration = await this._registration;
    if (!registration || registration.active) return registration;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      navigator.serviceWorker.ready,
      new Promise((resolve) => (timer = setTimeout(resolve, workerActivationWaitMs))),
    ]);
    clearTimeout(timer);
    return registration.active ? registration : null;
  }

  private _receive(message: unknown): void {
    if (!isResponseMessage(message)) return;
    const response: LocalNotificationResponse = {
      key: `${message.tag}@${message.timestamp}/${message.action}`,
      identifier: message.tag,
      action: actionOf(message.action),
      data: message.data,
    };
    if (this._listener) this._deliver(response);
    else this._early.push(response);
  }

  private _deliver(response: LocalNotificationResponse): void {
    this._listener?.(response).catch(() => undefined);
  }
}
