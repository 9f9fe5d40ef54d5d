import { doc, onSnapshot } from 'firebase/firestore';

import type { Reminder } from '../../models/reminder';
import { currentUserEmail } from './auth_service';
import { firestoreInstance } from './firestore_instance';
import { householdStore, type HouseholdStore } from './household_store';
import { rootCollectionName } from './store_writes';

/** Why an open reminder can no longer be edited here. */
export type ReminderGoneReason = 'removed' | 'unshared';

/**
 * Calls `onGone` when the reminder's document is deleted (on another device, by a household
 * member), or, for a shared one, when the user is no longer in its owner's household. Changes
 * of the document itself are not reported. Returns the function that stops watching.
 */
export type WatchReminderPresence = (
  reminder: Reminder,
  onGone: (reason: ReminderGoneReason) => void,
) => () => void;

export function createPresenceWatcher(backend: {
  firestore: typeof firestoreInstance;
  userEmail: () => string;
  households: Pick<HouseholdStore, 'subscribeToHouseholds'>;
}): WatchReminderPresence {
  return (reminder, onGone) => {
    const owner = reminder.sharedBy ?? backend.userEmail();
    const document = doc(
      backend.firestore(),
      rootCollectionName,
      owner,
      reminder.type.collectionName,
      reminder.id,
    );
    const stops = [
      onSnapshot(
        document,
        // With metadata changes: after the cache's "no such document" (a start without a
        // network), the server's same answer changes only `fromCache`.
        { includeMetadataChanges: true },
        (snapshot) => {
          // A cache that never held the document says nothing about the server's.
          if (!snapshot.exists() && !snapshot.metadata.fromCache) onGone('removed');
        },
        (error) => {
          // The rules let a member read while in the household only.
          if (reminder.sharedBy && error.code === 'permission-denied') onGone('unshared');
        },
      ),
    ];
    const sharedBy = reminder.sharedBy;
    if (sharedBy) {
      stops.push(
        backend.households.subscribeToHouseholds((owners, fromCache) => {
          // A cache that never heard of the household (a start without a network) proves
          // nothing; a share ended while away shows as the document's refusal instead.
          if (!fromCache && !owners.includes(sharedBy)) onGone('unshared');
        }),
      );
    }
    return () => stops.forEach((stop) => stop());
  };
}

export const watchReminderPresence: WatchReminderPresence = createPresenceWatcher({
  firestore: firestoreInstance,
  userEmail: currentUserEmail,
  households: householdStore,
});
