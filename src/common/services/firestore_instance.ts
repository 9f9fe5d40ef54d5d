import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore';

import { firebaseSettings, initializeFirebaseApp } from './firebase_app';
import { firestoreLocalCache } from './firestore_local_cache';

let firestore: Firestore | undefined;

export function firestoreInstance(): Firestore {
  if (!firestore) {
    firestore = initializeFirestore(initializeFirebaseApp(), { localCache: firestoreLocalCache() });
    const settings = firebaseSettings();
    if (settings.localMode) {
      connectFirestoreEmulator(
        firestore,
        settings.firestoreEmulatorHost,
        settings.firestoreEmulatorPort,
      );
    }
  }
  return firestore;
}
