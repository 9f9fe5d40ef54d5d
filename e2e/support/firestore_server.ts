// Takes the Firestore emulator away and brings it back, through the control that
// scripts/with_emulators.mjs (and npm test) serve for the test run.

async function control(action: 'stop' | 'start'): Promise<void> {
  const base = process.env.SCOOPWISE_EMULATOR_CONTROL;
  if (!base)
    throw new Error('SCOOPWISE_EMULATOR_CONTROL not set: run through npm run test:browser');
  const response = await fetch(`${base}/firestore/${action}`, { method: 'POST' });
  if (!response.ok)
    throw new Error(`Firestore ${action}: ${response.status} ${await response.text()}`);
}

/** Ends the Firestore emulator process: to the app the server is gone. Its data goes with it. */
export function stopFirestoreEmulator(): Promise<void> {
  return control('stop');
}

/** Starts the Firestore emulator again on the same port, empty; resolves once it answers. */
export function startFirestoreEmulator(): Promise<void> {
  return control('start');
}
