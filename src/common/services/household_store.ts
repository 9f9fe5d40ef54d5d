import {
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  limit,
  onSnapshot,
  orderBy,
  query,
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
import { historyCollectionName, rootCollectionName } from './reminder_store';

/** At most this many addresses in one household's `members`; the rules hold the same limit. */
export const maxHouseholdMembers = 20;

/** Entries per household that the list reads to tell who did each task last. */
export const recentHistoryLength = 100;

/** Done dates a reminder's details show. */
export const reminderHistoryLength = 10;

export interface HouseholdStoreBackend {
  firestore: () => Firestore;
  userEmail: () => string;
}

export interface HouseholdStore {
  /** The user's own household: the addresses that share the user's reminders. */
  subscribeToMembers(onMembers: (members: string[]) => void): () => void;
  /**
   * The owners of the households the user belongs to, by e-mail address; `fromCache` when the
   * server has not confirmed them (a start without a network may give none at first).
   */
  subscribeToHouseholds(onOwners: (owners: string[], fromCache: boolean) => void): () => void;
  /** The owners of the user's households now, as the server has them (waits for it). */
  readHouseholds(): Promise<string[]>;
  /** Adds an address (already checked and in lower case) to the user's household. */
  inviteMember(address: string): Promise<void>;
  removeMember(address: string): Promise<void>;
  /** Takes the user's own address out of `ownerEmail`'s household. */
  leaveHousehold(ownerEmail: string): Promise<void>;
  /** A household's latest entries, by when they were recorded, newest first. */
  subscribeToRecentHistory(
    ownerEmail: string,
    onEntries: (entries: HistoryEntry[]) => void,
    onError?: (error: Error) => void,
  ): () => void;
  /** One reminder's latest done dates, newest first. */
  subscribeToReminderHistory(
    ownerEmail: string,
    reminder: { collection: string; reminderId: string },
    onEntries: (entries: HistoryEntry[]) => void,
    onError?: (error: Error) => void,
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
  const memberOf = () =>
    query(
      collection(backend.firestore(), rootCollectionName),
      where('members', 'array-contains', ownAddress()),
    );
  // The user's own household never counts as one they were invited to.
  const ownersIn = (snapshot: QuerySnapshot) =>
    snapshot.docs
      .map((document) => document.id)
      .filter((owner) => owner.toLowerCase() !== ownAddress())
      .sort();
  const history = (ownerEmail: string) => collection(household(ownerEmail), historyCollectionName);

  return {
    subscribeToMembers(onMembers) {
      return onSnapshot(household(backend.userEmail()), (snapshot) =>
        onMembers(readMembers(snapshot.data()?.members)),
      );
    },

    subscribeToHouseholds(onOwners) {
      return onSnapshot(memberOf(), (snapshot) =>
        onOwners(ownersIn(snapshot), snapshot.metadata.fromCache),
      );
    },

    readHouseholds() {
      return new Promise((resolve, reject) => {
        // Like the reminders' read for the resync: offline, it waits for the server's answer.
        const stop = onSnapshot(
          memberOf(),
          { includeMetadataChanges: true },
          (snapshot) => {
            if (snapshot.metadata.fromCache) return;
            stop();
            resolve(ownersIn(snapshot));
          },
          reject,
        );
      });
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

    subscribeToRecentHistory(ownerEmail, onEntries, onError) {
      const recent = query(
        history(ownerEmail),
        orderBy('recordedAt', 'desc'),
        limit(recentHistoryLength),
      );
      return onSnapshot(recent, (snapshot) => onEntries(readEntries(snapshot)), onError);
    },

    subscribeToReminderHistory(ownerEmail, { collection: kind, reminderId }, onEntries, onError) {
      // Needs the composite index of firestore.indexes.json.
      const latest = query(
        history(ownerEmail),
        where('collection', '==', kind),
        where('reminderId', '==', reminderId),
        orderBy('doneDate', 'desc'),
        limit(reminderHistoryLength),
      );
      return onSnapshot(latest, (snapshot) => onEntries(readEntries(snapshot)), onError);
    },
  };
}

export const householdStore: HouseholdStore = createHouseholdStore({
  firestore: firestoreInstance,
  userEmail: currentUserEmail,
});
