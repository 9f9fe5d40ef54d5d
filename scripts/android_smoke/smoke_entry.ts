// Bundled for Android by scripts/android_checks.mjs and run in Node against the emulators: the
// app's own auth and store modules, as the Android bundle has them.
import {
  authStateReady,
  currentUser,
  signInWithEmulatorAccount,
} from '../../src/common/services/auth_service';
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
  report(result: unknown): void;
}

const host = (globalThis as unknown as { __smoke: SmokeHost }).__smoke;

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
  };
}

async function restore() {
  await authStateReady();
  const { records } = await readConfirmedReminders(ReminderType.litterBox);
  return { email: currentUser()?.email, names: records.map((record) => record.name) };
}

(host.step === 'sign-in' ? signIn() : restore()).then(
  (result) => host.report({ ok: true, ...result }),
  (error: unknown) => host.report({ ok: false, error: String((error as Error)?.stack ?? error) }),
);
