import type { StoredMap } from '../../models/map_reader';

/** Where a reminder's document lives. */
interface ReminderAddress {
  owner: string;
  collection: string;
  id: string;
}

/**
 * One write of the app's to the store, in a form that can be kept on the device and sent again.
 * Each is safe to send twice: documents are written whole or deleted by id, and a task done
 * names its history entry's id, drawn when the user marked it.
 */
export type PendingWrite =
  | (ReminderAddress & { op: 'add' | 'update'; data: StoredMap })
  | (ReminderAddress & {
      op: 'done';
      data: StoredMap;
      historyId: string;
      doneDate: number;
      doneBy: string;
    })
  | (ReminderAddress & { op: 'delete' })
  /**
   * A task done recorded from what the device knew, not from the server's document (a
   * notification answered without a network): only the last-done date moves, and only when the
   * server holds no later one, so changes made elsewhere meanwhile stay.
   */
  | (ReminderAddress & { op: 'doneIfLater'; historyId: string; doneDate: number; doneBy: string });

export interface OutboxEntry {
  key: string;
  write: PendingWrite;
}

/**
 * Writes the server has not confirmed yet, kept per signed-in user. In the browser Firestore's
 * persistent cache keeps the queued writes itself, so nothing is kept here.
 */
export interface WriteOutbox {
  /** Keeps the write; resolves with its key once stored (also when storing failed). */
  record(user: string, write: PendingWrite): Promise<string>;
  /** The server confirmed or refused the write: it is no longer kept. */
  settle(user: string, key: string): Promise<void>;
  /**
   * The user's writes an earlier run left unconfirmed, oldest first. Given once per user and
   * process, so no write is sent twice by the same run.
   */
  takeLeftOver(user: string): Promise<OutboxEntry[]>;
}

export const writeOutbox: WriteOutbox = {
  record: async () => '',
  settle: async () => undefined,
  takeLeftOver: async () => [],
};
