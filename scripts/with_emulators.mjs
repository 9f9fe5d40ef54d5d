// node scripts/with_emulators.mjs <command...>
// Runs the command against fresh test-port emulators (Auth 9199, Firestore 8180 unless
// AUTH_EMULATOR_PORT / FIRESTORE_EMULATOR_PORT say otherwise) and exits with its code.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveEmulatorControl } from './emulator_control.mjs';
import {
  PROJECT_ID,
  TEST_PORTS,
  onShutdown,
  portsFromEnv,
  reportAndExit,
  startEmulators,
} from './emulators.mjs';
import { ROOT } from './paths.mjs';

/**
 * Runs `command` with the emulators' env added; resolves with its exit code. With `capture`, its
 * output is kept rather than shown: `output()` gives it.
 */
export function runCommand(command, args, extraEnv, { capture = false } = {}) {
  const env = {
    ...process.env,
    ...extraEnv,
    // So `jest`, `tsc` and friends resolve when not started through npm.
    PATH: [path.join(ROOT, 'node_modules', '.bin'), process.env.PATH].join(path.delimiter),
  };
  const child = spawn(command, args, {
    stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env,
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  // Ctrl-C reaches the child through the terminal; a SIGTERM to us is passed on.
  const unhook = onShutdown(
    () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  );
  const done = new Promise((resolve) => {
    child.once('error', (error) => {
      console.error(`cannot run ${command}: ${error.message}`);
      unhook();
      resolve(127);
    });
    child.once('exit', (code, signal) => {
      unhook();
      resolve(code ?? (signal === 'SIGINT' ? 130 : 1));
    });
  });
  return Object.assign(done, { child, output: () => output });
}

async function main() {
  const [command, ...args] = process.argv.slice(2);
  if (!command) {
    console.error('usage: node scripts/with_emulators.mjs <command> [args...]');
    process.exit(2);
  }
  const emulators = await startEmulators({ ...portsFromEnv(TEST_PORTS), projectId: PROJECT_ID });
  let code;
  let control;
  try {
    control = await serveEmulatorControl(emulators);
    const run = runCommand(command, args, {
      ...emulators.env,
      SCOOPWISE_EMULATOR_CONTROL: control.url,
    });
    code = await Promise.race([
      run,
      emulators.died.then((message) => {
        console.error(message);
        run.child.kill('SIGTERM');
        return 1;
      }),
    ]);
  } finally {
    await control?.close();
    await emulators.stop();
  }
  process.exit(code);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch(reportAndExit);
}
