/** One notification to show once, at an absolute point in time, with the two actions. */
export interface LocalNotificationRequest {
  identifier: string;
  title: string;
  body: string;
  date: Date;
  /** Handed back with every response to the notification. */
  data: Record<string, string | number>;
}

/** A notification waiting on the device; `date` is undefined for another kind of trigger. */
export interface ScheduledNotification {
  identifier: string;
  date: Date | undefined;
}

/** The translated labels of the two actions every reminder notification carries. */
export interface NotificationActionLabels {
  done: string;
  tomorrow: string;
}

/** What the user did with a notification: one of its two actions, or a tap on its body. */
export type NotificationResponseAction = 'done' | 'tomorrow' | 'open';

export interface LocalNotificationResponse {
  /** The same for every delivery of one response, and different for any other response. */
  key: string;
  /** The device identifier of the notification responded to. */
  identifier: string;
  action: NotificationResponseAction;
  data: unknown;
}

export type NotificationResponseListener = (response: LocalNotificationResponse) => Promise<void>;

/** The narrow face of the device's notification service that the scheduler needs. */
export interface LocalNotificationService {
  /**
   * Prepares the service (on Android: the channel and the actions' category); completes before
   * anything is scheduled.
   */
  initialize(labels: NotificationActionLabels): Promise<void>;
  /**
   * Hands each response to `listener`, including one the platform kept from before the app
   * ran. A response may arrive more than once; `key` tells them apart.
   */
  listen(listener: NotificationResponseListener): void;
  /** True when notifications may be shown; asks the user at most once per process. */
  requestPermission(): Promise<boolean>;
  /**
   * True when notifications may be shown. Asks only a user who has never answered, so a refusal
   * is never asked again; a platform that cannot ask outside a tap (the browser) does not ask.
   */
  requestPermissionIfUnanswered(): Promise<boolean>;
  /** The notifications waiting for their time on this device, with their times. */
  scheduledNotifications(): Promise<ScheduledNotification[]>;
  /** Calls `listener` whenever a notification is shown while the app runs. */
  onShown(listener: () => void): void;
  /** Removes the notification with this identifier, pending or shown; nothing pending is fine. */
  cancel(identifier: string): Promise<void>;
  /**
   * Schedules a one-shot notification, replacing any pending one with the same identifier.
   * Rejects a date that is not later than now without touching what is pending.
   */
  schedule(request: LocalNotificationRequest): Promise<void>;
}

export class PastNotificationTimeError extends Error {
  constructor(date: Date) {
    super(`Notification time ${date.toISOString()} is not in the future`);
    this.name = 'PastNotificationTimeError';
  }
}
