// Exports the web build once, with the test emulators' settings inlined, and serves it.
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../../scripts/export_web.mjs';
import { ROOT } from '../../scripts/paths.mjs';
import { serveStatic } from '../../scripts/static_server.mjs';

// E2E_OUTPUT_DIR lets a second run (the benchmark) keep its own build beside the tests' one.
const OUTPUT_DIR = path.resolve(ROOT, process.env.E2E_OUTPUT_DIR || 'dist-e2e');

export default async function globalSetup() {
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
  // E2E_REUSE_EXPORT=1 skips the export when dist-e2e/ is there (same emulator ports only).
  const reuse =
    process.env.E2E_REUSE_EXPORT === '1' && fs.existsSync(path.join(OUTPUT_DIR, 'index.html'));
  if (!reuse) {
    const env = { ...process.env, EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.GCLOUD_PROJECT };
    // Always the local emulators: no real project key, no settings from .env files.
    delete env.EXPO_PUBLIC_FIREBASE_API_KEY;
    env.EXPO_NO_DOTENV = '1';
    const started = Date.now();
    process.stdout.write('\nExporting the web build for the browser tests... ');
    await exportWeb({ outputDir: OUTPUT_DIR, env, quiet: true });
    process.stdout.write(`done in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  }
  const server = await serveStatic(OUTPUT_DIR);
  globalThis.__scoopwiseE2eServer = server;
  process.env.SCOOPWISE_APP_URL = server.url;
}
