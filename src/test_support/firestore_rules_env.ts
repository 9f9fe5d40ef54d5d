// Shared by the Firestore integration tests: a rules test environment on the emulator that
// scripts/with_emulators.mjs started, with the project's own rules loaded.
import fs from 'node:fs';
import path from 'node:path';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { onSnapshot, type Firestore, type Query } from 'firebase/firestore';

import { BathReminder } from '../models/bath_reminder';
import { BrushReminder } from '../models/brush_reminder';
import { LitterBox } from '../models/litter_box';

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

export type RulesTest = {
  /** A client signed in as `email`; `emailVerified: false` as for an unverified address. */
  as: (email: string, emailVerified?: boolean) => Firestore;
  /** A client with nobody signed in. */
  unauthenticated: () => Firestore;
  /** Runs `work` with a client the rules do not apply to. */
  withoutRules: <T>(work: (db: Firestore) => Promise<T>) => Promise<T>;
};

/**
 * Call once at the top of a rules test file: one environment for the file, emptied before each
 * test and then given `seed`'s documents with the rules off, cleaned up after the last test.
 *
 *   const { as, withoutRules } = rulesPerTest((db) => setDoc(doc(db, 'a/b'), { … }));
 *   it('…', () => assertFails(getDoc(doc(as('bo@example.com'), 'a/b'))));
 */
export function rulesPerTest(seed?: (db: Firestore) => Promise<unknown>): RulesTest {
  let env: RulesTestEnvironment | undefined;
  const started = () => {
    if (!env) throw new Error('the rules environment starts in beforeAll: use it inside tests');
    return env;
  };
  beforeAll(async () => {
    env = await startRulesEnvironment();
  });
  beforeEach(async () => {
    await started().clearFirestore();
    if (seed) await withoutRules(started(), seed);
  });
  afterAll(async () => {
    await env?.cleanup();
  });
  return {
    as: (email, emailVerified = true) => firestoreAs(started(), email, emailVerified),
    unauthenticated: () => started().unauthenticatedContext().firestore() as unknown as Firestore,
    withoutRules: (work) => withoutRules(started(), work),
  };
}

/** One valid document per kind, as the app's records store them. */
export const kindSamples = [
  { collection: 'litterBoxes', document: () => new LitterBox({ name: 'box' }).toMap() },
  { collection: 'brushReminders', document: () => new BrushReminder({ name: 'brush' }).toMap() },
  { collection: 'bathReminders', document: () => new BathReminder({ name: 'bath' }).toMap() },
] as const;

/**
 * Resolves at the query's first snapshot from the server, or rejects with the listener's error
 * (a denial's code, as assertFails expects). One from the client's cache says nothing about the
 * rules.
 */
export function firstServerSnapshot(query: Query): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      query,
      { includeMetadataChanges: true },
      (snapshot) => {
        if (snapshot.metadata.fromCache) return;
        stop();
        resolve();
      },
      reject,
    );
  });
}
