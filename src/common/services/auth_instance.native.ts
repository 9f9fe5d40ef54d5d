import AsyncStorage from '@react-native-async-storage/async-storage';
import { initializeAuth, type Auth, type Persistence } from 'firebase/auth';

import { initializeFirebaseApp } from './firebase_app';

// The React Native build of the SDK exports this; its public typings do not declare it.
const { getReactNativePersistence } = require('firebase/auth') as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
};

let created: Auth | undefined;

// On a phone the sign-in must be kept in AsyncStorage, or every start would ask again.
export function createAuth(): Auth {
  created ??= initializeAuth(initializeFirebaseApp(), {
    persistence: getReactNativePersistence(AsyncStorage),
  });
  return created;
}
