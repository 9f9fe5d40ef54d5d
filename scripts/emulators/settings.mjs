// Project, host and ports of the local emulators, and the environment that points clients at them.

export const PROJECT_ID = 'demo-scoopwise';
export const DEV_PORTS = { authPort: 9099, firestorePort: 8080 };
export const TEST_PORTS = { authPort: 9199, firestorePort: 8180 };
export const HOST = '127.0.0.1';

/** A problem with the machine's setup, told in one line; callers print it and exit. */
export class SetupError extends Error {}

/** For command-line entry points: a SetupError is one line, anything else a stack. */
export function reportAndExit(error) {
  console.error(error instanceof SetupError ? error.message : error);
  process.exit(1);
}

/** Ports from AUTH_EMULATOR_PORT / FIRESTORE_EMULATOR_PORT, else the given defaults. */
export function portsFromEnv(defaults) {
  const read = (raw, name, fallback) => {
    if (!raw) return fallback;
    const port = Number(raw);
    if (!Number.isInteger(port) || port <= 0 || port > 65535) {
      throw new SetupError(`${name}=${raw} is not a port number`);
    }
    return port;
  };
  return {
    authPort: read(process.env.AUTH_EMULATOR_PORT, 'AUTH_EMULATOR_PORT', defaults.authPort),
    firestorePort: read(
      process.env.FIRESTORE_EMULATOR_PORT,
      'FIRESTORE_EMULATOR_PORT',
      defaults.firestorePort,
    ),
  };
}

/** The environment that points the SDKs, the app build and firebase-tools at the emulators. */
export function emulatorEnv({ authPort, firestorePort, projectId = PROJECT_ID }) {
  const authHost = `${HOST}:${authPort}`;
  const firestoreHost = `${HOST}:${firestorePort}`;
  return {
    FIREBASE_AUTH_EMULATOR_HOST: authHost,
    FIRESTORE_EMULATOR_HOST: firestoreHost,
    GCLOUD_PROJECT: projectId,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: authHost,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestoreHost,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
  };
}
