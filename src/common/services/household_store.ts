import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type Firestore,
  type QuerySnapshot,
} from 'firebase/firestore';

import { historyEntryFromMap, type HistoryEntry } from '../../models/household_history';
import { currentUserEmail } from './auth_service';
import { crashReporter } from './crash_reporter';
import { firestoreInstance } from './firestore_instance';
import { rootCollectionName } from './reminder_store';

/** At most this many addresses in one household's `members`; the rules hold the same limit. */
export const maxHouseholdMembers = 20;

/** Entries per household that the list reads to tell who did each task last. */
export const recentHistoryLength = 100;

/** Done dates a reminder's details show. */
export const reminderHistoryLength = 10;

const historyCollectionName = 'history';

export interface HouseholdStoreBackend {
  firestore: () => Firestore;
  userEmail: () => string;
}

/** What a task done adds to the history of the reminder's owner. */
export interface DoneTask {
  ownerEmail: string;
  collection: string;
  reminderId: string;
  doneDate: number;
}

export interface HouseholdStore {
  /** The user's own household: the addresses that share the user's reminders. */
  subscribeToMembers(onMembers: (members: string[]) => void): () => void;
  /** The owners of the households the user belongs to, by e-mail address. */
  subscribeToHouseholds(onOwners: (owners: string[]) => void): () => void;
  /** Adds an address (already checked and in lower case) to the user's household. */
  inviteMember(address: string): Promise<void>;
  removeMember(address: string): Promise<void>;
  /** Takes the user's own address out of `ownerEmail`'s household. */
  leaveHousehold(ownerEmail: string): Promise<void>;
  addHistoryEntry(task: DoneTask): Promise<void>;
  /** A household's latest entries, by when they were recorded, newest first. */
  subscribeToRecentHistory(
    ownerEmail: string,
    onEntries: (entries: HistoryEntry[]) => void,
  ): () => void;
  /** One reminder's latest done dates, newest first. */
  subscribeToReminderHistory(
    ownerEmail: string,
    reminder: { collection: string; reminderId: string },
    onEntries: (entries: HistoryEntry[]) => void,
  ): () => void;
}

function readEntries(snapshot: QuerySnapshot): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  for (const document of snapshot.docs) {
    try {
      // A pending entry has no server time yet: take the SDK's estimate instead of null.
      entries.push(historyEntryFromMap(document.data({ serverTimestamps: 'estimate' })));
    } catch (error) {
      void crashReporter.recordNonFatal(error, `Unreadable history entry ${document.id}`);
    }
  }
  return entries;
}

function readMembers(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
}

export function createHouseholdStore(backend: HouseholdStoreBackend): HouseholdStore {
  // Members are stored and matched in lower case; the owner's document keeps the account's form.
  const ownAddress = () => backend.userEmail().toLowerCase();
  const household = (ownerEmail: string) =>
    doc(backend.firestore(), rootCollectionName, ownerEmail);
  const history = (ownerEmail: string) => collection(household(ownerEmail), historyCollectionName);

  return {
    subscribeToMembers(onMembers) {
      return onSnapshot(household(backend.userEmail()), (snapshot) =>
        onMembers(readMembers(snapshot.data()?.members)),
      );
    },

    subscribeToHouseholds(onOwners) {
      const me = ownAddress();
      const memberOf = query(
        collection(backend.firestore(), rootCollectionName),
        where('members', 'array-contains', me),
      );
      return onSnapshot(memberOf, (snapshot) =>
        onOwners(
          snapshot.docs
            .map((document) => document.id)
            .filter((owner) => owner.toLowerCase() !== me)
            .sort(),
        ),
      );
    },

    async inviteMember(address) {
      // merge: creates the household on the first invitation, keeps it afterwards.
      await setDoc(
        household(backend.userEmail()),
        { members: arrayUnion(address.toLowerCase()) },
        { merge: true },
      );
    },

    async removeMember(address) {
      await updateDoc(household(backend.userEmail()), { members: arrayRemove(address) });
    },

    async leaveHousehold(ownerEmail) {
      await updateDoc(household(ownerEmail), { members: arrayRemove(ownAddress()) });
    },

    async addHistoryEntry({ ownerEmail, collection: kind, reminderId, doneDate }) {
      await addDoc(history(ownerEmail), {
        collection: kind,
        reminderId,
        doneDate,
        doneBy: ownAddress(),
        recordedAt: serverTimestamp(),
      });
    },

    subscribeToRecentHistory(ownerEmail, onEntries) {
      const recent = query(
        history(ownerEmail),
        orderBy('recordedAt', 'desc'),
        limit(recentHistoryLength),
      );
      return onSnapshot(recent, (snapshot) => onEntries(readEntries(snapshot)));
    },

    subscribeToReminderHistory(ownerEmail, { collection: kind, reminderId }, onEntries) {
      // Needs the composite index of firestore.indexes.json.
      const latest = query(
        history(ownerEmail),
        where('collection', '==', kind),
        where('reminderId', '==', reminderId),
        orderBy('doneDate', 'desc'),
        limit(reminderHistoryLength),
      );
      return onSnapshot(latest, (snapshot) => onEntries(readEntries(snapshot)));
    },
  };
}

export const householdStore: HouseholdStore = createHouseholdStore({
  firestore: firestoreInstance,
  userEmail: currentUserEmail,
});
