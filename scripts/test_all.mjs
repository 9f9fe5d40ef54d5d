// npm test: every check in order, stopping at the first that fails.
// `npm test -- --from integration` starts at that stage (keys below).
import path from 'node:path';

import { appEnv, serveWebBuilds } from '../e2e/support/web_builds.mjs';
import {
  PROJECT_ID,
  TEST_PORTS,
  emulatorEnv,
  onShutdown,
  portsFromEnv,
  reportAndExit,
  startEmulators,
} from './emulators.mjs';
import { serveEmulatorControl } from './emulator_control.mjs';
import { ROOT } from './paths.mjs';
import { runCommand } from './with_emulators.mjs';

const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

const STAGES = [
  // The first four read the tree and write nothing: they run side by side (`together`), each
  // one's output shown whole once it ends.
  {
    key: 'typecheck',
    title: 'Type check (tsc --noEmit)',
    command: [bin('tsc'), '--noEmit'],
    together: true,
  },
  { key: 'lint', title: 'Lint (eslint)', command: [bin('eslint'), '.'], together: true },
  {
    key: 'format',
    title: 'Format (prettier --check)',
    command: [bin('prettier'), '--check', '.'],
    together: true,
  },
  // package.json's test:unit, which also runs the time-zone suites once per zone.
  {
    key: 'unit',
    title: 'Unit tests (jest)',
    command: ['npm', 'run', '--silent', 'test:unit'],
    together: true,
  },
  {
    key: 'integration',
    title: 'Integration tests (jest, emulators)',
    command: [
      bin('jest'),
      '--config',
      'jest.integration.config.js',
      '--runInBand',
      '--passWithNoTests',
    ],
    emulators: true,
    // Plain Node against the emulators: the web builds are made beside it.
    startsWebBuilds: true,
  },
  {
    // Prebuild, the Android and web exports and the Node run of the Android bundle.
    key: 'android',
    title: 'Android checks (prebuild, exports, Android bundle in Node, emulators)',
    command: [process.execPath, path.join(ROOT, 'scripts', 'android_checks.mjs')],
    emulators: true,
    // Its check of the web bundle's modules reads the browser tests' export.
    webBuilds: (builds) => ({ SCOOPWISE_WEB_EXPORT_DIR: builds.outputDir }),
  },
  {
    key: 'browser',
    title: 'Browser tests (Chromium, emulators)',
    command: [process.execPath, path.join(ROOT, 'scripts', 'run_browser_tests.mjs')],
    emulators: true,
    // Served by this run, so the jest set-up builds nothing.
    webBuilds: (builds) => ({
      SCOOPWISE_APP_URL: builds.appUrl,
      ...(builds.devAppUrl ? { SCOOPWISE_DEV_APP_URL: builds.devAppUrl } : {}),
    }),
  },
];

/** The web export (with source maps) and Metro's development bundle, served; see web_builds.mjs. */
function startWebBuilds(ports) {
  const outputDir = path.join(ROOT, 'dist-e2e');
  const builds = serveWebBuilds({
    outputDir,
    env: appEnv({ ...process.env, ...emulatorEnv(ports) }),
    devServer: process.env.E2E_DEV_BUILD !== '0',
    sourceMaps: true,
  }).then((served) => {
    // Metro runs in a process group of its own, which Ctrl-C does not reach.
    onShutdown(served.close);
    return { ...served, outputDir };
  });
  // Awaited by the stages that need it; a failure is theirs to report.
  builds.catch(() => {});
  return builds;
}

function heading(text) {
  const line = '='.repeat(Math.max(60, text.length + 4));
  console.log(`\n${line}\n  ${text}\n${line}`);
}

async function main() {
  const fromIndex = process.argv.indexOf('--from');
  const from = fromIndex === -1 ? STAGES[0].key : process.argv[fromIndex + 1];
  const first = STAGES.findIndex((stage) => stage.key === from);
  if (first === -1) {
    console.error(`--from takes one of: ${STAGES.map((stage) => stage.key).join(', ')}`);
    return 2;
  }
  const ports = { ...portsFromEnv(TEST_PORTS), projectId: PROJECT_ID };
  // The browser tests' builds need only the emulators' ports. They are made while the
  // integration tests run, which use no Metro (each Metro start clears the cache the others
  // use) and little processor time; the Android stage waits for them before its own exports.
  let webBuilds;
  const needWebBuilds = () => (webBuilds ??= startWebBuilds(ports));
  // The emulators start while the first stages run, for the three stages that use them.
  const emulatorsStarting = startEmulators(ports);
  emulatorsStarting.catch(() => {});
  let emulators;
  let control = null;
  const results = [];
  /** Starts one stage; resolves with its exit code, and its output when `capture`d. */
  const startStage = async (stage, capture) => {
    let env = {};
    if (stage.emulators) {
      // One pair of emulators for the three stages; each suite clears what it needs.
      emulators ??= await emulatorsStarting;
      control ??= await serveEmulatorControl(emulators);
      await emulators.clear();
      env = { ...emulators.env, SCOOPWISE_EMULATOR_CONTROL: control.url };
    }
    if (stage.startsWebBuilds) needWebBuilds();
    const started = Date.now();
    let code;
    let output = '';
    try {
      if (stage.webBuilds) env = { ...env, ...stage.webBuilds(await needWebBuilds()) };
      const [command, ...args] = stage.command;
      const run = runCommand(command, args, env, { capture });
      code = await run;
      output = run.output();
    } catch (error) {
      output += `${error.message}\n`;
      code = 1;
    }
    return { stage, code, output, seconds: ((Date.now() - started) / 1000).toFixed(0) };
  };
  try {
    const stages = STAGES.slice(first);
    while (stages.length > 0) {
      // A run of `together` stages goes at once; any other stage alone.
      let size = 1;
      if (stages[0].together) while (stages[size]?.together) size += 1;
      const group = stages.splice(0, size);
      const capture = group.length > 1;
      if (!capture) heading(group[0].title);
      const runs = group.map((stage) => startStage(stage, capture));
      let failed = 0;
      for (const run of runs) {
        const { stage, code, output, seconds } = await run;
        if (capture) {
          heading(stage.title);
          process.stdout.write(output);
        } else if (output) {
          console.error(output.trimEnd());
        }
        results.push(`${code === 0 ? 'ok    ' : 'FAILED'} ${stage.title} (${seconds} s)`);
        if (code !== 0) {
          heading(`FAILED: ${stage.title} (exit ${code})`);
          failed ||= code;
        }
      }
      if (failed) {
        console.log(results.join('\n'));
        return failed;
      }
    }
  } finally {
    await control?.close();
    await emulatorsStarting.then(
      (started) => started.stop(),
      () => {},
    );
    await webBuilds?.then(
      (builds) => builds.close(),
      () => {},
    );
  }
  heading('All checks passed');
  console.log(results.join('\n'));
  return 0;
}

main().then((code) => process.exit(code), reportAndExit);
