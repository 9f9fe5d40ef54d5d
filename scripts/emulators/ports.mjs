// Ports on the emulators' host: free ones, taken ones, and waiting until a server answers.
import fs from 'node:fs';
import net from 'node:net';

import { HOST, SetupError } from './settings.mjs';

const START_TIMEOUT_MS = 60_000;

/** A port nobody listens on right now, picked by the system. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Throws a SetupError naming `setting` when something already listens on `port`. */
export function assertPortFree(port, setting) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', () =>
      reject(
        new SetupError(
          `port ${port} on ${HOST} is taken (emulators already running?): stop them or set ${setting}`,
        ),
      ),
    );
    server.listen(port, HOST, () => server.close(() => resolve()));
  });
}

function tail(file, lines = 20) {
  try {
    return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

/** Resolves once `url` answers; fails with the log's tail if `child` exits or time runs out. */
export async function waitUntilAnswering(name, url, child, logFile) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`${name} emulator exited while starting; ${logFile}:\n${tail(logFile)}`);
    }
    if (await answers(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(
    `${name} emulator did not answer on ${url} in time; ${logFile}:\n${tail(logFile)}`,
  );
}
