import AsyncStorage from '@react-native-async-storage/async-storage';

import type { OutboxEntry, PendingWrite, WriteOutbox } from './write_outbox';

export type { OutboxEntry, PendingWrite, WriteOutbox };

/** The part of AsyncStorage the outbox uses. */
export interface OutboxStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// The JS SDK queues writes in memory on Android: a write made offline would be lost if the app
// were killed before the connection returned. Each user's unconfirmed writes are kept under one
// key, in the order they were made.
const storageKey = (user: string) => `scoopwise.writeOutbox.v1:${user}`;

const ops = new Set(['add', 'update', 'done', 'delete', 'doneIfLater']);

function isEntry(value: unknown): value is OutboxEntry {
  const entry = value as OutboxEntry | null;
  const write = entry?.write;
  return (
    typeof entry?.key === 'string' &&
    typeof write?.op === 'string' &&
    ops.has(write.op) &&
    typeof write.owner === 'string' &&
    typeof write.collection === 'string' &&
    typeof write.id === 'string'
  );
}

function parse(stored: string | null): OutboxEntry[] {
  if (!stored) return [];
  try {
    const entries: unknown = JSON.parse(stored);
    return Array.isArray(entries) ? entries.filter(isEntry) : [];
  } catch {
    return []; // unreadable: nothing can be sent from it
  }
}

let keys = 0;
const newKey = () => `${Date.now().toString(36)}-${(keys++).toString(36)}-${Math.random()}`;

export function createWriteOutbox(storage: OutboxStorage): WriteOutbox {
  interface UserEntries {
    entries: OutboxEntry[];
    leftOver: OutboxEntry[] | undefined;
  }
  const users = new Map<string, Promise<UserEntries>>();
  // One chain of storage writes per user, so a later state never lands before an earlier one.
  const saved = new Map<string, Promise<void>>();

  const load = (user: string) => {
    let loaded = users.get(user);
    if (!loaded) {
      loaded = storage.getItem(storageKey(user)).then(
        (stored) => {
          const entries = parse(stored);
          return { entries, leftOver: [...entries] };
        },
        () => ({ entries: [], leftOver: [] }),
      );
      users.set(user, loaded);
    }
    return loaded;
  };

  const change = async (user: string, edit: (entries: OutboxEntry[]) => void) => {
    const state = await load(user);
    edit(state.entries);
    const save = (saved.get(user) ?? Promise.resolve()).then(() => {
      const value = JSON.stringify(state.entries);
      const key = storageKey(user);
      return (state.entries.length ? storage.setItem(key, value) : storage.removeItem(key)).catch(
        () => undefined, // the write still goes to the server; only the copy on the device is missed
      );
    });
    saved.set(user, save);
    await save;
  };

  return {
    async record(user, write) {
      const key = newKey();
      await change(user, (entries) => entries.push({ key, write }));
      return key;
    },
    settle(user, key) {
      return change(user, (entries) => {
        const at = entries.findIndex((entry) => entry.key === key);
        if (at >= 0) entries.splice(at, 1);
      });
    },
    async takeLeftOver(user) {
      const state = await load(user);
      const leftOver = state.leftOver ?? [];
      state.leftOver = undefined;
      return leftOver;
    },
  };
}

export const writeOutbox = createWriteOutbox(AsyncStorage);
