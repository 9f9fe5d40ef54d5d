import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { idleScheduler, type IdleScheduler } from '../helpers/when_idle';
import type { KnownDocument, LastKnownReminders } from './last_known_reminders';

export type { KnownDocument, LastKnownReminders };

// The JS SDK keeps its cache in memory on Android, so a cold start without a network would show
// nothing: the last documents the server sent are kept here, one entry per user and kind.
const storageKey = (email: string, collectionName: string) =>
  `scoopwise.lastKnownReminders.v1:${email}:${collectionName}`;

const storedForm = (documents: readonly KnownDocument[]): KnownDocument[] =>
  documents.map(({ id, data }) => ({ id, data }));

export interface LastKnownDevice {
  storage: Pick<typeof AsyncStorage, 'getItem' | 'setItem'>;
  /** When the waiting lists are written: idle time, out of the snapshot's task. */
  idle: IdleScheduler;
  /** Calls `leaving` whenever the app goes to the background, where it may be killed unseen. */
  onLeaving: (leaving: () => void) => void;
}

/**
 * Saves wait for idle time: stringifying a thousand documents inside the snapshot's task would
 * hold up the list's frame. Only each list's newest waits, and a load in this run gets it at
 * once. Killed before idle time comes (never in the background: leaving writes at once), the
 * device keeps the list of the save before, which is only a head start for the next cold start.
 */
export function createLastKnownReminders({
  storage,
  idle,
  onLeaving,
}: LastKnownDevice): LastKnownReminders {
  const waiting = new Map<string, readonly KnownDocument[]>();
  let cancelIdle: (() => void) | undefined;
  let listening = false;

  const writeWaiting = () => {
    cancelIdle?.();
    cancelIdle = undefined;
    for (const [key, documents] of waiting) {
      storage.setItem(key, JSON.stringify(storedForm(documents))).catch(() => undefined);
    }
    waiting.clear();
  };

  return {
    async load(email, collectionName) {
      const key = storageKey(email, collectionName);
      const unwritten = waiting.get(key);
      if (unwritten) return storedForm(unwritten);
      try {
        const stored = await storage.getItem(key);
        if (!stored) return undefined;
        const documents: unknown = JSON.parse(stored);
        return Array.isArray(documents) ? (documents as KnownDocument[]) : undefined;
      } catch {
        return undefined; // unreadable storage is only a missed head start
      }
    },
    save(email, collectionName, documents) {
      waiting.set(storageKey(email, collectionName), documents);
      cancelIdle ??= idle(writeWaiting);
      if (!listening) {
        listening = true;
        onLeaving(writeWaiting);
      }
    },
  };
}

export const lastKnownReminders = createLastKnownReminders({
  storage: AsyncStorage,
  idle: idleScheduler(2000),
  onLeaving: (leaving) =>
    void AppState.addEventListener('change', (state) => {
      if (state !== 'active') leaving();
    }),
});
