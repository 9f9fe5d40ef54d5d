// Bundled for Android by scripts/android_checks.mjs and run in Node against the emulators: the
// app's own auth and store modules, as the Android bundle has them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
} from 'firebase/firestore';

import {
  authStateReady,
  currentUser,
  signInWithEmulatorAccount,
} from '../../src/common/services/auth_service';
import { initializeFirebaseApp } from '../../src/common/services/firebase_app';
import { firestoreInstance } from '../../src/common/services/firestore_instance';
import {
  addReminder,
  createReminderStore,
  readConfirmedReminders,
} from '../../src/common/services/reminder_store';
import { LitterBox } from '../../src/models/litter_box';
import { ReminderType } from '../../src/models/reminder_type_enum';

interface SmokeHost {
  step: 'sign-in' | 'restore';
  email: string;
  /** A port nothing listens on: a client there is a phone without a network. */
  closedPort: number;
  report(result: unknown): void;
}

const host = (globalThis as unknown as { __smoke: SmokeHost }).__smoke;

const offlineName = 'written offline, then killed';
const outboxKey = () => `scoopwise.writeOutbox.v1:${host.email}`;

async function until(condition: () => Promise<boolean>, what: string) {
  const start = Date.now();
  while (!(await condition())) {
    if (Date.now() - start > 20_000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A write made without a network, kept by the app's outbox; the process then ends unsent. */
async function writeOffline() {
  const offlineApp = initializeApp(initializeFirebaseApp().options, 'offline');
  const cutOff = initializeFirestore(offlineApp, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(cutOff, '127.0.0.1', host.closedPort);
  const offline = createReminderStore({ firestore: () => cutOff, userEmail: () => host.email });
  void offline.addReminder(new LitterBox({ name: offlineName }));
  await until(async () => (await AsyncStorage.getItem(outboxKey())) !== null, 'the outbox');
  return true;
}

async function signIn() {
  await authStateReady();
  const before = currentUser();
  const user = await signInWithEmulatorAccount(host.email);
  await addReminder(new LitterBox({ name: 'from the Android bundle', intervalPeriod: 3 }));
  const { records } = await readConfirmedReminders(ReminderType.litterBox);
  // Another user's list: the security rules must refuse it.
  const stranger = createReminderStore({
    firestore: firestoreInstance,
    userEmail: () => 'someone.else@example.com',
  });
  let strangerWrite = 'accepted';
  try {
    await stranger.addReminder(new LitterBox({ name: 'not mine' }));
  } catch (error) {
    strangerWrite = (error as { code?: string }).code ?? String(error);
  }
  return {
    signedInBefore: before !== null,
    email: user?.email,
    names: records.map((record) => record.name),
    strangerWrite,
    keptOffline: await writeOffline(),
  };
}

async function restore() {
  await authStateReady();
  // The first read sends what the outbox kept; the server has it once the outbox is empty.
  await readConfirmedReminders(ReminderType.litterBox);
  await until(async () => (await AsyncStorage.getItem(outboxKey())) === null, 'an empty outbox');
  const { records } = await readConfirmedReminders(ReminderType.litterBox);
  return { email: currentUser()?.email, names: records.map((record) => record.name) };
}

(host.step === 'sign-in' ? signIn() : restore()).then(
  (result) => host.report({ ok: true, ...result }),
  (error: unknown) => host.report({ ok: false, error: String((error as Error)?.stack ?? error) }),
);
