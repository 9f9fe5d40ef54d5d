// npm run bench: figures, not pass/fail checks. Not part of npm test.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './paths.mjs';

const jest = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');

function run(args, env = {}) {
  const result = spawnSync(process.execPath, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// In Node: the list model's merge and sort.
run([
  jest,
  '--rootDir',
  ROOT,
  '--testMatch',
  '<rootDir>/bench/list_sort.bench.ts',
  '--silent=false',
]);
// In Chromium, against fresh emulators.
run(
  [
    path.join(ROOT, 'scripts', 'with_emulators.mjs'),
    process.execPath,
    path.join(ROOT, 'scripts', 'run_browser_tests.mjs'),
    '--testMatch',
    '<rootDir>/bench/**/*.browser.bench.ts',
    '--forceExit',
  ],
  { E2E_OUTPUT_DIR: 'dist-bench' },
);
