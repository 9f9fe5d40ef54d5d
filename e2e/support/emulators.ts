// The test emulators, as set up by scripts/with_emulators.mjs.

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
export async function clearEmulatorData(): Promise<void> {
  const { projectId, authHost, firestoreHost } = emulatorConfig();
  const urls = [
    `http://${authHost}/emulator/v1/projects/${projectId}/accounts`,
    `http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
  ];
  await Promise.all(
    urls.map(async (url) => {
      const response = await fetch(url, { method: 'DELETE' });
      if (!response.ok) throw new Error(`DELETE ${url}: ${response.status}`);
    }),
  );
}
