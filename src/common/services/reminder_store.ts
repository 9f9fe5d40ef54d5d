import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  onSnapshot,
  serverTimestamp,
  setDoc,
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
import { connectionState, type ConnectionState } from './connection_state';
import { crashReporter } from './crash_reporter';
import { firestoreInstance } from './firestore_instance';
import { screenReadStarted } from './screen_reads';
import {
  lastKnownReminders,
  type KnownDocument,
  type LastKnownReminders,
} from './last_known_reminders';
import { UnreadableDocumentLog, type UnreadableDocument } from './unreadable_documents';

export const rootCollectionName = 'litterBoxesDatabase';

/** Under each owner's document: one entry per task marked done. */
export const historyCollectionName = 'history';

export type StoredDocument = KnownDocument;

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

/** What one delivery of a kind's records says beyond the records themselves. */
export interface SnapshotState {
  /** The records may be stale: the server has not confirmed them (no connection yet, or lost). */
  fromCache: boolean;
  /** Ids of the records holding changes of this device that the server has not confirmed. */
  pendingIds: ReadonlySet<string>;
}

export type RecordsListener = (records: Reminder[], state: SnapshotState) => void;
/** A subscription broke (the server refused it, say); the store subscribes again by itself. */
export type SubscriptionErrorListener = (error: Error) => void;

/** Where the store's data lives and who the current user is; the app's defaults below. */
export interface ReminderStoreBackend {
  firestore: () => Firestore;
  userEmail: () => string;
  connection?: ConnectionState;
  lastKnown?: LastKnownReminders;
  /** Waits before subscribing again after the n-th failure in a row (from 1). */
  retryDelayMs?: (failures: number) => number;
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
   * household (each record then carries `sharedBy`), with what the snapshot says of their sync.
   * `onError` hears a listener that broke, for instance when the household no longer lets the
   * user in; unless unsubscribed then, the store subscribes again after a while.
   */
  subscribeToReminders(
    type: ReminderType,
    onRecords: RecordsListener,
    sharedBy?: string,
    onError?: SubscriptionErrorListener,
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

const defaultRetryDelayMs = (failures: number) => Math.min(30_000, 1000 * 2 ** (failures - 1));

export function createReminderStore(backend: ReminderStoreBackend): ReminderStore {
  const connection = backend.connection ?? connectionState;
  const lastKnown = backend.lastKnown ?? lastKnownReminders;
  const retryDelayMs = backend.retryDelayMs ?? defaultRetryDelayMs;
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
  const ownerOf = (reminder: Reminder) => reminder.sharedBy ?? backend.userEmail();
  const unreadable = new UnreadableDocumentLog(({ id, error }, collectionName) => {
    void crashReporter.recordNonFatal(error, `Unreadable ${collectionName} document ${id}`);
  });
  // Updates and deletes of this run that the server has not confirmed, by collection and id
  // (null: deleted). Only needed over the last known documents: the SDK's cache cannot apply a
  // change to a document it never received.
  const unconfirmed = new Map<string, Map<string, StoredMap | null>>();

  const track = (reminder: Reminder, data: StoredMap | null, write: Promise<void>) => {
    const name = `${ownerOf(reminder)}/${reminder.type.collectionName}`;
    const writes = unconfirmed.get(name) ?? new Map<string, StoredMap | null>();
    unconfirmed.set(name, writes);
    writes.set(reminder.id, data);
    const settle = () => {
      if (writes.get(reminder.id) === data) writes.delete(reminder.id);
    };
    write.then(settle, settle);
    return write;
  };

  function subscribeOnce(
    type: ReminderType,
    owner: string,
    sharedBy: string | undefined,
    onRecords: RecordsListener,
    onFailure: (error: Error) => void,
  ): () => void {
    const name = type.collectionName;
    const ownerAndName = `${owner}/${name}`;
    const key = connection.follow();
    let serverAnswered = false;
    let known: KnownDocument[] | undefined;
    let latest: { documents: KnownDocument[]; pending: Set<string> } | undefined;
    let stopped = false;

    const deliver = (
      documents: readonly KnownDocument[],
      pending: Set<string>,
      cached: boolean,
    ) => {
      const { records, skipped } = remindersFromDocuments(type, documents);
      for (const record of records) record.sharedBy = sharedBy;
      if (!cached) unreadable.noteSnapshot(ownerAndName, skipped);
      onRecords(records, { fromCache: cached, pendingIds: pending });
    };

    // Before the server has answered, show the last known documents under what the SDK holds.
    const deliverFromKnown = () => {
      if (!known) return;
      const byId = new Map(known.map((document) => [document.id, document]));
      const pending = new Set(latest?.pending);
      for (const document of latest?.documents ?? []) byId.set(document.id, document);
      for (const [id, data] of unconfirmed.get(ownerAndName) ?? []) {
        pending.add(id);
        if (data === null) byId.delete(id);
        else if (byId.has(id)) byId.set(id, { id, data });
      }
      deliver([...byId.values()], pending, true);
    };

    void lastKnown.load(owner, name).then((documents) => {
      if (serverAnswered || !documents || stopped) return;
      known = documents;
      deliverFromKnown();
    });

    const unsubscribe = onSnapshot(
      kindCollection(type, sharedBy),
      { includeMetadataChanges: true },
      (snapshot) => {
        // A User Timing mark, so profilers (and the benchmark) see when each snapshot arrived.
        globalThis.performance?.mark?.(`snapshot:${name}`);
        const { fromCache, hasPendingWrites } = snapshot.metadata;
        connection.noteSnapshot(key, fromCache);
        const documents = snapshot.docs.map((document) => ({
          id: document.id,
          data: document.data(),
        }));
        const pending = new Set(
          snapshot.docs.filter((document) => document.metadata.hasPendingWrites).map((d) => d.id),
        );
        if (!fromCache) serverAnswered = true;
        if (!fromCache && !hasPendingWrites) lastKnown.save(owner, name, documents);
        latest = { documents, pending };
        if (!serverAnswered && known) deliverFromKnown();
        else deliver(documents, pending, fromCache);
      },
      (error) => {
        connection.forget(key);
        onFailure(error);
      },
    );
    return () => {
      stopped = true;
      connection.forget(key);
      unsubscribe();
    };
  }

  return {
    subscribeToReminders(type, onRecords, sharedBy, onError) {
      const owner = sharedBy ?? backend.userEmail();
      let failures = 0;
      let retry: ReturnType<typeof setTimeout> | undefined;
      let cancel: (() => void) | undefined;
      let stopped = false;
      const start = () => {
        cancel = subscribeOnce(
          type,
          owner,
          sharedBy,
          (records, state) => {
            failures = 0;
            onRecords(records, state);
          },
          (error) => {
            // The SDK ends a listener at its first error: wait, then listen again.
            failures += 1;
            onError?.(error);
            if (!stopped) retry = setTimeout(start, retryDelayMs(failures));
          },
        );
      };
      start();
      return () => {
        stopped = true;
        clearTimeout(retry);
        cancel?.();
      };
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
      // The stored entry keeps the new record's empty id; the document's id is drawn here, so
      // the record has it at once, even offline, where the write waits for the server.
      const data = reminder.toMap();
      const added = doc(kindCollection(reminder.type));
      // Its notifications name the document, so the record needs the id before the snapshot.
      reminder.id = added.id;
      await setDoc(added, data);
    },

    async updateReminder(reminder) {
      const data = reminder.toMap();
      // updateDoc, not setDoc: a document deleted meanwhile must fail rather than come back.
      await track(reminder, data, updateDoc(reminderDocument(reminder), data));
    },

    async updateReminderAsDone(reminder) {
      const db = backend.firestore();
      const data = reminder.toMap();
      const entry = doc(
        collection(db, rootCollectionName, ownerOf(reminder), historyCollectionName),
      );
      // One write: a reminder deleted meanwhile fails both, and no entry is left without it.
      const batch = writeBatch(db);
      batch.update(reminderDocument(reminder), data);
      batch.set(
        entry,
        historyEntryFields(reminder, backend.userEmail().toLowerCase(), serverTimestamp()),
      );
      await track(reminder, data, batch.commit());
    },

    async deleteReminder(reminder) {
      await track(reminder, null, deleteDoc(reminderDocument(reminder)));
    },

    ownerEmailOf(reminder) {
      return ownerOf(reminder);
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
  onRecords: RecordsListener,
  sharedBy?: string,
  onError?: SubscriptionErrorListener,
): () => void {
  // Counted until it first delivers, so work that reads the same reminders waits behind it.
  const delivered = screenReadStarted();
  const cancel = appStore.subscribeToReminders(
    type,
    (...args) => {
      delivered();
      onRecords(...args);
    },
    sharedBy,
    (...args) => {
      delivered();
      onError?.(...args);
    },
  );
  return () => {
    delivered();
    cancel();
  };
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
