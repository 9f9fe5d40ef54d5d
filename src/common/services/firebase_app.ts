import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { buildExtra } from './build_extra';
import { readFirebaseSettings, type FirebaseSettings } from './firebase_config';

let settings: FirebaseSettings | undefined;

export function firebaseSettings(): FirebaseSettings {
  settings ??= readFirebaseSettings(buildExtra());
  return settings;
}

/** The default Firebase app; created on first call from the build's settings. */
export function initializeFirebaseApp(): FirebaseApp {
  // Other, named apps (test helpers) may exist; only the default one counts here.
  if (getApps().some((app) => app.name === '[DEFAULT]')) return getApp();
  return initializeApp(firebaseSettings().options);
}

export function isLocalMode(): boolean {
  return firebaseSettings().localMode;
}
