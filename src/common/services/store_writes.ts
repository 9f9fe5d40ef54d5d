import {
  deleteDoc,
  doc,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import { historyEntryFields } from '../../models/household_history';
import { reminderKinds } from '../../models/reminder_kinds';
import type { PendingWrite } from './write_outbox';

export const rootCollectionName = 'litterBoxesDatabase';

/** Under each owner's document: one entry per task marked done. */
export const historyCollectionName = 'history';

const reminderDocument = (db: Firestore, { owner, collection, id }: PendingWrite) =>
  doc(db, rootCollectionName, owner, collection, id);

const historyDocument = (db: Firestore, owner: string, historyId: string) =>
  doc(db, rootCollectionName, owner, historyCollectionName, historyId);

/** The stored key of the last-done date in a kind's documents. */
export function lastDoneKeyOf(collectionName: string): string | undefined {
  return Object.values(reminderKinds).find((kind) => kind.collectionName === collectionName)
    ?.documentKeys.lastTaskDoneDate;
}

function historyFields(write: Extract<PendingWrite, { historyId: string }>) {
  return historyEntryFields(
    {
      type: { collectionName: write.collection },
      id: write.id,
      lastTaskDoneDate: write.doneDate,
    },
    write.doneBy,
    serverTimestamp(),
  );
}

/**
 * Answers that sending the same write again would meet again: refusals, and a client that was
 * shut down.
 */
const finalCodes = new Set([
  'not-found',
  'permission-denied',
  'invalid-argument',
  'failed-precondition',
]);

/** True when sending the write again may succeed (no network, a server busy for now). */
export function mayPassLater(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && !finalCodes.has(code);
}

/**
 * Hands one write to the SDK; resolves when the server has taken it. A `doneIfLater` is a
 * transaction, which needs the server: without one it fails (`unavailable`) instead of waiting.
 */
export function commitWrite(db: Firestore, write: PendingWrite): Promise<void> {
  const reminder = reminderDocument(db, write);
  switch (write.op) {
    case 'add':
      return setDoc(reminder, write.data);
    case 'update':
      // updateDoc, not setDoc: a document deleted meanwhile must fail rather than come back.
      return updateDoc(reminder, write.data);
    case 'delete':
      return deleteDoc(reminder);
    case 'done': {
      // One write: a reminder deleted meanwhile fails both, and no entry is left without it.
      // Sent again, it names the same entry, which the rules let its author write again.
      const batch = writeBatch(db);
      batch.update(reminder, write.data);
      batch.set(historyDocument(db, write.owner, write.historyId), historyFields(write));
      return batch.commit();
    }
    case 'doneIfLater': {
      const key = lastDoneKeyOf(write.collection);
      if (!key)
        return Promise.reject(new Error(`No reminder kind is stored in ${write.collection}`));
      return runTransaction(db, async (transaction) => {
        const stored = await transaction.get(reminder);
        if (!stored.exists()) {
          throw Object.assign(new Error(`${reminder.path} no longer exists`), {
            code: 'not-found',
          });
        }
        const storedDone = stored.get(key) as unknown;
        // Done that day or later already (elsewhere, or this write taken before a kill): the
        // server's state stands, and the day is not recorded twice.
        if (typeof storedDone === 'number' && storedDone >= write.doneDate) return;
        transaction.update(reminder, { [key]: write.doneDate });
        transaction.set(historyDocument(db, write.owner, write.historyId), historyFields(write));
      });
    }
  }
}
