// Child processes in process groups of their own, so stopping one takes its children along, and
// nothing started here outlives this process (exit, Ctrl-C, SIGTERM, SIGHUP).
import { spawn } from 'node:child_process';
import fs from 'node:fs';

const STOP_GRACE_MS = 5000;

// Every process group started here, so a signal or exit can end them all.
const liveChildren = new Set();
const shutdownHooks = new Set();
let exitHooksInstalled = false;
let stopping = false;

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

/** Runs `hook` (async) when this process gets SIGINT/SIGTERM/SIGHUP, before it exits. */
export function onShutdown(hook) {
  installExitHooks();
  shutdownHooks.add(hook);
  return () => shutdownHooks.delete(hook);
}

/** Sends `signal` to the child's whole process group. */
export function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/**
 * Spawns `command` in its own process group, output to `logFile`. The child gets `exited`: a
 * promise of its `{ code, signal }`.
 */
export function spawnGroup(command, args, { logFile, env, cwd, append = false }) {
  installExitHooks();
  const log = fs.openSync(logFile, append ? 'a' : 'w');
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

export function hasExited(child) {
  return child.exitCode !== null || child.signalCode !== null;
}

/** SIGTERM to the group, SIGKILL after a grace period; resolves once the child has exited. */
export async function stopGroup(child) {
  if (hasExited(child)) return;
  killGroup(child, 'SIGTERM');
  const timedOut = new Promise((resolve) =>
    setTimeout(() => resolve('timeout'), STOP_GRACE_MS).unref(),
  );
  if ((await Promise.race([child.exited, timedOut])) === 'timeout') {
    killGroup(child, 'SIGKILL');
    await child.exited;
  }
}
