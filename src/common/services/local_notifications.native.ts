import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import {
  PastNotificationTimeError,
  type LocalNotificationRequest,
  type LocalNotificationResponse,
  type LocalNotificationService,
  type NotificationActionLabels,
  type NotificationResponseAction,
  type NotificationResponseListener,
} from './local_notification_service';

export const reminderChannelId = 'litter_channel_id';

// The library builds Android identifiers from it: no ":" or "-".
export const reminderCategoryId = 'reminderactions';

/** Runs the app's code for an action tapped while the app is in the background or killed. */
export const notificationResponseTask = 'reminderNotificationResponse';

/** The two actions of the reminder category; neither opens the app. */
export function reminderActions(
  labels: NotificationActionLabels,
): Notifications.NotificationAction[] {
  return [
    { identifier: 'done', buttonTitle: labels.done, options: { opensAppToForeground: false } },
    {
      identifier: 'tomorrow',
      buttonTitle: labels.tomorrow,
      options: { opensAppToForeground: false },
    },
  ];
}

// Not translated: the same channel serves every kind and the system shows it in settings.
export const reminderChannel: Notifications.NotificationChannelInput = {
  name: 'Clean up reminder',
  description: 'Remember to clean the litter box regularly',
  importance: Notifications.AndroidImportance.DEFAULT,
  // No sound name: with audio attributes given, the library takes the default notification sound.
  enableVibrate: true,
  enableLights: false,
  showBadge: true,
  bypassDnd: false,
  audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
};

// The library always expands with a big-text style of the body under the title.
const sharedContent: Omit<Notifications.NotificationContentInput, 'title' | 'body'> = {
  priority: Notifications.AndroidNotificationPriority.DEFAULT,
  sound: 'default',
  autoDismiss: true,
  sticky: false,
};

/**
 * The most notifications the app keeps scheduled. Android refuses an app more than 500
 * concurrent alarms ("Maximum limit of concurrent alarms 500 reached"), checked before an alarm
 * replaces one of the same name, so at the limit even a re-arm fails; and the libraries' own
 * alarms (WorkManager, Firebase) fail too, where a refusal is an uncaught exception that crashes
 * the app. 400 leaves 100 for those and for the moments a top-up is catching up.
 */
export const scheduledNotificationCapacity = 400;

let permissionAsked = false;

// Android lists a date trigger as { type: 'date', value: <epoch ms> }, not as it was given.
function triggerDate(trigger: unknown): Date | undefined {
  const { type, value, date } = (trigger ?? {}) as {
    type?: unknown;
    value?: unknown;
    date?: unknown;
  };
  if (type !== 'date') return undefined;
  const time = typeof value === 'number' ? value : date instanceof Date ? date.getTime() : date;
  return typeof time === 'number' ? new Date(time) : undefined;
}

function actionOf(actionIdentifier: string): NotificationResponseAction {
  if (actionIdentifier === 'done' || actionIdentifier === 'tomorrow') return actionIdentifier;
  return 'open';
}

// A response handed to a background task has not been through the library's mapping: its data
// may still be the JSON text that the native side keeps.
function dataOf(content: Record<string, unknown>): unknown {
  if (typeof content.data === 'object' && content.data !== null) return content.data;
  if (typeof content.dataString !== 'string') return null;
  try {
    return JSON.parse(content.dataString);
  } catch {
    return null;
  }
}

function toResponse(response: Notifications.NotificationResponse): LocalNotificationResponse {
  const { request, date } = response.notification;
  return {
    // The same notification, presented at the same moment, answered with the same action.
    key: `${request.identifier}@${date}/${response.actionIdentifier}`,
    identifier: request.identifier,
    action: actionOf(response.actionIdentifier),
    data: dataOf(request.content as unknown as Record<string, unknown>),
  };
}

let resolveListener: (listener: NotificationResponseListener) => void = () => {};
const listenerReady = new Promise<NotificationResponseListener>((resolve) => {
  resolveListener = resolve;
});

function deliver(listener: NotificationResponseListener, response: unknown): Promise<void> {
  if (!isResponse(response)) return Promise.resolve();
  return listener(toResponse(response)).catch(() => undefined);
}

function isResponse(value: unknown): value is Notifications.NotificationResponse {
  const response = value as Partial<Notifications.NotificationResponse> | null;
  return typeof response?.actionIdentifier === 'string' && !!response.notification?.request;
}

// Defined when the bundle loads, as the library requires: a killed app is started without a
// screen to run it. It waits until start-up has prepared the services and set the listener.
TaskManager.defineTask(notificationResponseTask, async ({ data }) => {
  await deliver(await listenerReady, data);
});

async function requestPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  // Ask only once per run: a refusal is the user's answer until the next start.
  if (permissionAsked || !current.canAskAgain) return false;
  permissionAsked = true;
  const answer = await Notifications.requestPermissionsAsync();
  return answer.granted;
}

async function requestPermissionIfUnanswered(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  // 'denied' includes a refusal in an earlier run or in the system settings: never ask again.
  if (current.status !== Notifications.PermissionStatus.UNDETERMINED) return false;
  return requestPermission();
}

const service: LocalNotificationService = {
  async initialize(labels) {
    // Without a handler the library hides notifications that fire while the app is in front;
    // the system shows them either way, so the app lets them through and reacts to nothing.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    await Notifications.setNotificationChannelAsync(reminderChannelId, reminderChannel);
    await Notifications.setNotificationCategoryAsync(reminderCategoryId, reminderActions(labels));
    // Without the task an action on a killed app's notification still reaches the app when it
    // next starts in the same process; the notification stays until then.
    await Notifications.registerTaskAsync(notificationResponseTask).catch(() => undefined);
  },

  listen(listener) {
    Notifications.addNotificationResponseReceivedListener((response) => {
      void deliver(listener, response);
    });
    // A tap that started the app arrived before the listener existed.
    const last = Notifications.getLastNotificationResponse();
    if (last) {
      Notifications.clearLastNotificationResponse();
      void deliver(listener, last);
    }
    resolveListener(listener);
  },

  requestPermission,
  requestPermissionIfUnanswered,

  async scheduledNotifications() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => ({
      identifier: request.identifier,
      date: triggerDate(request.trigger),
    }));
  },

  onShown(listener) {
    Notifications.addNotificationReceivedListener(() => listener());
  },

  async cancel(identifier) {
    await Notifications.cancelScheduledNotificationAsync(identifier);
    await Notifications.dismissNotificationAsync(identifier);
  },

  async schedule({ identifier, title, body, date, data }: LocalNotificationRequest) {
    // The library would drop a past request and with it the one pending under the same
    // identifier; refuse it before it reaches the device so the pending one stays.
    if (date.getTime() <= Date.now()) throw new PastNotificationTimeError(date);
    try {
      await Notifications.scheduleNotificationAsync({
        identifier,
        content: { ...sharedContent, title, body, data, categoryIdentifier: reminderCategoryId },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date,
          channelId: reminderChannelId,
        },
      });
    } catch (error) {
      // The library stores the request before AlarmManager takes the alarm; when the alarm is
      // refused (its limit of concurrent alarms), the stored request would be listed as pending,
      // never fire, and come back after a reboot. Remove it, and any alarm left under the name.
      await Notifications.cancelScheduledNotificationAsync(identifier).catch(() => undefined);
      throw error;
    }
  },
};

/** The process-wide client of the device's notification service. */
export function localNotificationService(): LocalNotificationService {
  return service;
}
