import {
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type FirestoreLocalCache,
} from 'firebase/firestore';

/**
 * IndexedDB keeps the documents and the queued writes across reloads, shared by the open tabs.
 * Node (the test runs) has no IndexedDB and keeps them in memory.
 */
export function firestoreLocalCache(): FirestoreLocalCache {
  return typeof indexedDB === 'undefined'
    ? memoryLocalCache()
    : persistentLocalCache({ tabManager: persistentMultipleTabManager() });
}
