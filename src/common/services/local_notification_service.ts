/** One notification to show once, at an absolute point in time. */
export interface LocalNotificationRequest {
  identifier: string;
  title: string;
  body: string;
  date: Date;
}

/** The narrow face of the device's notification service that the scheduler needs. */
export interface LocalNotificationService {
  /** Prepares the service (on Android: the channel); completes before anything is scheduled. */
  initialize(): Promise<void>;
  /** True when notifications may be shown; asks the user at most once per process. */
  requestPermission(): Promise<boolean>;
  /**
   * True when notifications may be shown. Asks only a user who has never answered, so a refusal
   * is never asked again; a platform that cannot ask outside a tap (the browser) does not ask.
   */
  requestPermissionIfUnanswered(): Promise<boolean>;
  /** Identifiers of the notifications waiting for their time on this device. */
  scheduledIdentifiers(): Promise<string[]>;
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
