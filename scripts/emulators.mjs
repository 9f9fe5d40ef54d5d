// Local Firebase: the Auth emulator from firebase-tools and the Firestore emulator straight from
// its JAR (firebase-tools 15 wants Java 21 for Firestore; the JAR runs fine on Java 17).
//
//   node scripts/emulators.mjs        dev ports (Auth 9099, Firestore 8080) until Ctrl-C
//
// As a module: startEmulators() for tests and the dev server, clearEmulatorData() between tests.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PROJECT_ID = 'demo-scoopwise';
export const DEV_PORTS = { authPort: 9099, firestorePort: 8080 };
export const TEST_PORTS = { authPort: 9199, firestorePort: 8180 };
const HOST = '127.0.0.1';
const DEFAULT_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const START_TIMEOUT_MS = 60_000;

/** A problem with the machine's setup, told in one line; callers print it and exit. */
export class SetupError extends Error {}

/** Ports from AUTH_EMULATOR_PORT / FIRESTORE_EMULATOR_PORT, else the given defaults. */
export function portsFromEnv(defaults) {
  const read = (raw, name, fallback) => {
    if (!raw) return fallback;
    const port = Number(raw);
    if (!Number.isInteger(port) || port <= 0 || port > 65535) {
      throw new SetupError(`${name}=${raw} is not a port number`);
    }
    return port;
  };
  return {
    authPort: read(process.env.AUTH_EMULATOR_PORT, 'AUTH_EMULATOR_PORT', defaults.authPort),
    firestorePort: read(
      process.env.FIRESTORE_EMULATOR_PORT,
      'FIRESTORE_EMULATOR_PORT',
      defaults.firestorePort,
    ),
  };
}

/** The environment that points the SDKs, the app build and firebase-tools at the emulators. */
export function emulatorEnv({ authPort, firestorePort, projectId = PROJECT_ID }) {
  const authHost = `${HOST}:${authPort}`;
  const firestoreHost = `${HOST}:${firestorePort}`;
  return {
    FIREBASE_AUTH_EMULATOR_HOST: authHost,
    FIRESTORE_EMULATOR_HOST: firestoreHost,
    GCLOUD_PROJECT: projectId,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: authHost,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestoreHost,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
  };
}

/** Finds an executable on PATH, or null. */
export function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

function findJava() {
  if (process.env.JAVA) {
    if (fs.existsSync(process.env.JAVA)) return process.env.JAVA;
    throw new SetupError(
      `JAVA=${process.env.JAVA} does not exist: point JAVA at a java 17+ binary`,
    );
  }
  const java = findOnPath('java');
  if (!java) {
    throw new SetupError(
      'Java not found: install Java 17+ (Debian: apt-get install -y openjdk-17-jre-headless) or set JAVA to the java binary',
    );
  }
  return java;
}

function findFirestoreJar() {
  const jar = process.env.FIRESTORE_EMULATOR_JAR || DEFAULT_JAR;
  if (!fs.existsSync(jar)) {
    throw new SetupError(
      `Firestore emulator JAR not found at ${jar}: install the Debian package google-cloud-cli-firestore-emulator or set FIRESTORE_EMULATOR_JAR to the cloud-firestore-emulator.jar`,
    );
  }
  return jar;
}

function findFirebaseCli() {
  const cli = path.join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  if (!fs.existsSync(cli)) {
    throw new SetupError('firebase-tools is not installed: run npm ci');
  }
  return cli;
}

/** A port nobody listens on right now, picked by the system. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function assertPortFree(port, setting) {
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

// Every process group started here, so a signal or exit can end them all.
const liveChildren = new Set();
let exitHooksInstalled = false;

function installExitHooks() {
  if (exitHooksInstalled) return;
  exitHooksInstalled = true;
  process.on('exit', () => {
    for (const child of liveChildren) killGroup(child, 'SIGKILL');
  });
  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
    ['SIGHUP', 129],
  ]) {
    process.on(signal, () => {
      // A second signal while stopping ends at once; the exit hook kills what is left.
      if (stopping) process.exit(code);
      stopping = true;
      Promise.all([...shutdownHooks].map((hook) => hook().catch(() => {}))).finally(() =>
        process.exit(code),
      );
    });
  }
}
let stopping = false;
const shutdownHooks = new Set();

/** Runs `hook` (async) when this process gets SIGINT/SIGTERM/SIGHUP, before it exits. */
export function onShutdown(hook) {
  installExitHooks();
  shutdownHooks.add(hook);
  return () => shutdownHooks.delete(hook);
}

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** Spawns `command` in its own process group, output to `logFile`. */
function spawnGroup(command, args, { logFile, env, cwd }) {
  installExitHooks();
  const log = fs.openSync(logFile, 'w');
  const child = spawn(command, args, {
    cwd,
    env,
    detached: true,
    stdio: ['ignore', log, log],
  });
  fs.closeSync(log);
  child.exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => {
      liveChildren.delete(child);
      resolve({ code, signal });
    }),
  );
  liveChildren.add(child);
  return child;
}

async function stopGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  killGroup(child, 'SIGTERM');
  const timedOut = new Promise((resolve) => setTimeout(() => resolve('timeout'), 5000).unref());
  if ((await Promise.race([child.exited, timedOut])) === 'timeout') {
    killGroup(child, 'SIGKILL');
    await child.exited;
  }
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

async function waitUntilAnswering(name, url, child, logFile) {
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

// Warm-up for a freshly started Firestore emulator: a throwaway client does a few writes and
// reads with a listener open, so the JVM has loaded and compiled its paths before tests time
// anything. Known emulator flaw: a Node (gRPC) client's Listen stream can break with
// "RESOURCE_EXHAUSTED: Received message larger than max" when a listener gets a change while
// the same client reads; the SDK then backs off ~10 s. A round that stalls like that is dropped
// for a fresh client. Best effort: the emulators answer already, so this never fails a start.
async function warmUpFirestore({ firestorePort, projectId }) {
  const { initializeApp, deleteApp } = await import('firebase/app');
  const firestore = await import('firebase/firestore');
  firestore.setLogLevel('silent');
  try {
    for (let round = 1; round <= 3; round += 1) {
      const app = initializeApp({ projectId, apiKey: 'demo-key' }, `warm-up-${round}`);
      const db = firestore.getFirestore(app);
      // "owner" bypasses the security rules, on the emulator only.
      firestore.connectFirestoreEmulator(db, HOST, firestorePort, { mockUserToken: 'owner' });
      let timer;
      const stalled = new Promise((resolve) => {
        timer = setTimeout(() => resolve('stalled'), 3000);
      });
      const outcome = await Promise.race([warmUpRound(firestore, db), stalled]).catch((e) => e);
      clearTimeout(timer);
      await Promise.race([
        firestore.terminate(db).then(() => deleteApp(app)),
        new Promise((resolve) => setTimeout(resolve, 1000)),
      ]);
      if (outcome === 'done') return;
    }
  } finally {
    firestore.setLogLevel('warn');
  }
}

async function warmUpRound(firestore, db) {
  const col = firestore.collection(db, 'warm_up');
  let seen = 0;
  const unsubscribe = firestore.onSnapshot(col, () => {
    seen += 1;
  });
  try {
    for (let i = 0; i < 5; i += 1) {
      const ref = firestore.doc(col, `doc${i}`);
      await firestore.setDoc(ref, { i, at: Date.now() });
      await firestore.getDoc(ref);
      await firestore.updateDoc(ref, { i: i + 1 });
    }
    await firestore.getDocs(col);
  } finally {
    unsubscribe();
  }
  return seen > 0 ? 'done' : 'listener saw no change';
}

/** Deletes every Auth user and every Firestore document of the project. */
export async function clearEmulatorData({ authPort, firestorePort, projectId = PROJECT_ID }) {
  const targets = [
    `http://${HOST}:${authPort}/emulator/v1/projects/${projectId}/accounts`,
    `http://${HOST}:${firestorePort}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
  ];
  await Promise.all(
    targets.map(async (url) => {
      const response = await fetch(url, { method: 'DELETE' });
      if (!response.ok) throw new Error(`DELETE ${url}: ${response.status}`);
    }),
  );
}

function ensureRulesFile() {
  const rules = path.join(ROOT, 'firestore.rules');
  if (!fs.existsSync(rules)) throw new SetupError(`${rules} is missing`);
  return rules;
}

/**
 * Starts both emulators and resolves once they answer and Firestore is warmed up.
 * Throws SetupError (one line to print) when Java, the JAR or a port is not available.
 */
export async function startEmulators({
  authPort = TEST_PORTS.authPort,
  firestorePort = TEST_PORTS.firestorePort,
  projectId = PROJECT_ID,
} = {}) {
  const java = findJava();
  const jar = findFirestoreJar();
  const firebaseCli = findFirebaseCli();
  const rules = ensureRulesFile();
  await assertPortFree(authPort, 'AUTH_EMULATOR_PORT');
  await assertPortFree(firestorePort, 'FIRESTORE_EMULATOR_PORT');

  // Working files per port pair, so dev and test emulators can run side by side.
  const workDir = path.join(ROOT, '.emulators', `${authPort}-${firestorePort}`);
  fs.rmSync(workDir, { recursive: true, force: true });
  const tmpDir = path.join(workDir, 'tmp');
  fs.mkdirSync(tmpDir, { recursive: true });
  // Explicit hub and logging ports: firebase-tools' defaults (4400/4500) race between parallel runs.
  const [hubPort, loggingPort] = [await freePort(), await freePort()];
  fs.writeFileSync(
    path.join(workDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port: authPort },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );

  const childEnv = {
    ...process.env,
    // firebase-tools keeps its hub locator file in the temp dir, one per project id.
    TMPDIR: tmpDir,
    CI: '1',
  };
  const authLog = path.join(workDir, 'auth.log');
  const firestoreLog = path.join(workDir, 'firestore.log');
  const children = [];
  let stopped = false;
  const stop = async () => {
    stopped = true;
    await Promise.all(children.map(stopGroup));
  };
  try {
    children.push(
      spawnGroup(
        process.execPath,
        [firebaseCli, 'emulators:start', '--only', 'auth', '--project', projectId],
        { cwd: workDir, env: childEnv, logFile: authLog },
      ),
    );
    children.push(
      spawnGroup(
        java,
        [
          '-cp',
          jar,
          'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
          `--host=${HOST}`,
          `--port=${firestorePort}`,
          `--rules=${rules}`,
          `--project_id=${projectId}`,
          '--single_project_mode=true',
        ],
        { cwd: workDir, env: childEnv, logFile: firestoreLog },
      ),
    );
    const unhook = onShutdown(stop);
    await Promise.all([
      waitUntilAnswering('Auth', `http://${HOST}:${authPort}/`, children[0], authLog),
      waitUntilAnswering(
        'Firestore',
        `http://${HOST}:${firestorePort}/`,
        children[1],
        firestoreLog,
      ),
    ]);
    await warmUpFirestore({ firestorePort, projectId });
    await clearEmulatorData({ authPort, firestorePort, projectId });
    return {
      env: emulatorEnv({ authPort, firestorePort, projectId }),
      authPort,
      firestorePort,
      projectId,
      workDir,
      clear: () => clearEmulatorData({ authPort, firestorePort, projectId }),
      // Resolves with a message if either emulator ends before stop() was called.
      died: new Promise((resolve) => {
        children.forEach((child, i) =>
          child.exited.then(({ code, signal }) => {
            if (!stopped) {
              const [name, log] = i === 0 ? ['Auth', authLog] : ['Firestore', firestoreLog];
              resolve(`${name} emulator exited (${signal ?? code}); see ${log}`);
            }
          }),
        );
      }),
      stop: async () => {
        unhook();
        await stop();
      },
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** For command-line entry points: a SetupError is one line, anything else a stack. */
export function reportAndExit(error) {
  console.error(error instanceof SetupError ? error.message : error);
  process.exit(1);
}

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
