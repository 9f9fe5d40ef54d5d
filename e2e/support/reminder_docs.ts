// Reminder documents as the app stores them, written and read from Node as their owner.
import {
  addDoc,
  collection,
  doc,
  getDocs,
  updateDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import type { ReminderTypeName } from '../../src/models/reminder_kinds';

// The stored names and keys are written out again here on purpose: a test that read them from
// the app's own table would follow it when it changes, and miss a break of stored documents.
export type Kind = ReminderTypeName;

export const collectionNames: Record<Kind, string> = {
  litterBox: 'litterBoxes',
  brush: 'brushReminders',
  bath: 'bathReminders',
};

// The entries whose keys differ per kind; the other six are named alike.
export const kindKeys: Record<
  Kind,
  { first: string; second: string; lastDone: string; interval: string }
> = {
  litterBox: {
    first: 'catImageId',
    second: 'boxImageId',
    lastDone: 'lastSandChange',
    interval: 'changePeriod',
  },
  brush: {
    first: 'brushImageId',
    second: 'catImageId',
    lastDone: 'lastBrushDate',
    interval: 'intervalPeriod',
  },
  bath: {
    first: 'firstImageId',
    second: 'secondImageId',
    lastDone: 'lastTaskDoneDate',
    interval: 'intervalPeriod',
  },
};

export type ReminderFields = {
  id?: string;
  name: string;
  lastDone: Date;
  interval: number;
  firstImageId?: number;
  secondImageId?: number;
  notificationId?: number;
  enableNotification?: boolean;
  notificationHours?: number;
  notificationMinutes?: number;
};

/** The ten entries of a stored reminder of `kind`. */
export function reminderDocument(kind: Kind, fields: ReminderFields): DocumentData {
  const keys = kindKeys[kind];
  return {
    id: fields.id ?? '',
    notificationId: fields.notificationId ?? 4242,
    [keys.first]: fields.firstImageId ?? 0,
    [keys.second]: fields.secondImageId ?? 0,
    name: fields.name,
    [keys.lastDone]: fields.lastDone.getTime(),
    [keys.interval]: fields.interval,
    enableNotification: fields.enableNotification ?? false,
    notificationHours: fields.notificationHours ?? 10,
    notificationMinutes: fields.notificationMinutes ?? 0,
  };
}

function kindCollection(db: Firestore, email: string, kind: Kind) {
  return collection(db, 'litterBoxesDatabase', email, collectionNames[kind]);
}

/** Adds a reminder document; resolves with its id. */
export async function seedReminder(
  db: Firestore,
  email: string,
  kind: Kind,
  fields: ReminderFields,
): Promise<string> {
  const added = await addDoc(kindCollection(db, email, kind), reminderDocument(kind, fields));
  return added.id;
}

export function updateReminderDocument(
  db: Firestore,
  email: string,
  kind: Kind,
  id: string,
  entries: DocumentData,
): Promise<void> {
  return updateDoc(doc(kindCollection(db, email, kind), id), entries);
}

/** Every stored reminder of `kind`, with its document id. */
export async function readReminders(
  db: Firestore,
  email: string,
  kind: Kind,
): Promise<{ docId: string; data: DocumentData }[]> {
  const snapshot = await getDocs(kindCollection(db, email, kind));
  return snapshot.docs.map((stored) => ({ docId: stored.id, data: stored.data() }));
}
