// Emptying the emulators between tests, through their REST endpoints. The one way to do it: the
// runners call clearEmulatorData with their ports, the browser tests clearEmulatorHosts with the
// hosts their environment names.
import { HOST, PROJECT_ID } from './settings.mjs';

/**
 * Deletes every Auth user and every Firestore document of the project.
 * @param {{ authHost: string, firestoreHost: string, projectId?: string }} hosts host:port each
 * @returns {Promise<void>}
 */
export async function clearEmulatorHosts({ authHost, firestoreHost, projectId = PROJECT_ID }) {
  const targets = [
    `http://${authHost}/emulator/v1/projects/${projectId}/accounts`,
    `http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
  ];
  await Promise.all(
    targets.map(async (url) => {
      const response = await fetch(url, { method: 'DELETE' });
      if (!response.ok) throw new Error(`DELETE ${url}: ${response.status}`);
    }),
  );
}

/**
 * The same, for emulators on this machine's test host at the given ports.
 * @param {{ authPort: number, firestorePort: number, projectId?: string }} ports
 */
export function clearEmulatorData({ authPort, firestorePort, projectId = PROJECT_ID }) {
  return clearEmulatorHosts({
    authHost: `${HOST}:${authPort}`,
    firestoreHost: `${HOST}:${firestorePort}`,
    projectId,
  });
}
