import type { FirebaseOptions } from 'firebase/app';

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
  const [host, port] = (value || fallback).split(':');
  return [host, Number(port)];
}

// EXPO_PUBLIC_* values are inlined at build time, so each must be read by its full name.
export function readFirebaseSettings(): FirebaseSettings {
  const apiKey = process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  const localMode = !apiKey;
  const options: FirebaseOptions = localMode
    ? {
        apiKey: 'demo-api-key',
        projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || demoProjectId,
        appId: 'demo-app',
      }
    : {
        apiKey,
        authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
        projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
        storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
        messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
        appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
        measurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
      };
  const [authHost, authPort] = hostAndPort(
    process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
    '127.0.0.1:9099',
  );
  const [firestoreHost, firestorePort] = hostAndPort(
    process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
    '127.0.0.1:8080',
  );
  return {
    localMode,
    options,
    authEmulatorUrl: `http://${authHost}:${authPort}`,
    firestoreEmulatorHost: firestoreHost,
    firestoreEmulatorPort: firestorePort,
  };
}
