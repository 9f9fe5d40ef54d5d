// Exports the web build once, with the test emulators' settings inlined, and serves it; and a
// Metro development server of the same, for the test that watches React's warnings.
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../../scripts/export_web.mjs';
import { ROOT } from '../../scripts/paths.mjs';
import { serveStatic } from '../../scripts/static_server.mjs';
import { startDevServer } from './dev_server.mjs';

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
  globalThis.__scoopwiseE2eServers = [];
  process.env.SCOOPWISE_APP_URL = await buildAndServe(OUTPUT_DIR);
  // The development bundle shows React's warnings; only its own test file uses it.
  const pattern = globalConfig?.testPathPattern ?? '';
  if (process.env.E2E_DEV_BUILD !== '0' && (!pattern || /development/.test(pattern))) {
    const started = Date.now();
    process.stdout.write('\nStarting Metro for the development bundle... ');
    const server = await startDevServer(appEnv());
    globalThis.__scoopwiseE2eServers.push(server);
    process.env.SCOOPWISE_DEV_APP_URL = server.url;
    process.stdout.write(`built in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  }
}

/** The app's build settings: always the local emulators, no real project key, no .env files. */
function appEnv() {
  const env = { ...process.env, EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.GCLOUD_PROJECT };
  delete env.EXPO_PUBLIC_FIREBASE_API_KEY;
  env.EXPO_NO_DOTENV = '1';
  return env;
}

/** Exports the web build (E2E_REUSE_EXPORT=1: unless already there) and serves it; its URL. */
async function buildAndServe(outputDir) {
  // E2E_REUSE_EXPORT=1 skips the export when the folder holds one (same emulator ports only).
  const reuse =
    process.env.E2E_REUSE_EXPORT === '1' && fs.existsSync(path.join(outputDir, 'index.html'));
  if (!reuse) {
    const started = Date.now();
    process.stdout.write('\nExporting the web build for the browser tests... ');
    await exportWeb({ outputDir, env: appEnv(), quiet: true });
    process.stdout.write(`done in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  }
  const server = await serveStatic(outputDir);
  globalThis.__scoopwiseE2eServers.push(server);
  return server.url;
}
