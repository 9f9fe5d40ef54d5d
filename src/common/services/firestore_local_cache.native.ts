import { memoryLocalCache, type FirestoreLocalCache } from 'firebase/firestore';

/**
 * The JS SDK has no persistent cache on React Native; last_known_reminders.native.ts keeps the
 * last reminders the server sent for a start without a network.
 */
export function firestoreLocalCache(): FirestoreLocalCache {
  return memoryLocalCache();
}
