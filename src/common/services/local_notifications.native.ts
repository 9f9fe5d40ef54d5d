import * as Notifications from 'expo-notifications';

import {
  PastNotificationTimeError,
  type LocalNotificationRequest,
  type LocalNotificationService,
} from './local_notification_service';

export const reminderChannelId = 'litter_channel_id';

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

let permissionAsked = false;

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
  async initialize() {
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
  },

  requestPermission,
  requestPermissionIfUnanswered,

  async scheduledIdentifiers() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => request.identifier);
  },

  async cancel(identifier) {
    await Notifications.cancelScheduledNotificationAsync(identifier);
    await Notifications.dismissNotificationAsync(identifier);
  },

  async schedule({ identifier, title, body, date }: LocalNotificationRequest) {
    // The library would drop a past request and with it the one pending under the same
    // identifier; refuse it before it reaches the device so the pending one stays.
    if (date.getTime() <= Date.now()) throw new PastNotificationTimeError(date);
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: { ...sharedContent, title, body },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date,
        channelId: reminderChannelId,
      },
    });
  },
};

/** The process-wide client of the device's notification service. */
export function localNotificationService(): LocalNotificationService {
  return service;
}
