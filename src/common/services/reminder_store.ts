import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  onSnapshot,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import type { StoredMap } from '../../models/map_reader';
import type { Reminder } from '../../models/reminder';
import { ReminderType } from '../../models/reminder_type_enum';
import { currentUserEmail } from './auth_service';
import { crashReporter } from './crash_reporter';
import { firestoreInstance } from './firestore_instance';
import { UnreadableDocumentLog, type UnreadableDocument } from './unreadable_documents';

export const rootCollectionName = 'litterBoxesDatabase';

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
  subscribeToReminders(type: ReminderType, onRecords: (records: Reminder[]) => void): () => void;
  /** The kind's records as the server has them: waits for a snapshot not served from cache. */
  readConfirmedReminders(
    type: ReminderType,
  ): Promise<{ records: Reminder[]; skipped: SkippedDocument[] }>;
  /** Sets the record's `id` to the new document's. */
  addReminder(reminder: Reminder): Promise<void>;
  updateReminder(reminder: Reminder): Promise<void>;
  deleteReminder(reminder: Reminder): Promise<void>;
  /** The e-mail address whose document holds the record. */
  ownerEmailOf(reminder: Reminder): string;
  /** The record at `location`, or null when no such document exists (any more). */
  readReminder(location: ReminderLocation): Promise<Reminder | null>;
}

export function createReminderStore(backend: ReminderStoreBackend): ReminderStore {
  // The user is read when each call starts; a later change of user does not move it.
  const kindCollection = (type: ReminderType) =>
    collection(backend.firestore(), rootCollectionName, backend.userEmail(), type.collectionName);
  const reminderDocument = (reminder: Reminder) => doc(kindCollection(reminder.type), reminder.id);
  const unreadable = new UnreadableDocumentLog(({ id, error }, collectionName) => {
    void crashReporter.recordNonFatal(error, `Unreadable ${collectionName} document ${id}`);
  });

  return {
    subscribeToReminders(type, onRecords) {
      // Data only: an error from the listener itself is left to the SDK's own report.
      return onSnapshot(kindCollection(type), (snapshot) => {
        // A User Timing mark, so profilers (and the benchmark) see when each snapshot arrived.
        globalThis.performance?.mark?.(`snapshot:${type.collectionName}`);
        const { records, skipped } = remindersFromDocuments(
          type,
          snapshot.docs.map((document) => ({ id: document.id, data: document.data() })),
        );
        unreadable.noteSnapshot(type.collectionName, skipped);
        onRecords(records);
      });
    },

    readConfirmedReminders(type) {
      return new Promise((resolve, reject) => {
        // A cached snapshot may be empty or old (offline start): only the server's answer counts.
        const stop = onSnapshot(
          kindCollection(type),
          { includeMetadataChanges: true },
          (snapshot) => {
            if (snapshot.metadata.fromCache) return;
            stop();
            resolve(
              remindersFromDocuments(
                type,
                snapshot.docs.map((document) => ({ id: document.id, data: document.data() })),
              ),
            );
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

    async deleteReminder(reminder) {
      await deleteDoc(reminderDocument(reminder));
    },

    ownerEmailOf() {
      return backend.userEmail();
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
): () => void {
  return appStore.subscribeToReminders(type, onRecords);
}

export function readConfirmedReminders(
  type: ReminderType,
): Promise<{ records: Reminder[]; skipped: SkippedDocument[] }> {
  return appStore.readConfirmedReminders(type);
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
