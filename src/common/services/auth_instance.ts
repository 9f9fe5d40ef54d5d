import { getAuth, type Auth } from 'firebase/auth';

import { initializeFirebaseApp } from './firebase_app';

// The browser SDK keeps the sign-in in IndexedDB by itself.
export function createAuth(): Auth {
  return getAuth(initializeFirebaseApp());
}
