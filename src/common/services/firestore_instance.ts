import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import { firebaseSettings, initializeFirebaseApp } from './firebase_app';

let firestore: Firestore | undefined;

export function firestoreInstance(): Firestore {
  if (!firestore) {
    firestore = getFirestore(initializeFirebaseApp());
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
