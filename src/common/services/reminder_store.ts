import {
  collection,
  doc,
  FieldPath,
  getDoc,
  onSnapshot,
  type Firestore,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore';

import { afterNextFrameOrLater, type LaterScheduler } from '../helpers/after_next_frame';
import { localMidnightOf } from '../helpers/day';
import { refusedWrites } from '../helpers/refused_writes';
import { holdAnimationsForFrames } from '../helpers/animation_hold';
import type { StoredMap } from '../../models/map_reader';
import { DueSortKeys } from '../../models/due_sort_keys';
import type { Reminder } from '../../models/reminder';
import { remainingDaysOfEntries } from '../../models/reminder_document';
import { ReminderType, type RecordClass } from '../../models/reminder_type_enum';
import { currentUserEmail } from './auth_service';
import { connectionState, type ConnectionState } from './connection_state';
import { crashReporter } from './crash_reporter';
import { firestoreInstance } from './firestore_instance';
import { rehearsalSnapshot, whenIdleToRehearse } from './read_rehearsal';
import { screenReadStarted } from './screen_reads';
import {
  lastKnownReminders,
  type KnownDocument,
  type LastKnownReminders,
} from './last_known_reminders';
import {
  commitWrite,
  historyCollectionName,
  lastDoneKeyOf,
  mayPassLater,
  rootCollectionName,
} from './store_writes';
import { UnreadableDocumentLog, type UnreadableDocument } from './unreadable_documents';
import { writeOutbox, type PendingWrite, type WriteOutbox } from './write_outbox';

export { historyCollectionName, rootCollectionName };

export type StoredDocument = KnownDocument;

export type SkippedDocument = UnreadableDocument;

/** One document as read: its record, or the error that keeps it out of the list. */
interface DocumentRead extends KnownDocument {
  record: Reminder | undefined;
  error: unknown;
}

function readDocument(
  fromMap: RecordClass['fromMap'],
  id: string,
  data: StoredMap,
  sharedBy: string | undefined,
): DocumentRead {
  try {
    const record = fromMap(data);
    record.id = id;
    record.sharedBy = sharedBy;
    return { id, data, record, error: undefined };
  } catch (error) {
    return { id, data, record: undefined, error };
  }
}

const skippedOf = ({ id, data, error }: DocumentRead): SkippedDocument => ({ id, data, error });

const noneSkipped: readonly SkippedDocument[] = [];

/** The records of reads in their order, and the unreadable documents apart. */
function recordsOfReads(reads: readonly DocumentRead[]) {
  const records: Reminder[] = [];
  const skipped: SkippedDocument[] = [];
  for (const read of reads) {
    if (read.record) records.push(read.record);
    else skipped.push(skippedOf(read));
  }
  return { records, skipped };
}

/**
 * A kind's documents as last read, in the snapshot's order, with those holding unconfirmed
 * writes; a whole read also gives their records, so a delivery need not walk them again.
 */
interface Delivery {
  documents: readonly DocumentRead[];
  pending: ReadonlySet<string>;
  records?: Reminder[];
  skipped?: readonly SkippedDocument[];
}

// Passed to every `data()` call: the SDK's default is a new empty object per call.
const defaultDataOptions = {};

/**
 * A first snapshot of at least `from` documents is shown first by its most urgent records, at
 * most `count` of them, read alone, and read whole in a task after the frame that paints them.
 */
export interface PreviewSize {
  from: number;
  count: number;
}

// Measured on a reload of 1,000: reading the two due entries of every document and the few
// shown first whole takes about three quarters of reading them all (the SDK still makes every
// document object), and the list sorts those few; the callback's task is 3-6 ms shorter. The
// saving shrinks with the documents: below a few hundred it would not pay for a second delivery.
// 32 cards fill a window of 5,000 px (a card is at least 165 px): beyond that a preview is no
// longer a small part of the list.
const defaultPreviewSize: PreviewSize = { from: 500, count: 32 };

/** Hears a big first snapshot's most urgent records before the whole list. */
export interface PreviewListener {
  /**
   * What the subscriber shows first, asked when the snapshot comes (the window may have changed
   * by then): takes the records read whole, in order, and tells once they fill it. The store
   * reads no more whole.
   */
  firstWindow: () => (record: Reminder) => boolean;
  onRecords: RecordsListener;
}

const noPendingIds: ReadonlySet<string> = new Set();

/**
 * Turns one snapshot's documents into records, in the order given, each with its document's id.
 * An unreadable document is left out and returned in `skipped`, so one bad entry cannot freeze
 * the whole list of its kind.
 */
export function remindersFromDocuments(
  type: ReminderType,
  documents: readonly StoredDocument[],
): { records: Reminder[]; skipped: SkippedDocument[] } {
  const { fromMap } = type.description.recordClass;
  return recordsOfReads(
    documents.map(({ id, data }) => readDocument(fromMap, id, data, undefined)),
  );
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
  /** Keeps writes on the device until the server confirms them (Android). */
  outbox?: WriteOutbox;
  /** Hears writes of an earlier run that the server refused when sent again. */
  refusals?: { report(error: unknown): void };
  /** Waits before listening, or sending a done-if-later, again after the n-th failure (from 1). */
  retryDelayMs?: (failures: number) => number;
  /** Which first snapshots a subscription that takes previews sees first in part. */
  previewSize?: PreviewSize;
  /** When a previewed snapshot is read whole. */
  afterPreview?: LaterScheduler;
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
   * With `preview`, a big first snapshot is first handed to it by its most urgent records alone
   * (as many as it shows first), in due order: the first records its whole list will have, the
   * same objects. That list follows in a task after the next frame, or before the next
   * snapshot's, as every list does, to `onRecords`.
   */
  subscribeToReminders(
    type: ReminderType,
    onRecords: RecordsListener,
    sharedBy?: string,
    onError?: SubscriptionErrorListener,
    preview?: PreviewListener,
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
  /**
   * The record at `location` as this device last had it from the server, with this device's
   * unconfirmed writes over it (a start without a network); null when one of those deletes it,
   * undefined when the device does not know it (always in the browser, whose SDK cache serves
   * `readReminder` instead).
   */
  readKnownReminder(location: ReminderLocation): Promise<Reminder | null | undefined>;
  /**
   * Records the task done on the record's last-done date when the record came from the device,
   * not the server: only that date is written, with the history entry, once the server can be
   * reached and only if it holds no done of that day or later; kept on the device until then.
   * Resolves once kept; a refusal is told like any refused write.
   */
  recordDoneFromDevice(reminder: Reminder): Promise<void>;
}

const defaultRetryDelayMs = (failures: number) => Math.min(30_000, 1000 * 2 ** (failures - 1));

/**
 * A document as an unconfirmed write of this device leaves it: null when the write deletes it,
 * undefined when the device holds no data for it.
 */
function withPendingWrite(
  data: StoredMap | undefined,
  write: PendingWrite,
): StoredMap | null | undefined {
  switch (write.op) {
    case 'delete':
      return null;
    case 'add':
      return write.data;
    case 'update':
    case 'done':
      return data && write.data;
    case 'doneIfLater': {
      const key = lastDoneKeyOf(write.collection);
      const stored = key && data?.[key];
      if (!key || !data || (typeof stored === 'number' && stored >= write.doneDate)) return data;
      return { ...data, [key]: write.doneDate };
    }
  }
}

/** A document with this device's unconfirmed writes of it laid over it, oldest first. */
function withPendingWrites(
  data: StoredMap | undefined,
  writes: readonly PendingWrite[],
): StoredMap | null | undefined {
  let result: StoredMap | null | undefined = data;
  for (const write of writes) {
    const next = withPendingWrite(result ?? undefined, write);
    // Deleted, it stays deleted until added again.
    result = result === null && next === undefined ? null : next;
  }
  return result;
}

/** The paths of a kind's two due entries, read from every document of a previewed snapshot. */
interface DueEntries {
  lastDone: FieldPath;
  interval: FieldPath;
}

function dueEntriesOf(type: ReminderType): DueEntries {
  const { lastTaskDoneDate, intervalPeriod } = type.description.documentKeys;
  return { lastDone: new FieldPath(lastTaskDoneDate), interval: new FieldPath(intervalPeriod) };
}

type DocumentReader = (id: string, data: StoredMap) => DocumentRead;

/**
 * The snapshot's most urgent readable records in due order (ties in the snapshot's order, as
 * the list sorts them), at most `count`, found from each document's two due entries alone, and
 * the reads made by position; undefined when none is readable or a key could round.
 */
function readMostUrgent(
  snapshot: QuerySnapshot,
  read: DocumentReader,
  entries: DueEntries,
  count: number,
  firstWindow: (() => (record: Reminder) => boolean) | undefined,
) {
  const size = snapshot.size;
  const documents: QueryDocumentSnapshot[] = new Array(size);
  // Keyed as the list's sort keys them.
  const keys = new DueSortKeys(size);
  const now = Date.now();
  const todayMidnight = localMidnightOf(now);
  const { lastDone, interval } = entries;
  let position = 0;
  snapshot.forEach((document) => {
    documents[position] = document;
    const days = remainingDaysOfEntries(
      document.get(lastDone),
      document.get(interval),
      now,
      todayMidnight,
    );
    if (days !== undefined) keys.add(days, position);
    position++;
  });
  const candidates = keys.sorted();
  if (!candidates) return undefined;
  const records: Reminder[] = [];
  const reads = new Map<number, DocumentRead>();
  // One that cannot be read whole is left out, as the whole list leaves it: the next comes.
  // Reading fewer whole is the point; the store's own size is the most.
  const fills = firstWindow?.();
  let filled = false;
  for (let i = 0; i < candidates.length && records.length < count && !filled; i++) {
    const at = keys.positionOf(candidates[i]!);
    const document = documents[at]!;
    const documentRead = read(document.id, document.data(defaultDataOptions));
    reads.set(at, documentRead);
    if (documentRead.record) {
      records.push(documentRead.record);
      filled = fills?.(documentRead.record) ?? false;
    }
  }
  return records.length > 0 ? { records, reads } : undefined;
}

// Measured on a reload of 1,000 (traced): 100 documents read three times shorten the first
// snapshot's task about as much as 300 read once, for half the cost (about 20 ms, while the
// listener waits); 50 read six times gain less.
const rehearsedDocuments = 100;
const rehearsalPasses = 3;

let readsRehearsed = false;

/**
 * Runs a previewed snapshot's reads over a snapshot of made-up documents of the kind; gives the
 * records read, which go nowhere. Never throws: a rehearsal that fails only leaves the first
 * snapshot's reads as slow as they were.
 */
export function rehearseReads(
  type: ReminderType,
  firestore: () => Firestore,
  documentCount = rehearsedDocuments,
): Reminder[] {
  try {
    const now = Date.now();
    const documents = Array.from({ length: documentCount }, (_, i) => {
      const record = type.instanceObject;
      record.name = `Rehearsal ${i}`;
      record.notificationId = i;
      record.firstImageId = i % 4;
      record.secondImageId = (i + 1) % 4;
      record.lastTaskDoneDate = now - (i % 20) * 86_400_000;
      record.intervalPeriod = 15;
      return record.toMap();
    });
    const snapshot = rehearsalSnapshot(
      firestore(),
      `${rootCollectionName}/rehearsal/${type.collectionName}`,
      documents,
    );
    if (!snapshot) return [];
    const { fromMap } = type.description.recordClass;
    const read: DocumentReader = (id, data) => readDocument(fromMap, id, data, undefined);
    const entries = dueEntriesOf(type);
    // Each pass makes new document objects and reads them again: the engine counts every run.
    let records: Reminder[] = [];
    for (let pass = 0; pass < rehearsalPasses; pass++) {
      records =
        readMostUrgent(snapshot, read, entries, defaultPreviewSize.count, undefined)?.records ?? [];
    }
    return records;
  } catch {
    return [];
  }
}

const settledOnly = () => undefined;

export function createReminderStore(backend: ReminderStoreBackend): ReminderStore {
  const connection = backend.connection ?? connectionState;
  const lastKnown = backend.lastKnown ?? lastKnownReminders;
  const retryDelayMs = backend.retryDelayMs ?? defaultRetryDelayMs;
  const outbox = backend.outbox ?? writeOutbox;
  const refusals = backend.refusals ?? refusedWrites;
  const previewSize = backend.previewSize ?? defaultPreviewSize;
  const afterPreview = backend.afterPreview ?? afterNextFrameOrLater(200);
  // The user is read when each call starts; a later change of user does not move it.
  const kindCollection = (type: ReminderType, sharedBy?: string) =>
    collection(
      backend.firestore(),
      rootCollectionName,
      sharedBy ?? backend.userEmail(),
      type.collectionName,
    );
  const ownerOf = (reminder: Reminder) => reminder.sharedBy ?? backend.userEmail();
  const unreadable = new UnreadableDocumentLog(({ id, error }, collectionName) => {
    void crashReporter.recordNonFatal(error, `Unreadable ${collectionName} document ${id}`);
  });
  // Writes that the server has not confirmed, by owner and collection, then id: this run's and
  // those sent again from the outbox. Only needed over the last known documents: the SDK's cache
  // cannot apply a change to a document it never received.
  // Each document's are kept in order: a done-if-later changes one field of what came before.
  const unconfirmed = new Map<string, Map<string, PendingWrite[]>>();

  const track = (write: PendingWrite, sent: Promise<void>) => {
    const name = `${write.owner}/${write.collection}`;
    const writes = unconfirmed.get(name) ?? new Map<string, PendingWrite[]>();
    unconfirmed.set(name, writes);
    writes.set(write.id, [...(writes.get(write.id) ?? []), write]);
    const settle = () => {
      const left = (writes.get(write.id) ?? []).filter((kept) => kept !== write);
      if (left.length > 0) writes.set(write.id, left);
      else writes.delete(write.id);
    };
    sent.then(settle, settle);
    return sent;
  };

  // --- outbox: writes kept on the device until the server confirms them ---
  const replays = new Map<string, Promise<void>>();

  // Per document, in the order made: a `doneIfLater` (a transaction, outside the SDK's queue)
  // waits for the writes before it, and the writes after it wait for it.
  const documentOrder = new Map<string, { all: Promise<void>; doneIfLater: Promise<void> }>();

  /** Sends a `doneIfLater` until the server takes or refuses it. */
  const untilAnswered = async (write: PendingWrite): Promise<void> => {
    for (let failures = 1; ; failures++) {
      try {
        return await commitWrite(backend.firestore(), write);
      } catch (error) {
        if (!mayPassLater(error)) throw error;
        await new Promise((resolve) => setTimeout(resolve, retryDelayMs(failures)));
      }
    }
  };

  /** Hands the write over in its document's order; resolves when the server took it. */
  const dispatch = (write: PendingWrite): Promise<void> => {
    const path = `${write.owner}/${write.collection}/${write.id}`;
    const before = documentOrder.get(path);
    const sent =
      write.op === 'doneIfLater'
        ? (before?.all ?? Promise.resolve()).then(() => untilAnswered(write))
        : before
          ? before.doneIfLater.then(() => commitWrite(backend.firestore(), write))
          : commitWrite(backend.firestore(), write);
    const settled = sent.then(settledOnly, settledOnly);
    documentOrder.set(path, {
      all: before ? Promise.all([before.all, settled]).then(settledOnly) : settled,
      doneIfLater:
        write.op === 'doneIfLater' ? settled : (before?.doneIfLater ?? Promise.resolve()),
    });
    return sent;
  };

  /**
   * Sends once per run what an earlier run of `user` left unconfirmed (the app was killed
   * offline), oldest first, before any new write of theirs. Notifications are left alone: they
   * were scheduled when the user saved, and the start's resync sets the device right anyway.
   */
  const replayLeftOver = (user: string): Promise<void> => {
    let replay = replays.get(user);
    if (!replay) {
      replay = outbox.takeLeftOver(user).then(
        (entries) => {
          // Handed to the SDK in one go, so its queue keeps their order.
          for (const { key, write } of entries) {
            const sent = dispatch(write).catch((error: unknown) => refusals.report(error));
            void track(write, sent).then(() => outbox.settle(user, key));
          }
        },
        () => undefined,
      );
      replays.set(user, replay);
    }
    return replay;
  };

  /** Keeps the write on the device, then hands it over; `sent` resolves when the server took it. */
  const keepAndSend = (write: PendingWrite) => {
    const user = backend.userEmail();
    const kept = outbox.record(user, write);
    const sent = Promise.all([replayLeftOver(user), kept]).then(() => dispatch(write));
    const forget = () => void kept.then((key) => outbox.settle(user, key));
    sent.then(forget, forget);
    return { kept, sent: track(write, sent) };
  };

  const send = (write: PendingWrite): Promise<void> => keepAndSend(write).sent;
  // --- end of outbox ---

  /** Who marked the record done on its last-done date, and the history entry that says so. */
  const doneBy = (reminder: Reminder) => ({
    // Drawn now and kept with the write: sent again, it names the same entry.
    historyId: doc(
      collection(backend.firestore(), rootCollectionName, ownerOf(reminder), historyCollectionName),
    ).id,
    doneDate: reminder.lastTaskDoneDate,
    doneBy: backend.userEmail().toLowerCase(),
  });

  const addressOf = (reminder: Reminder) => ({
    owner: ownerOf(reminder),
    collection: reminder.type.collectionName,
    id: reminder.id,
  });

  function subscribeOnce(
    type: ReminderType,
    owner: string,
    sharedBy: string | undefined,
    onRecords: RecordsListener,
    onFailure: (error: Error) => void,
    preview: PreviewListener | undefined,
  ): () => void {
    const name = type.collectionName;
    const ownerAndName = `${owner}/${name}`;
    const key = connection.follow();
    const user = backend.userEmail();
    let serverAnswered = false;
    let known: KnownDocument[] | undefined;
    let latest: Delivery | undefined;
    let stopped = false;
    let answered = false;

    const { fromMap } = type.description.recordClass;
    const read = (id: string, data: StoredMap) => readDocument(fromMap, id, data, sharedBy);
    // Each document of the SDK's is read once into its record (`latest`): a snapshot reads only
    // the documents it changed, and an unchanged document keeps its record (and its card).
    // Reads of what this device knew before the server answered: documents kept from an earlier
    // run and its unconfirmed writes.
    const earlierReads = new WeakMap<StoredMap, DocumentRead>();
    const readOf = (
      { id, data }: KnownDocument,
      latestById: ReadonlyMap<string, DocumentRead>,
    ): DocumentRead => {
      const latestRead = latestById.get(id);
      if (latestRead?.data === data) return latestRead;
      let earlier = earlierReads.get(data);
      if (!earlier) earlierReads.set(data, (earlier = read(id, data)));
      return earlier;
    };

    /**
     * Every document of the snapshot, in its order, and those holding unconfirmed writes, with
     * their records: one pass that makes as little per document as it can, since a reload runs
     * it over the whole list before the first paint, on code not yet optimised.
     */
    const readWhole = (
      snapshot: QuerySnapshot,
      readBefore?: ReadonlyMap<number, DocumentRead>,
    ): Delivery => {
      const pending = new Set<string>();
      const documents: DocumentRead[] = new Array(snapshot.size);
      const records: Reminder[] = [];
      let skipped: SkippedDocument[] | undefined;
      // Without unconfirmed writes in the snapshot, none of its documents holds one.
      const anyPending = snapshot.metadata.hasPendingWrites;
      let index = 0;
      // `forEach` rather than `docs`, which copies them into an array first; `id` is a getter.
      snapshot.forEach((document) => {
        const id = document.id;
        if (anyPending && document.metadata.hasPendingWrites) pending.add(id);
        const documentRead = readBefore?.get(index) ?? read(id, document.data(defaultDataOptions));
        documents[index++] = documentRead;
        if (documentRead.record) records.push(documentRead.record);
        else (skipped ??= []).push(skippedOf(documentRead));
      });
      return { documents, pending, records, skipped: skipped ?? noneSkipped };
    };

    const dueEntries = dueEntriesOf(type);

    /**
     * The previous delivery with only the snapshot's changes applied, so a change elsewhere costs
     * as much in a list of a thousand as in a list of ten. The SDK gives each change's index as
     * if the changes before it were applied in turn, so the order stays the snapshot's own.
     */
    const readChanges = (snapshot: QuerySnapshot, before: Delivery): Delivery => {
      const changes = snapshot.docChanges();
      let documents = before.documents;
      if (changes.length > 0) {
        const changed = documents.slice(); // delivered lists stay as they were
        for (const change of changes) {
          const id = change.doc.id;
          if (change.oldIndex >= 0) changed.splice(change.oldIndex, 1);
          if (change.type !== 'removed') {
            changed.splice(change.newIndex, 0, read(id, change.doc.data(defaultDataOptions)));
          }
        }
        documents = changed;
      }
      // A confirmed write changes only a document's metadata, listed with these.
      let pending = before.pending;
      if (!snapshot.metadata.hasPendingWrites) {
        if (pending.size > 0) pending = new Set();
      } else {
        let next: Set<string> | undefined;
        for (const { type: changeType, doc: document } of snapshot.docChanges({
          includeMetadataChanges: true,
        })) {
          const id = document.id;
          const waits = changeType !== 'removed' && document.metadata.hasPendingWrites;
          if (waits === (next ?? pending).has(id)) continue;
          next ??= new Set(pending);
          if (waits) next.add(id);
          else next.delete(id);
        }
        if (next) pending = next;
      }
      return { documents, pending };
    };

    const deliver = (now: Delivery, cached: boolean) => {
      const { records, skipped } =
        now.records && now.skipped
          ? { records: now.records, skipped: now.skipped }
          : recordsOfReads(now.documents);
      if (!cached) unreadable.noteSnapshot(ownerAndName, skipped);
      onRecords(records, { fromCache: cached, pendingIds: now.pending });
    };

    // Before the server has answered, show the last known documents under what the SDK holds.
    const deliverFromKnown = () => {
      if (!known) return;
      const byId = new Map<string, KnownDocument>(known.map((document) => [document.id, document]));
      const pending = new Set(latest?.pending);
      const latestById = new Map<string, DocumentRead>();
      for (const document of latest?.documents ?? []) {
        byId.set(document.id, document);
        latestById.set(document.id, document);
      }
      for (const [id, writes] of unconfirmed.get(ownerAndName) ?? []) {
        pending.add(id);
        const data = withPendingWrites(byId.get(id)?.data, writes);
        if (data === null) byId.delete(id);
        else if (data) byId.set(id, { id, data });
      }
      const documents = [...byId.values()].map((document) => readOf(document, latestById));
      deliver({ documents, pending }, true);
    };

    /** The snapshot read as `now` becomes the latest, and its list is delivered. */
    const accept = (snapshot: QuerySnapshot, now: Delivery) => {
      const { fromCache, hasPendingWrites } = snapshot.metadata;
      if (!fromCache) serverAnswered = true;
      // The saved list is taken as it is: a later snapshot works on a copy.
      if (!fromCache && !hasPendingWrites) lastKnown.save(owner, name, now.documents);
      latest = now;
      if (!serverAnswered && known) deliverFromKnown();
      else deliver(now, fromCache);
    };

    // A previewed snapshot not yet read whole.
    let previewed:
      | { snapshot: QuerySnapshot; reads: ReadonlyMap<number, DocumentRead>; cancel: () => void }
      | undefined;

    /** Reads a previewed snapshot whole and delivers it, if one waits: anything after it needs it. */
    const readPreviewedWhole = () => {
      const waiting = previewed;
      if (!waiting) return;
      previewed = undefined;
      waiting.cancel();
      accept(waiting.snapshot, readWhole(waiting.snapshot, waiting.reads));
    };

    /**
     * A first snapshot big enough is previewed, unless it holds unconfirmed writes or comes under
     * the documents this device last knew: those are read as ever.
     */
    const mayPreview = (snapshot: QuerySnapshot) =>
      preview !== undefined &&
      !latest &&
      snapshot.size >= previewSize.from &&
      !snapshot.metadata.hasPendingWrites &&
      !(snapshot.metadata.fromCache && known);

    // After the outbox's writes are laid over them: an offline start shows them too.
    void Promise.all([lastKnown.load(owner, name), replayLeftOver(user)]).then(([documents]) => {
      if (serverAnswered || !documents || stopped) return;
      readPreviewedWhole();
      known = documents;
      deliverFromKnown();
    });

    const unsubscribe = onSnapshot(
      kindCollection(type, sharedBy),
      { includeMetadataChanges: true },
      (snapshot) => {
        answered = true;
        // A User Timing mark, so profilers (and the benchmark) see when each snapshot arrived.
        globalThis.performance?.mark?.(`snapshot:${name}`);
        // Its changes are relative to the previewed snapshot.
        readPreviewedWhole();
        // Changed documents are on their way to the list: the background animation holds still
        // until their frame is on screen, so that frame cannot wait behind one of its own.
        if (!latest?.documents.length ? !snapshot.empty : snapshot.docChanges().length > 0)
          holdAnimationsForFrames(3);
        const { fromCache } = snapshot.metadata;
        connection.noteSnapshot(key, fromCache);
        const urgent = mayPreview(snapshot)
          ? readMostUrgent(snapshot, read, dueEntries, previewSize.count, preview?.firstWindow)
          : undefined;
        if (urgent && preview) {
          if (!fromCache) serverAnswered = true;
          previewed = { snapshot, reads: urgent.reads, cancel: afterPreview(readPreviewedWhole) };
          preview.onRecords(urgent.records, { fromCache, pendingIds: noPendingIds });
          return;
        }
        let now = latest ? readChanges(snapshot, latest) : readWhole(snapshot);
        // Applied changes that do not add up to the snapshot would leave the list wrong for good.
        if (now.documents.length !== snapshot.size) now = readWhole(snapshot);
        accept(snapshot, now);
      },
      (error) => {
        // What the listener delivered before it broke is delivered whole first.
        readPreviewedWhole();
        connection.forget(key);
        onFailure(error);
      },
    );
    if (preview && !readsRehearsed) {
      readsRehearsed = true;
      // While the listener waits for its answer; once it has come there is nothing to gain.
      whenIdleToRehearse(() => {
        if (!answered && !stopped) rehearseReads(type, backend.firestore);
      });
    }
    return () => {
      stopped = true;
      previewed?.cancel();
      previewed = undefined;
      connection.forget(key);
      unsubscribe();
    };
  }

  return {
    subscribeToReminders(type, onRecords, sharedBy, onError, preview) {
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
          preview,
        );
      };
      start();
      return () => {
        stopped = true;
        clearTimeout(retry);
        cancel?.();
      };
    },

    async readConfirmedReminders(type, sharedBy) {
      // What the outbox sends again is part of what the user stored.
      await replayLeftOver(backend.userEmail());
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
      await send({ op: 'add', ...addressOf(reminder), data });
    },

    async updateReminder(reminder) {
      await send({ op: 'update', ...addressOf(reminder), data: reminder.toMap() });
    },

    async updateReminderAsDone(reminder) {
      await send({
        op: 'done',
        ...addressOf(reminder),
        data: reminder.toMap(),
        ...doneBy(reminder),
      });
    },

    async recordDoneFromDevice(reminder) {
      const { kept, sent } = keepAndSend({
        op: 'doneIfLater',
        ...addressOf(reminder),
        ...doneBy(reminder),
      });
      sent.catch((error: unknown) => refusals.report(error));
      await kept;
    },

    async deleteReminder(reminder) {
      await send({ op: 'delete', ...addressOf(reminder) });
    },

    ownerEmailOf(reminder) {
      return ownerOf(reminder);
    },

    async readReminder({ ownerEmail, collectionName, reminderId }) {
      await replayLeftOver(backend.userEmail());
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

    async readKnownReminder({ ownerEmail, collectionName, reminderId }) {
      const user = backend.userEmail();
      await replayLeftOver(user);
      const type = ReminderType.values.find((kind) => kind.collectionName === collectionName);
      if (!type) return undefined;
      const known = (await lastKnown.load(ownerEmail, collectionName))?.find(
        (document) => document.id === reminderId,
      )?.data;
      const writes = unconfirmed.get(`${ownerEmail}/${collectionName}`)?.get(reminderId) ?? [];
      const data = withPendingWrites(known, writes);
      if (!data) return data;
      try {
        const record = type.description.recordClass.fromMap(data);
        record.id = reminderId;
        if (ownerEmail !== user) record.sharedBy = ownerEmail;
        return record;
      } catch {
        return undefined; // unreadable: as good as unknown
      }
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
  preview?: PreviewListener,
): () => void {
  // Counted until the server's first answer, so work that reads the same reminders waits
  // behind it (what the device kept comes sooner and does not count), a whole list.
  const delivered = screenReadStarted();
  const cancel = appStore.subscribeToReminders(
    type,
    (records, state) => {
      if (!state.fromCache) delivered();
      onRecords(records, state);
    },
    sharedBy,
    (...args) => {
      delivered();
      onError?.(...args);
    },
    preview,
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

export function readKnownReminder(
  location: ReminderLocation,
): Promise<Reminder | null | undefined> {
  return appStore.readKnownReminder(location);
}

export function recordDoneFromDevice(reminder: Reminder): Promise<void> {
  return appStore.recordDoneFromDevice(reminder);
}
