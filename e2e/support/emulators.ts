// The test emulators, as set up by scripts/with_emulators.mjs.
import { clearEmulatorHosts } from '../../scripts/emulators/data.mjs';

function required(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} not set: run through npm run test:browser`);
  return value;
}

export function emulatorConfig() {
  return {
    projectId: process.env.GCLOUD_PROJECT ?? 'demo-scoopwise',
    authHost: required(process.env.FIREBASE_AUTH_EMULATOR_HOST, 'FIREBASE_AUTH_EMULATOR_HOST'),
    firestoreHost: required(process.env.FIRESTORE_EMULATOR_HOST, 'FIRESTORE_EMULATOR_HOST'),
  };
}

/** Deletes every Auth user and every Firestore document. */
export function clearEmulatorData(): Promise<void> {
  return clearEmulatorHosts(emulatorConfig());
}
