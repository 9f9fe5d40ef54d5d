// Emptying the emulators between tests, through their REST endpoints.
import { HOST, PROJECT_ID } from './settings.mjs';

/** Deletes every Auth user and every Firestore document of the project. */
export async function clearEmulatorData({ authPort, firestorePort, projectId = PROJECT_ID }) {
  const targets = [
    `http://${HOST}:${authPort}/emulator/v1/projects/${projectId}/accounts`,
    `http://${HOST}:${firestorePort}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
  ];
  await Promise.all(
    targets.map(async (url) => {
      const response = await fetch(url, { method: 'DELETE' });
      if (!response.ok) throw new Error(`DELETE ${url}: ${response.status}`);
    }),
  );
}
