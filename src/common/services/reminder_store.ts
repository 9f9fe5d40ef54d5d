import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  onSnapshot,
  serverTimestamp,
  updateDoc,
  writeBatch,
  type Firestore,
  type QuerySnapshot,
} from 'firebase/firestore';

import { historyEntryFields } from '../../models/household_history';

import type { StoredMap } from '../../models/map_reader';
import type { Reminder } from '../../models/reminder';
import { ReminderType } from '../../models/reminder_type_enum';
import { currentUserEmail } from './auth_service';
import { crashReporter } from './crash_reporter';
import { firestoreInstance } from './firestore_instance';
import { UnreadableDocumentLog, type UnreadableDocument } from './unreadable_documents';

export const rootCollectionName = 'litterBoxesDatabase';

/** Under each owner's document: one entry per task marked done. */
export const historyCollectionName = 'history';

export interface StoredDocument {
  id: string;
  data: StoredMap;
}

export type SkippedDocument = UnreadableDocument;

/**
 * Turns one snapshot's documents into records, in the order given, each with its document's id.
 * An unreadable document is left out and returned in `skipped`, so one bad entry cannot freeze
 * the whole list of its kind.
 */
export function remindersFromDocuments(
  type: ReminderType,
  documents: readonly StoredDocument[],
): { records: Reminder[]; skipped: SkippedDocument[] } {
  const read = type.description.recordClass.fromMap;
  const records: Reminder[] = [];
  const skipped: SkippedDocument[] = [];
  for (const { id, data } of documents) {
    try {
      const record = read(data);
      record.id = id;
      records.push(record);
    } catch (error) {
      skipped.push({ id, data, error });
    }
  }
  return { records, skipped };
}

/** A snapshot's records; those of another user's household carry its owner. */
function readSnapshot(type: ReminderType, snapshot: QuerySnapshot, sharedBy: string | undefined) {
  const read = remindersFromDocuments(
    type,
    snapshot.docs.map((document) => ({ id: document.id, data: document.data() })),
  );
  for (const record of read.records) record.sharedBy = sharedBy;
  return read;
}

/** Where the store's data lives and who the current user is; the app's defaults below. */
export interface ReminderStoreBackend {
  firestore: () => Firestore;
  userEmail: () => string;
}

/** Where one reminder's document lives: what a notification carries to find it again. */
export type ReminderLocation = {
  ownerEmail: string;
  collectionName: string;
  reminderId: string;
};

export interface ReminderStore {
  /**
   * The kind's records of the user's own list, or with `sharedBy` those of that owner's
   * household (each record then carries `sharedBy`). `onError` hears a listener that broke, for
   * instance when the household no longer lets the user in.
   */
  subscribeToReminders(
    type: ReminderType,
    onRecords: (records: Reminder[]) => void,
    sharedBy?: string,
    onError?: (error: Error) => void,
  ): () => void;
  /**
   * The kind's records (of `sharedBy`'s household when given) as the server has them: waits for
   * a snapshot not served from cache.
   */
  readConfirmedReminders(
    type: ReminderType,
    sharedBy?: string,
  ): Promise<{ records: Reminder[]; skipped: SkippedDocument[] }>;
  /** Sets the record's `id` to the new document's. */
  addReminder(reminder: Reminder): Promise<void>;
  updateReminder(reminder: Reminder): Promise<void>;
  /**
   * Stores the record with its new last-done date and, in the same write, adds the entry of its
   * owner's history that says the user did it then.
   */
  updateReminderAsDone(reminder: Reminder): Promise<void>;
  deleteReminder(reminder: Reminder): Promise<void>;
  /** The e-mail address whose document holds the record. */
  ownerEmailOf(reminder: Reminder): string;
  /** The record at `location`, or null when no such document exists (any more). */
  readReminder(location: ReminderLocation): Promise<Reminder | null>;
}

export function createReminderStore(backend: ReminderStoreBackend): ReminderStore {
  // The user is read when each call starts; a later change of user does not move it.
  const kindCollection = (type: ReminderType, sharedBy?: string) =>
    collection(
      backend.firestore(),
      rootCollectionName,
      sharedBy ?? backend.userEmail(),
      type.collectionName,
    );
  // A shared record lives in its owner's list.
  const reminderDocument = (reminder: Reminder) =>
    doc(kindCollection(reminder.type, reminder.sharedBy), reminder.id);
  const unreadable = new UnreadableDocumentLog(({ id, error }, collectionName) => {
    void crashReporter.recordNonFatal(error, `Unreadable ${collectionName} document ${id}`);
  });

  return {
    subscribeToReminders(type, onRecords, sharedBy, onError) {
      // Without onError, an error from the listener itself is left to the SDK's own report.
      return onSnapshot(
        kindCollection(type, sharedBy),
        (snapshot) => {
          // A User Timing mark, so profilers (and the benchmark) see when each snapshot arrived.
          globalThis.performance?.mark?.(`snapshot:${type.collectionName}`);
          const { records, skipped } = readSnapshot(type, snapshot, sharedBy);
          unreadable.noteSnapshot(type.collectionName, skipped);
          onRecords(records);
        },
        onError,
      );
    },

    readConfirmedReminders(type, sharedBy) {
      return new Promise((resolve, reject) => {
        // A cached snapshot may be empty or old (offline start): only the server's answer counts.
        const stop = onSnapshot(
          kindCollection(type, sharedBy),
          { includeMetadataChanges: true },
          (snapshot) => {
            if (snapshot.metadata.fromCache) return;
            stop();
            resolve(readSnapshot(type, snapshot, sharedBy));
          },
          reject,
        );
      });
    },

    async addReminder(reminder) {
      const added = await addDoc(kindCollection(reminder.type), reminder.toMap());
      // Its notifications name the document, so the record needs the id before the snapshot.
      reminder.id = added.id;
    },

    async updateReminder(reminder) {
      // updateDoc, not setDoc: a document deleted meanwhile must fail rather than come back.
      await updateDoc(reminderDocument(reminder), reminder.toMap());
    },

    async updateReminderAsDone(reminder) {
      const db = backend.firestore();
      const owner = reminder.sharedBy ?? backend.userEmail();
      const entry = doc(collection(db, rootCollectionName, owner, historyCollectionName));
      // One write: a reminder deleted meanwhile fails both, and no entry is left without it.
      const batch = writeBatch(db);
      batch.update(reminderDocument(reminder), reminder.toMap());
      batch.set(
        entry,
        historyEntryFields(reminder, backend.userEmail().toLowerCase(), serverTimestamp()),
      );
      await batch.commit();
    },

    async deleteReminder(reminder) {
      await deleteDoc(reminderDocument(reminder));
    },

    ownerEmailOf(reminder) {
      return reminder.sharedBy ?? backend.userEmail();
    },

    async readReminder({ ownerEmail, collectionName, reminderId }) {
      const type = ReminderType.values.find((kind) => kind.collectionName === collectionName);
      if (!type) throw new Error(`No reminder kind is stored in ${collectionName}`);
      const snapshot = await getDoc(
        doc(backend.firestore(), rootCollectionName, ownerEmail, collectionName, reminderId),
      );
      const data = snapshot.data();
      if (!data) return null;
      const record = type.description.recordClass.fromMap(data);
      record.id = snapshot.id;
      // Another user's document: the record is one of their household's.
      if (ownerEmail !== backend.userEmail()) record.sharedBy = ownerEmail;
      return record;
    },
  };
}

const appStore = createReminderStore({
  firestore: firestoreInstance,
  userEmail: currentUserEmail,
});

export function subscribeToReminders(
  type: ReminderType,
  onRecords: (records: Reminder[]) => void,
  sharedBy?: string,
  onError?: (error: Error) => void,
): () => void {
  return appStore.subscribeToReminders(type, onRecords, sharedBy, onError);
}

export function updateReminderAsDone(reminder: Reminder): Promise<void> {
  return appStore.updateReminderAsDone(reminder);
}

export function readConfirmedReminders(
  type: ReminderType,
  sharedBy?: string,
): Promise<{ records: Reminder[]; skipped: SkippedDocument[] }> {
  return appStore.readConfirmedReminders(type, sharedBy);
}

export function addReminder(reminder: Reminder): Promise<void> {
  return appStore.addReminder(reminder);
}

export function updateReminder(reminder: Reminder): Promise<void> {
  return appStore.updateReminder(reminder);
}

export function deleteReminder(reminder: Reminder): Promise<void> {
  return appStore.deleteReminder(reminder);
}

export function ownerEmailOf(reminder: Reminder): string {
  return appStore.ownerEmailOf(reminder);
}

export function readReminder(location: ReminderLocation): Promise<Reminder | null> {
  return appStore.readReminder(location);
}
