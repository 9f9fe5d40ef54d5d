// A stand-in for expo-notifications at its JS boundary: the Android service cannot run here.
// It behaves as the library does on Android, including dropping a pending request when the
// same identifier is scheduled for a time already past, and AlarmManager's limit of concurrent
// alarms per app: checked before an alarm replaces one of the same name, refused with a rejected
// promise, and the request stored all the same (the library stores it before arming it).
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

type Method = 'channel' | 'category' | 'schedule' | 'cancel' | 'dismiss';

export interface FakeResponse {
  notification: { request: FakeRequest; date: number };
  actionIdentifier: string;
}

const defaultAction = 'expo.modules.notifications.actions.DEFAULT';

export class FakeNotificationService {
  /** Requests as the library stores them; listed by getAllScheduledNotificationsAsync. */
  pending = new Map<string, FakeRequest>();
  /** Identifiers with an alarm armed in AlarmManager. */
  alarms = new Set<string>();
  /** Alarms the app holds besides the notifications' (libraries' own). */
  otherAlarms = 0;
  alarmLimit = 500;
  /** Schedules refused by the limit. */
  refusals = 0;
  receivedListeners: (() => void)[] = [];
  shown = new Set<string>();
  channels = new Map<string, Record<string, unknown>>();
  categories = new Map<string, unknown[]>();
  registeredTasks = new Set<string>();
  responseListeners: ((response: FakeResponse) => void)[] = [];
  lastResponse: FakeResponse | null = null;
  /** Shown notifications by identifier, with the moment each was presented. */
  presented = new Map<string, { request: FakeRequest; date: number }>();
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
    DEFAULT_ACTION_IDENTIFIER: defaultAction,
    setNotificationCategoryAsync: async (id: string, actions: unknown[]) => {
      this._check('category', id);
      this.categories.set(id, actions);
      return { identifier: id, actions };
    },
    registerTaskAsync: async (name: string) => {
      this.registeredTasks.add(name);
      return null;
    },
    addNotificationResponseReceivedListener: (listener: (response: FakeResponse) => void) => {
      this.responseListeners.push(listener);
      return { remove: () => undefined };
    },
    getLastNotificationResponse: () => this.lastResponse,
    clearLastNotificationResponse: () => {
      this.lastResponse = null;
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
      this.alarms.delete(identifier);
    },
    addNotificationReceivedListener: (listener: () => void) => {
      this.receivedListeners.push(listener);
      return { remove: () => undefined };
    },
    dismissNotificationAsync: async (identifier: string) => {
      this._check('dismiss', identifier);
      this.shown.delete(identifier);
      this.presented.delete(identifier);
    },
    // Android lists a date trigger by its epoch milliseconds.
    getAllScheduledNotificationsAsync: async () =>
      [...this.pending.values()].map(({ trigger: { date, ...trigger }, ...request }) => ({
        ...request,
        trigger: { ...trigger, repeats: false, value: date.getTime() },
      })),
    scheduleNotificationAsync: async (request: FakeRequest) => {
      this._check('schedule', request.identifier);
      if (request.trigger.date.getTime() < Date.now()) {
        this.pending.delete(request.identifier);
        this.alarms.delete(request.identifier);
        return request.identifier;
      }
      this.pending.set(request.identifier, {
        identifier: request.identifier,
        content: { ...request.content },
        trigger: { ...request.trigger, date: new Date(request.trigger.date.getTime()) },
      });
      if (this.alarms.size + this.otherAlarms >= this.alarmLimit) {
        this.refusals++;
        throw Object.assign(
          new Error(
            `Failed to schedule the notification. Maximum limit of concurrent alarms ${this.alarmLimit} reached for uid: u0a190, callingPackage: com.scoopwise.app`,
          ),
          { code: 'ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE' },
        );
      }
      this.alarms.add(request.identifier);
      this.afterSchedule(request);
      return request.identifier;
    },
  };

  /** The device shows a pending notification (its time has come). */
  present(identifier: string): void {
    const request = this.pending.get(identifier);
    if (!request) throw new Error(`nothing pending under ${identifier}`);
    this.pending.delete(identifier);
    this.alarms.delete(identifier);
    this.shown.add(identifier);
    this.presented.set(identifier, { request, date: Date.now() });
    this.receivedListeners.forEach((listener) => listener());
  }

  /**
   * The user answers a shown notification with an action ("done", "tomorrow") or a tap on its
   * body (no action). Running listeners get it; without one the device keeps it as the last.
   */
  answer(identifier: string, action?: string): FakeResponse {
    const shown = this.presented.get(identifier);
    if (!shown) throw new Error(`${identifier} is not shown`);
    const response = { notification: shown, actionIdentifier: action ?? defaultAction };
    if (this.responseListeners.length) this.responseListeners.forEach((l) => l(response));
    else this.lastResponse = response;
    return response;
  }

  /** Pending requests as [identifier, ISO instant], in identifier order. */
  pendingTimes(): [string, string][] {
    return [...this.pending.values()]
      .map((r): [string, string] => [r.identifier, r.trigger.date.toISOString()])
      .sort(([a], [b]) => a.localeCompare(b));
  }
}
