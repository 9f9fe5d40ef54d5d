// Starting the Auth and Firestore emulators as one pair and handing back how to use and stop it.
import { prepareWorkDir } from './config.mjs';
import { clearEmulatorData } from './data.mjs';
import { assertPortFree, waitUntilAnswering } from './ports.mjs';
import { onShutdown, spawnGroup, stopGroup } from './processes.mjs';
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

/** The Firestore emulator straight from its JAR; resolves with its child once it answers. */
function launchFirestore({ firestorePort, projectId, work }) {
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
    { cwd: work.workDir, env: work.childEnv, logFile: work.firestoreLog },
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
      died: new Promise((resolve) => {
        for (const { name, log, child } of emulators) {
          child.exited.then(({ code, signal }) => {
            if (!stopped) resolve(`${name} emulator exited (${signal ?? code}); see ${log}`);
          });
        }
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
