import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { readFirebaseSettings, type FirebaseSettings } from './firebase_config';

let settings: FirebaseSettings | undefined;

export function firebaseSettings(): FirebaseSettings {
  settings ??= readFirebaseSettings();
  return settings;
}

/** The default Firebase app; created on first call from the build's settings. */
export function initializeFirebaseApp(): FirebaseApp {
  if (getApps().length) return getApp();
  return initializeApp(firebaseSettings().options);
}

export function isLocalMode(): boolean {
  return firebaseSettings().localMode;
}
