import {
  deleteDoc,
  doc,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import { historyEntryFields } from '../../models/household_history';
import type { PendingWrite } from './write_outbox';

export const rootCollectionName = 'litterBoxesDatabase';

/** Under each owner's document: one entry per task marked done. */
export const historyCollectionName = 'history';

const reminderDocument = (db: Firestore, { owner, collection, id }: PendingWrite) =>
  doc(db, rootCollectionName, owner, collection, id);

const historyDocument = (db: Firestore, owner: string, historyId: string) =>
  doc(db, rootCollectionName, owner, historyCollectionName, historyId);

/** Hands one write to the SDK; resolves when the server has taken it. */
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
      batch.set(
        historyDocument(db, write.owner, write.historyId),
        historyEntryFields(
          {
            type: { collectionName: write.collection },
            id: write.id,
            lastTaskDoneDate: write.doneDate,
          },
          write.doneBy,
          serverTimestamp(),
        ),
      );
      return batch.commit();
    }
  }
}
