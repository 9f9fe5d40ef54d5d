// Serves the builds the browser tests load (web_builds.mjs), unless npm test already serves them
// and has set SCOOPWISE_APP_URL.
import path from 'node:path';

import { ROOT } from '../../scripts/paths.mjs';
import { appEnv, serveWebBuilds } from './web_builds.mjs';

// E2E_OUTPUT_DIR lets a second run (the benchmark) keep its own build beside the tests' one.
const OUTPUT_DIR = path.resolve(ROOT, process.env.E2E_OUTPUT_DIR || 'dist-e2e');

export default async function globalSetup(globalConfig) {
  const needed = [
    'EXPO_PUBLIC_AUTH_EMULATOR_HOST',
    'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
    'FIREBASE_AUTH_EMULATOR_HOST',
    'FIRESTORE_EMULATOR_HOST',
  ];
  const missing = needed.filter((name) => !(name in process.env));
  if (missing.length > 0) {
    throw new Error(
      `${missing.join(', ')} not set: run the browser tests with npm run test:browser (it starts the emulators)`,
    );
  }
  globalThis.__scoopwiseE2eBuilds = undefined;
  if (process.env.SCOOPWISE_APP_URL) return;
  // The development bundle shows React's warnings; only its own test file uses it.
  const pattern = globalConfig?.testPathPattern ?? '';
  const builds = await serveWebBuilds({
    outputDir: OUTPUT_DIR,
    env: appEnv(),
    devServer: process.env.E2E_DEV_BUILD !== '0' && (!pattern || /development/.test(pattern)),
    // E2E_REUSE_EXPORT=1 skips the export when the folder holds one (same emulator ports only).
    reuse: process.env.E2E_REUSE_EXPORT === '1',
  });
  globalThis.__scoopwiseE2eBuilds = builds;
  process.env.SCOOPWISE_APP_URL = builds.appUrl;
  if (builds.devAppUrl) process.env.SCOOPWISE_DEV_APP_URL = builds.devAppUrl;
}
