import type { FirebaseOptions } from 'firebase/app';

import type { BuildExtra } from './build_extra';
import { defaultEmulatorHost } from './emulator_host';

export interface FirebaseSettings {
  /** True when no real project is configured: everything talks to the local emulators. */
  localMode: boolean;
  options: FirebaseOptions;
  authEmulatorUrl: string;
  firestoreEmulatorHost: string;
  firestoreEmulatorPort: number;
}

export const demoProjectId = 'demo-scoopwise';

function hostAndPort(value: string | undefined, fallback: string): [string, number] {
  const text = value || fallback;
  const separator = text.lastIndexOf(':');
  const port = Number(text.slice(separator + 1));
  // A malformed setting would otherwise reach the SDK as port NaN and fail far from its cause.
  if (separator <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`emulator host "${text}" is not of the form host:port`);
  }
  return [text.slice(0, separator), port];
}

function optionsFromSettings(apiKey: string): FirebaseOptions {
  // EXPO_PUBLIC_* values are inlined at build time, so each must be read by its full name.
  return {
    apiKey,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    measurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  };
}

/**
 * The project of this build: EXPO_PUBLIC_FIREBASE_* settings when given, else the one that
 * app.config.ts read from google-services.json, else the local emulators.
 */
export function readFirebaseSettings(extra: BuildExtra): FirebaseSettings {
  const apiKey = process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  const project: FirebaseOptions | undefined = apiKey
    ? optionsFromSettings(apiKey)
    : extra.firebase;
  const [authHost, authPort] = hostAndPort(
    process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
    `${defaultEmulatorHost}:9099`,
  );
  const [firestoreHost, firestorePort] = hostAndPort(
    process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
    `${defaultEmulatorHost}:8080`,
  );
  return {
    localMode: !project,
    options: project ?? {
      apiKey: 'demo-api-key',
      projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || demoProjectId,
      appId: 'demo-app',
    },
    authEmulatorUrl: `http://${authHost}:${authPort}`,
    firestoreEmulatorHost: firestoreHost,
    firestoreEmulatorPort: firestorePort,
  };
}
