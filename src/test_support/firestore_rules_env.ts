// Shared by the Firestore integration tests: a rules test environment on the emulator that
// scripts/with_emulators.mjs started, with the project's own rules loaded.
import fs from 'node:fs';
import path from 'node:path';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import type { Firestore } from 'firebase/firestore';

export const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'demo-scoopwise';

export async function startRulesEnvironment(): Promise<RulesTestEnvironment> {
  const hostAndPort = process.env.FIRESTORE_EMULATOR_HOST;
  if (!hostAndPort) {
    throw new Error('FIRESTORE_EMULATOR_HOST is not set: run through scripts/with_emulators.mjs');
  }
  const [host, port] = hostAndPort.split(':');
  return initializeTestEnvironment({
    projectId,
    firestore: {
      host,
      port: Number(port),
      rules: fs.readFileSync(path.resolve(__dirname, '../../firestore.rules'), 'utf8'),
    },
  });
}

/** A client signed in as `email`, as the auth emulator would issue its token. */
export function firestoreAs(
  env: RulesTestEnvironment,
  email: string,
  emailVerified = true,
): Firestore {
  return env
    .authenticatedContext(`uid-${email}`, { email, email_verified: emailVerified })
    .firestore() as unknown as Firestore;
}

/** Every client of the test environment runs with the rules switched off inside `work`. */
export async function withoutRules<T>(
  env: RulesTestEnvironment,
  work: (db: Firestore) => Promise<T>,
): Promise<T> {
  let result: T | undefined;
  await env.withSecurityRulesDisabled(async (context) => {
    result = await work(context.firestore() as unknown as Firestore);
  });
  return result as T;
}
