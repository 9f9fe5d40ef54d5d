// A stand-in for expo-notifications at its JS boundary: the Android service cannot run here.
// It behaves as the library does on Android, including dropping a pending request when the
// same identifier is scheduled for a time already past.
import {
  AndroidAudioUsage,
  AndroidImportance,
} from 'expo-notifications/build/NotificationChannelManager.types';
import { PermissionStatus } from 'expo-modules-core';
import {
  AndroidNotificationPriority,
  SchedulableTriggerInputTypes,
} from 'expo-notifications/build/Notifications.types';

export interface FakeRequest {
  identifier: string;
  content: { title: string; body: string; [key: string]: unknown };
  trigger: { type: string; date: Date; channelId?: string };
}

type Method = 'channel' | 'schedule' | 'cancel' | 'dismiss';

export class FakeNotificationService {
  pending = new Map<string, FakeRequest>();
  shown = new Set<string>();
  channels = new Map<string, Record<string, unknown>>();
  handlerSet = false;
  calls: string[] = [];
  /** `answered`: the user has answered the prompt before (in this run or an earlier one). */
  permission: { granted: boolean; canAskAgain: boolean; answer: boolean; answered?: boolean } = {
    granted: true,
    canAskAgain: true,
    answer: true,
  };
  permissionRequests = 0;
  /** `${method}:${identifier}` → the error that call rejects with. */
  failures = new Map<string, Error>();
  /** Runs after each accepted schedule call, to act between attempts. */
  afterSchedule: (request: FakeRequest) => void = () => {};

  private _check(method: Method, identifier: string): void {
    this.calls.push(`${method}:${identifier}`);
    const failure = this.failures.get(`${method}:${identifier}`);
    if (failure) throw failure;
  }

  readonly module = {
    __fake: this,
    AndroidAudioUsage,
    AndroidImportance,
    AndroidNotificationPriority,
    PermissionStatus,
    SchedulableTriggerInputTypes,
    setNotificationHandler: () => {
      this.handlerSet = true;
    },
    setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
      this._check('channel', id);
      this.channels.set(id, channel);
      return null;
    },
    getPermissionsAsync: async () => ({
      granted: this.permission.granted,
      canAskAgain: this.permission.canAskAgain,
      status: this.permission.granted
        ? PermissionStatus.GRANTED
        : this.permission.answered
          ? PermissionStatus.DENIED
          : PermissionStatus.UNDETERMINED,
    }),
    requestPermissionsAsync: async () => {
      this.permissionRequests++;
      this.permission.answered = true;
      this.permission.granted = this.permission.answer;
      return { granted: this.permission.granted, canAskAgain: false };
    },
    cancelScheduledNotificationAsync: async (identifier: string) => {
      this._check('cancel', identifier);
      this.pending.delete(identifier);
    },
    dismissNotificationAsync: async (identifier: string) => {
      this._check('dismiss', identifier);
      this.shown.delete(identifier);
    },
    getAllScheduledNotificationsAsync: async () => [...this.pending.values()],
    scheduleNotificationAsync: async (request: FakeRequest) => {
      this._check('schedule', request.identifier);
      if (request.trigger.date.getTime() < Date.now()) {
        this.pending.delete(request.identifier);
      } else {
        this.pending.set(request.identifier, {
          identifier: request.identifier,
          content: { ...request.content },
          trigger: { ...request.trigger, date: new Date(request.trigger.date.getTime()) },
        });
        this.afterSchedule(request);
      }
      return request.identifier;
    },
  };

  /** Pending requests as [identifier, ISO instant], in identifier order. */
  pendingTimes(): [string, string][] {
    return [...this.pending.values()]
      .map((r): [string, string] => [r.identifier, r.trigger.date.toISOString()])
      .sort(([a], [b]) => a.localeCompare(b));
  }
}
