// Starting the Auth and Firestore emulators as one pair and handing back how to use and stop it.
import { prepareWorkDir } from './config.mjs';
import { clearEmulatorData } from './data.mjs';
import { assertPortFree, waitUntilAnswering } from './ports.mjs';
import { hasExited, onShutdown, spawnGroup, stopGroup } from './processes.mjs';
import { HOST, PROJECT_ID, TEST_PORTS, emulatorEnv } from './settings.mjs';
import { findFirebaseCli, findFirestoreJar, findJava, findRulesFile } from './tools.mjs';
import { warmUpFirestore } from './warm_up.mjs';

/** The Auth emulator from firebase-tools; resolves with its child once it answers. */
function launchAuth({ authPort, projectId, work }) {
  const child = spawnGroup(
    process.execPath,
    [findFirebaseCli(), 'emulators:start', '--only', 'auth', '--project', projectId],
    { cwd: work.workDir, env: work.childEnv, logFile: work.authLog },
  );
  return {
    child,
    ready: waitUntilAnswering('Auth', `http://${HOST}:${authPort}/`, child, work.authLog),
  };
}

/**
 * The Firestore emulator straight from its JAR; resolves with its child once it answers. A
 * restart appends to the log of the run before.
 */
function launchFirestore({ firestorePort, projectId, work, append = false }) {
  const child = spawnGroup(
    findJava(),
    [
      '-cp',
      findFirestoreJar(),
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      `--host=${HOST}`,
      `--port=${firestorePort}`,
      `--rules=${findRulesFile()}`,
      `--project_id=${projectId}`,
      '--single_project_mode=true',
    ],
    { cwd: work.workDir, env: work.childEnv, logFile: work.firestoreLog, append },
  );
  return {
    child,
    ready: waitUntilAnswering(
      'Firestore',
      `http://${HOST}:${firestorePort}/`,
      child,
      work.firestoreLog,
    ),
  };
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
  // Everything that can be missing is checked before anything starts.
  findJava();
  findFirestoreJar();
  findFirebaseCli();
  findRulesFile();
  await assertPortFree(authPort, 'AUTH_EMULATOR_PORT');
  await assertPortFree(firestorePort, 'FIRESTORE_EMULATOR_PORT');

  const ports = { authPort, firestorePort, projectId };
  const work = await prepareWorkDir(ports);
  const emulators = [];
  let stopped = false;
  // Set while a test has the Firestore emulator down on purpose (stopFirestore/startFirestore).
  let firestorePaused = false;
  let reportDeath;
  const died = new Promise((resolve) => {
    reportDeath = resolve;
  });
  const watch = ({ name, log, child }) =>
    child.exited.then(({ code, signal }) => {
      const paused = name === 'Firestore' && firestorePaused;
      if (!stopped && !paused)
        reportDeath(`${name} emulator exited (${signal ?? code}); see ${log}`);
    });
  const stop = async () => {
    stopped = true;
    await Promise.all(emulators.map(({ child }) => stopGroup(child)));
  };
  try {
    emulators.push({ name: 'Auth', log: work.authLog, ...launchAuth({ ...ports, work }) });
    emulators.push({
      name: 'Firestore',
      log: work.firestoreLog,
      ...launchFirestore({ ...ports, work }),
    });
    emulators.forEach(watch);
    const unhook = onShutdown(stop);
    await Promise.all(emulators.map(({ ready }) => ready));
    await warmUpFirestore(ports);
    await clearEmulatorData(ports);
    return {
      env: emulatorEnv(ports),
      authPort,
      firestorePort,
      projectId,
      workDir: work.workDir,
      clear: () => clearEmulatorData(ports),
      // Resolves with a message if either emulator ends before stop() was called.
      died,
      /** Ends the Firestore emulator process, as a server that went away (its data goes too). */
      stopFirestore: async () => {
        firestorePaused = true;
        await stopGroup(emulators[1].child);
      },
      /** Starts it again on the same port, empty, and resolves once it answers. */
      startFirestore: async () => {
        if (!hasExited(emulators[1].child)) return;
        const restarted = launchFirestore({ ...ports, work, append: true });
        emulators[1] = { ...emulators[1], ...restarted };
        watch(emulators[1]);
        await restarted.ready;
        // A restarted emulator is as fresh as a new one, with the same Listen flaw.
        await warmUpFirestore(ports);
        firestorePaused = false;
      },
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
