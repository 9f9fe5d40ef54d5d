// npm run bench: figures, not pass/fail checks. Not part of npm test.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './paths.mjs';
import { serveStatic } from './static_server.mjs';

const jest = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');

/** Runs node with `args`, leaving this process's event loop free (the fixture servers run here). */
function run(args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.once('exit', (code) => {
      if (code !== 0) process.exit(code ?? 1);
      resolve();
    });
  });
}

// Every figure, gathered for one summary at the end (jest's progress lines can hide them).
const FIXTURES_DIR = path.join(ROOT, 'dist-bench-fixtures');
const RESULTS_FILE = path.join(FIXTURES_DIR, 'results.txt');
fs.mkdirSync(FIXTURES_DIR, { recursive: true });
fs.rmSync(RESULTS_FILE, { force: true });
process.env.BENCH_RESULTS_FILE = RESULTS_FILE;

// In Node: the list model's merge and sort.
await run([
  jest,
  '--rootDir',
  ROOT,
  '--testMatch',
  '<rootDir>/bench/list_sort.bench.ts',
  '--silent=false',
  // The list model watches for the next midnight; figures are all that is wanted here.
  '--forceExit',
]);

// The baselines, exported and served in this run: bare Expo, bare Expo + the Firebase SDK, and
// the bare SDK page that paints a line from each snapshot.
const servers = [];
const fixtureEnv = {};
// E2E_REUSE_EXPORT=1 keeps the fixtures' exports of an earlier run, as it keeps the app's.
const reuse = process.env.E2E_REUSE_EXPORT === '1';
for (const name of ['bare_expo', 'bare_expo_firebase', 'bare_firebase_line']) {
  const outputDir = path.join(FIXTURES_DIR, name);
  if (!reuse || !fs.existsSync(path.join(outputDir, 'index.html'))) exportFixture(name, outputDir);
  const server = await serveStatic(outputDir);
  servers.push(server);
  fixtureEnv[`BENCH_${name.toUpperCase()}_URL`] = server.url;
}

function exportFixture(name, outputDir) {
  fs.rmSync(outputDir, { recursive: true, force: true });
  process.stdout.write(`Exporting the ${name} fixture... `);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: path.join(ROOT, 'bench', 'fixtures', name),
      env: { ...process.env, CI: '1', EXPO_NO_DOTENV: '1' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    console.error(`failed:\n${result.stdout}${result.stderr}`);
    process.exit(result.status ?? 1);
  }
  // The page's background animation fetches the player's WASM from the site, as the app does.
  if (name === 'bare_firebase_line') {
    const wasm = ['node_modules', '@lottiefiles', 'dotlottie-web', 'dist', 'dotlottie-player.wasm'];
    fs.copyFileSync(path.join(ROOT, ...wasm), path.join(outputDir, 'dotlottie-player.wasm'));
  }
  process.stdout.write('done\n');
}

// In Chromium, against fresh emulators.
await run(
  [
    path.join(ROOT, 'scripts', 'with_emulators.mjs'),
    process.execPath,
    path.join(ROOT, 'scripts', 'run_browser_tests.mjs'),
    '--testMatch',
    '<rootDir>/bench/**/*.browser.bench.ts',
    '--forceExit',
    ...process.argv.slice(2),
  ],
  { E2E_OUTPUT_DIR: 'dist-bench', E2E_DEV_BUILD: '0', ...fixtureEnv },
);
await Promise.all(servers.map((server) => server.close()));
process.stdout.write(`\n== npm run bench: figures\n${fs.readFileSync(RESULTS_FILE, 'utf8')}`);
