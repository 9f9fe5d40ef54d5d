import AsyncStorage from '@react-native-async-storage/async-storage';

import { exactAlarms } from '../services/exact_alarms';
import type { ExactAlarms } from '../services/exact_alarms_types';

export interface OfferMemory {
  wasShown(): Promise<boolean>;
  markShown(): Promise<void>;
}

const shownKey = 'exactAlarmOfferShown';

const deviceMemory: OfferMemory = {
  wasShown: async () => (await AsyncStorage.getItem(shownKey)) === 'true',
  markShown: () => AsyncStorage.setItem(shownKey, 'true'),
};

/**
 * Explains once, ever, that the system holds reminders back when exact alarms are not allowed,
 * and offers its setting. The dialog view renders `isShowing` and forwards the two answers.
 */
export class ExactAlarmOffer {
  isShowing = false;
  private _settled = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _exactAlarms: ExactAlarms = exactAlarms,
    private readonly _memory: OfferMemory = deviceMemory,
  ) {}

  /** Called whenever notifications are about to be scheduled with the permission given. */
  async afterPermissionGiven(): Promise<void> {
    if (this._settled || this._exactAlarms.allowed()) return;
    this._settled = true;
    if (await this._memory.wasShown()) return;
    await this._memory.markShown();
    this._setShowing(true);
  }

  onOpenSettingsPressed(): void {
    this._setShowing(false);
    this._exactAlarms.openSettings();
  }

  onNotNowPressed(): void {
    this._setShowing(false);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _setShowing(value: boolean): void {
    this.isShowing = value;
    this._listeners.forEach((listener) => listener());
  }
}

export const exactAlarmOffer = new ExactAlarmOffer();
