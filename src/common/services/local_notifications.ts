import type { LocalNotificationService } from './local_notification_service';
import { WebNotificationScheduler } from './web_notification_scheduler';

/** Timers in the page have no platform limit: every reminder keeps its seven. */
export const scheduledNotificationCapacity = Number.POSITIVE_INFINITY;

// The notification library does not schedule in a browser: the page keeps its own timers.
const service = new WebNotificationScheduler();

/** The process-wide client of the page's notification scheduler. */
export function localNotificationService(): LocalNotificationService {
  return service;
}
