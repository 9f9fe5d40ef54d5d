// npm start: local emulators (Auth 9099, Firestore 8080) plus the Expo web dev server on 8081
// (WEB_PORT), so a second checkout can run beside the first.
import { spawn } from 'node:child_process';

import {
  DEV_PORTS,
  PROJECT_ID,
  SetupError,
  onShutdown,
  portsFromEnv,
  reportAndExit,
  startEmulators,
} from './emulators.mjs';
import { ROOT } from './paths.mjs';
import { copyPublicFiles } from './export_web.mjs';

function webPort() {
  const raw = process.env.WEB_PORT;
  if (!raw) return 8081;
  const port = Number(raw);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new SetupError(`WEB_PORT=${raw} is not a port number`);
  }
  return port;
}

async function main() {
  const WEB_PORT = webPort();
  copyPublicFiles();
  const emulators = await startEmulators({ ...portsFromEnv(DEV_PORTS), projectId: PROJECT_ID });
  // No CI=1: Metro then disables reloads. With stdin not a terminal, Expo asks nothing.
  const env = { ...process.env, ...emulators.env };
  // Local mode is the absence of a real project's key.
  delete env.EXPO_PUBLIC_FIREBASE_API_KEY;
  // Own process group, so stopping it takes Metro's workers along.
  const expo = spawn('npx', ['expo', 'start', '--web', '--localhost', '--port', String(WEB_PORT)], {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const expoExited = new Promise((resolve) => expo.once('exit', (code) => resolve(code ?? 1)));
  const stopExpo = async () => {
    if (expo.exitCode !== null || expo.signalCode !== null) return;
    try {
      process.kill(-expo.pid, 'SIGTERM');
    } catch {
      return;
    }
    const timer = setTimeout(() => {
      try {
        process.kill(-expo.pid, 'SIGKILL');
      } catch {
        // gone
      }
    }, 5000);
    await expoExited;
    clearTimeout(timer);
  };
  let shuttingDown = false;
  onShutdown(() => {
    shuttingDown = true;
    return stopExpo();
  });
  process.on('exit', () => {
    try {
      process.kill(-expo.pid, 'SIGKILL');
    } catch {
      // gone
    }
  });
  console.log(
    `\nScoopwise: open http://localhost:${WEB_PORT} once Metro says it is waiting ` +
      `(Auth emulator ${emulators.env.FIREBASE_AUTH_EMULATOR_HOST}, Firestore ${emulators.env.FIRESTORE_EMULATOR_HOST}). Ctrl-C stops everything.\n`,
  );
  const outcome = await Promise.race([
    expoExited.then((code) => ({ message: `expo exited (${code})`, code })),
    emulators.died.then((message) => ({ message, code: 1 })),
  ]);
  if (shuttingDown) return;
  console.error(outcome.message);
  await stopExpo();
  await emulators.stop();
  process.exit(outcome.code || 1);
}

main().catch(reportAndExit);
