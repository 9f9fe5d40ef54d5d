import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KnownDocument, LastKnownReminders } from './last_known_reminders';

export type { KnownDocument, LastKnownReminders };

// The JS SDK keeps its cache in memory on Android, so a cold start without a network would show
// nothing: the last documents the server sent are kept here, one entry per user and kind.
const storageKey = (email: string, collectionName: string) =>
  `scoopwise.lastKnownReminders.v1:${email}:${collectionName}`;

export const lastKnownReminders: LastKnownReminders = {
  async load(email, collectionName) {
    try {
      const stored = await AsyncStorage.getItem(storageKey(email, collectionName));
      if (!stored) return undefined;
      const documents: unknown = JSON.parse(stored);
      return Array.isArray(documents) ? (documents as KnownDocument[]) : undefined;
    } catch {
      return undefined; // unreadable storage is only a missed head start
    }
  },
  save(email, collectionName, documents) {
    AsyncStorage.setItem(storageKey(email, collectionName), JSON.stringify(documents)).catch(
      () => undefined,
    );
  },
};
