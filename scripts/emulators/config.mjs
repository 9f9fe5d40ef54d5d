// The working directory of one emulator pair: logs, firebase-tools' configuration and temp files.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from '../paths.mjs';
import { freePort } from './ports.mjs';
import { HOST } from './settings.mjs';

/**
 * A fresh `.emulators/<auth port>-<firestore port>/` (so dev and test emulators can run side by
 * side) with the firebase.json that firebase-tools reads for the Auth emulator.
 */
export async function prepareWorkDir({ authPort, firestorePort }) {
  const workDir = path.join(ROOT, '.emulators', `${authPort}-${firestorePort}`);
  fs.rmSync(workDir, { recursive: true, force: true });
  const tmpDir = path.join(workDir, 'tmp');
  fs.mkdirSync(tmpDir, { recursive: true });
  // Explicit hub and logging ports: firebase-tools' defaults (4400/4500) race between parallel runs.
  const [hubPort, loggingPort] = [await freePort(), await freePort()];
  fs.writeFileSync(
    path.join(workDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port: authPort },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  return {
    workDir,
    authLog: path.join(workDir, 'auth.log'),
    firestoreLog: path.join(workDir, 'firestore.log'),
    childEnv: {
      ...process.env,
      // firebase-tools keeps its hub locator file in the temp dir, one per project id.
      TMPDIR: tmpDir,
      CI: '1',
    },
  };
}
