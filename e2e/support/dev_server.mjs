// A Metro development server for the browser tests: the development bundle, with React's
// warnings on. A development export would not do: its lazily loaded parts are left empty, to be
// fetched from a running Metro.
import { spawn } from 'node:child_process';

import { ROOT } from '../../scripts/paths.mjs';
import { freePort } from '../../scripts/emulators/ports.mjs';

const READY_TIMEOUT_MS = 240_000;

/** Starts Metro for the web on E2E_DEV_SERVER_PORT or a free port; resolves once it has built. */
export async function startDevServer(env) {
  const port = Number(process.env.E2E_DEV_SERVER_PORT) || (await freePort());
  const url = `http://localhost:${port}`;
  // CI=1: no watching, no questions. --clear: Metro's cache does not key on EXPO_PUBLIC_* values.
  // Own process group, so stopping it takes Metro's workers along.
  const child = spawn(
    'npx',
    ['expo', 'start', '--web', '--localhost', '--port', String(port), '--clear'],
    { cwd: ROOT, env: outsideJest(env), detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const close = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        resolve();
      }
    });
  try {
    await waitUntilBuilt(url, child);
  } catch (error) {
    await close();
    throw new Error(`${error.message}\n${output.slice(-4000)}`);
  }
  return { url, close };
}

/** Waits for the page, then asks for its script once so that Metro builds it before any test. */
async function waitUntilBuilt(url, child) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`expo start exited (${child.exitCode})`);
    if (Date.now() > deadline) throw new Error(`Metro did not answer on ${url}`);
    try {
      const page = await fetch(url);
      if (page.ok) {
        const script = /<script src="([^"]+)"/.exec(await page.text())?.[1];
        if (!script) throw new Error('no script in the page');
        const bundle = await fetch(new URL(script, url));
        if (!bundle.ok) throw new Error(`the bundle failed to build (${bundle.status})`);
        await bundle.arrayBuffer();
        return;
      }
    } catch (error) {
      if (/bundle failed/.test(error.message)) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** `env` as a shell would give it: Expo's CLI refuses to start inside a jest process. */
function outsideJest(env) {
  const plain = { ...env, CI: '1' };
  for (const name of Object.keys(plain)) {
    if (name.startsWith('JEST_')) delete plain[name];
  }
  if (plain.NODE_ENV === 'test') delete plain.NODE_ENV;
  return plain;
}
