// Local Firebase: the Auth emulator from firebase-tools and the Firestore emulator straight from
// its JAR (firebase-tools 15 wants Java 21 for Firestore; the JAR runs fine on Java 17).
//
//   node scripts/emulators.mjs        dev ports (Auth 9099, Firestore 8080) until Ctrl-C
//
// As a module: startEmulators() for tests and the dev server, clearEmulatorData() between tests.
// Each job has a module of its own under emulators/; this file gathers what callers use.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startEmulators } from './emulators/start.mjs';
import { DEV_PORTS, PROJECT_ID, portsFromEnv, reportAndExit } from './emulators/settings.mjs';

export { ROOT } from './paths.mjs';
export { clearEmulatorData } from './emulators/data.mjs';
export { onShutdown } from './emulators/processes.mjs';
export {
  DEV_PORTS,
  PROJECT_ID,
  SetupError,
  TEST_PORTS,
  emulatorEnv,
  portsFromEnv,
  reportAndExit,
} from './emulators/settings.mjs';
export { startEmulators } from './emulators/start.mjs';
export { findOnPath } from './emulators/tools.mjs';

async function main() {
  const ports = portsFromEnv(DEV_PORTS);
  const started = Date.now();
  const emulators = await startEmulators({ ...ports, projectId: PROJECT_ID });
  console.log(
    `Emulators ready in ${((Date.now() - started) / 1000).toFixed(1)} s (project ${PROJECT_ID}):`,
  );
  console.log(`  Auth       http://${emulators.env.FIREBASE_AUTH_EMULATOR_HOST}`);
  console.log(`  Firestore  http://${emulators.env.FIRESTORE_EMULATOR_HOST}`);
  console.log(`  logs in ${path.relative(process.cwd(), emulators.workDir) || '.'}; Ctrl-C stops`);
  // Runs until Ctrl-C (the shutdown hook stops the emulators) or an emulator dies.
  const message = await emulators.died;
  console.error(message);
  await emulators.stop();
  process.exit(1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch(reportAndExit);
}
