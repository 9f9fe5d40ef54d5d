// node scripts/android_checks.mjs: what can be checked of the Android build without the Android
// SDK, as a stage of `npm test` (the emulators' env must be set for the smoke run):
//   1. `expo prebuild` in a throwaway copy with the fixture google-services.json, and the
//      generated project checked (permissions, orientation, icon, Gradle plugins, name, modules);
//   2. `expo export` for Android (Hermes) and the web, and the modules in each bundle checked:
//      no web-only module on Android, no native-only one on the web;
//   3. a small entry using the app's own auth and store modules, bundled for Android and run in
//      Node against the emulators: sign-in, the sign-in restored in a second process, and a
//      write and read under the security rules.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FIXTURE = path.join(ROOT, 'config', 'fixtures', 'google-services.json');
const EXPO = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const PACKAGE = 'com.scoopwise.app';

function run(command, args, { cwd = ROOT, env = {}, quiet = true } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (!quiet) process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(
            new Error(
              `${path.basename(command)} ${args.join(' ')} exited ${code}:\n${output.slice(-4000)}`,
            ),
          ),
    );
  });
}

/** Collects failed expectations of one check; `done` throws them all at once. */
function expectations(title) {
  const failures = [];
  return {
    that(ok, message) {
      if (!ok) failures.push(message);
    },
    done() {
      if (failures.length) throw new Error(`${title}:\n  - ${failures.join('\n  - ')}`);
    },
  };
}

async function timed(title, work) {
  const started = Date.now();
  await work();
  console.log(`ok ${title} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

/** A copy of the project's own files (tracked or not ignored), sharing node_modules. */
async function throwawayCopy() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'scoopwise-prebuild-'));
  const files = (await run('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z']))
    .split('\0')
    .filter((file) => file && existsSync(path.join(ROOT, file)));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(ROOT, file), path.join(dir, file));
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

const read = (file) => readFileSync(file, 'utf8');

/** The `<uses-permission>` names of a manifest, split into kept and removed (tools:node). */
function permissions(manifest) {
  const kept = new Set();
  const removed = new Set();
  for (const [tag] of manifest.matchAll(/<uses-permission[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : kept).add(name);
  }
  return { kept, removed };
}

async function checkPrebuild() {
  const dir = await throwawayCopy();
  try {
    await run(
      process.execPath,
      [EXPO, 'prebuild', '--platform', 'android', '--no-install', '--clean'],
      {
        cwd: dir,
        env: { GOOGLE_SERVICES_JSON: FIXTURE },
      },
    );
    const android = path.join(dir, 'android');
    const main = path.join(android, 'app', 'src', 'main');
    const manifest = read(path.join(main, 'AndroidManifest.xml'));
    const appGradle = read(path.join(android, 'app', 'build.gradle'));
    const rootGradle = read(path.join(android, 'build.gradle'));
    const strings = read(path.join(main, 'res', 'values', 'strings.xml'));
    const expect = expectations('expo prebuild --platform android');

    const { kept, removed } = permissions(manifest);
    for (const name of ['POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM']) {
      expect.that(kept.has(`android.permission.${name}`), `permission ${name} is missing`);
    }
    for (const name of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      const full = `android.permission.${name}`;
      expect.that(!kept.has(full), `permission ${name} is in the manifest`);
      // Blocked, so that a library's manifest cannot bring it back in the merge.
      expect.that(removed.has(full), `permission ${name} is not blocked (tools:node="remove")`);
    }
    expect.that(!kept.has('android.permission.USE_EXACT_ALARM'), 'USE_EXACT_ALARM is requested');
    const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    expect.that(
      /android:screenOrientation="portrait"/.test(activity),
      'MainActivity is not portrait',
    );
    expect.that(
      /expo\.modules\.notifications\.default_notification_icon"\s+android:resource="@drawable\/ic_notification"/.test(
        manifest,
      ),
      'the default notification icon is not @drawable/ic_notification',
    );
    const drawables = readdirSync(path.join(main, 'res')).filter(
      (folder) =>
        folder.startsWith('drawable-') &&
        existsSync(path.join(main, 'res', folder, 'ic_notification.png')),
    );
    expect.that(drawables.length >= 5, `ic_notification.png in ${drawables.length} densities only`);
    expect.that(
      /apply plugin: ["']com\.google\.gms\.google-services["']/.test(appGradle),
      'Google services plugin not applied',
    );
    expect.that(
      /apply plugin: ["']com\.google\.firebase\.crashlytics["']/.test(appGradle),
      'Crashlytics plugin not applied',
    );
    expect.that(
      /com\.google\.gms:google-services/.test(rootGradle),
      'Google services classpath missing',
    );
    expect.that(
      /com\.google\.firebase:firebase-crashlytics-gradle/.test(rootGradle),
      'Crashlytics classpath missing',
    );
    expect.that(
      new RegExp(`applicationId ['"]${PACKAGE}['"]`).test(appGradle),
      `applicationId is not ${PACKAGE}`,
    );
    expect.that(
      existsSync(path.join(android, 'app', 'google-services.json')),
      'google-services.json not copied',
    );
    expect.that(
      /<string name="app_name">Scoopwise<\/string>/.test(strings),
      'app name is not Scoopwise',
    );
    expect.that(
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(strings),
      'the light interface style is not set (expo-system-ui)',
    );

    // Gradle cannot run here; autolinking's own resolver says what it would compile in.
    const linked = JSON.parse(
      await run(
        process.execPath,
        [
          path.join(
            ROOT,
            'node_modules',
            'expo-modules-autolinking',
            'bin',
            'expo-modules-autolinking.js',
          ),
          'resolve',
          '--platform',
          'android',
          '--json',
        ],
        { cwd: dir },
      ),
    );
    const classes = linked.modules.flatMap((module) =>
      (module.projects ?? []).flatMap((project) =>
        (project.modules ?? []).map((m) => m.classifier ?? m),
      ),
    );
    expect.that(
      classes.includes('com.scoopwise.exactalarms.ExactAlarmsModule'),
      'the exact-alarms module is not autolinked',
    );
    expect.done();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The app config as a build sees it, or the error that stops the build. */
async function appConfig(env) {
  const clean = Object.fromEntries(
    Object.keys(process.env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'GOOGLE_SERVICES_JSON')
      .map((name) => [name, '']),
  );
  try {
    const output = await run(process.execPath, [EXPO, 'config', '--type', 'public', '--json'], {
      env: { ...clean, ...env },
    });
    return { config: JSON.parse(output.slice(output.indexOf('{'))) };
  } catch (error) {
    return { error: error.message };
  }
}

async function checkConfig() {
  const expect = expectations('app.config.ts');
  const fromFixture = await appConfig({ GOOGLE_SERVICES_JSON: FIXTURE, NODE_ENV: 'production' });
  const extra = fromFixture.config?.extra ?? {};
  expect.that(
    !fromFixture.error,
    `a release build with the fixture project fails: ${fromFixture.error}`,
  );
  expect.that(
    extra.firebase?.projectId === 'scoopwise-fixture',
    'the JS SDK project is not the fixture one',
  );
  expect.that(
    extra.firebase?.apiKey?.startsWith('AIzaSyFixture'),
    'the JS SDK api key is not the fixture one',
  );
  expect.that(
    /-web0+\.apps/.test(extra.googleWebClientId ?? ''),
    'no web client id from the fixture',
  );
  const withoutProject = await appConfig({ NODE_ENV: 'production' });
  expect.that(
    /Release build without a Firebase project/.test(withoutProject.error ?? ''),
    'a release build without a project does not stop',
  );
  expect.done();
}

/** The project files and packages each platform's bundle is made of, from its source maps
 * (the entry bundle and every lazily loaded chunk). */
function bundleSources(outputDir, platform) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  const maps = readdirSync(dir).filter((file) => file.endsWith('.map'));
  if (maps.length === 0) throw new Error(`no source map for the ${platform} bundle`);
  return [...new Set(maps.flatMap((map) => JSON.parse(read(path.join(dir, map))).sources))];
}

async function checkExport() {
  const outputDir = mkdtempSync(path.join(os.tmpdir(), 'scoopwise-export-'));
  // npm test hands over the browser tests' web export (made with source maps), so that the web
  // is exported once in a run.
  const webExport = process.env.SCOOPWISE_WEB_EXPORT_DIR;
  const platforms = webExport ? ['android'] : ['android', 'web'];
  try {
    await run(
      process.execPath,
      [
        EXPO,
        'export',
        ...platforms.flatMap((platform) => ['--platform', platform]),
        '--source-maps',
        '--output-dir',
        outputDir,
      ],
      { env: { GOOGLE_SERVICES_JSON: FIXTURE } },
    );
    const expect = expectations('expo export --platform android --platform web');
    const android = bundleSources(outputDir, 'android');
    const web = bundleSources(webExport ?? outputDir, 'web');
    const hbc = readdirSync(path.join(outputDir, '_expo', 'static', 'js', 'android')).some((file) =>
      file.endsWith('.hbc'),
    );
    expect.that(hbc, 'the Android bundle is not Hermes bytecode');

    const webOnly =
      /^\/node_modules\/(react-dom|react-native-web|@lottiefiles)\/|^\/src\/.*\.web\.tsx?$|^\/src\/common\/services\/web_notification_scheduler\.ts$/;
    const nativeOnly =
      /^\/node_modules\/(@react-native-firebase|@react-native-google-signin|expo-notifications)\/|^\/src\/.*\.native\.tsx?$|^\/modules\//;
    for (const source of android.filter((file) => webOnly.test(file))) {
      expect.that(false, `web-only ${source} is in the Android bundle`);
    }
    for (const source of web.filter((file) => nativeOnly.test(file))) {
      expect.that(false, `native-only ${source} is in the web bundle`);
    }
    // And each side does have its own: a broken sibling would fall back silently.
    for (const file of [
      'crash_hook',
      'auth_instance',
      'google_sign_in',
      'local_notifications',
      'exact_alarms',
      'emulator_host',
      'last_known_reminders',
      'write_outbox',
    ]) {
      expect.that(
        android.includes(`/src/common/services/${file}.native.ts`),
        `${file}.native.ts is not in the Android bundle`,
      );
      expect.that(
        web.includes(`/src/common/services/${file}.ts`),
        `${file}.ts is not in the web bundle`,
      );
    }
    expect.done();
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

async function checkNodeSmoke() {
  for (const name of ['EXPO_PUBLIC_AUTH_EMULATOR_HOST', 'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST']) {
    if (!process.env[name])
      throw new Error(`the smoke run needs the emulators (${name} is not set)`);
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'scoopwise-smoke-'));
  try {
    const bundle = path.join(dir, 'smoke.android.js');
    // --reset-cache: Metro's cache does not key on the EXPO_PUBLIC_* values inlined into it.
    await run(process.execPath, [
      EXPO,
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      path.join('scripts', 'android_smoke', 'smoke_entry.ts'),
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(dir, 'assets'),
    ]);
    const storage = path.join(dir, 'async-storage.json');
    const email = 'android.smoke@example.com';
    const step = async (name) => {
      const output = await run(process.execPath, [
        path.join(ROOT, 'scripts', 'android_smoke', 'run_bundle.mjs'),
        bundle,
        name,
        email,
        storage,
      ]);
      const line = output
        .split('\n')
        .filter((text) => text.startsWith('{"ok"'))
        .at(-1);
      if (!line) throw new Error(`the ${name} run printed no result:\n${output.slice(-3000)}`);
      return JSON.parse(line);
    };
    const expect = expectations('the Android bundle in Node against the emulators');
    const first = await step('sign-in');
    expect.that(first.ok, `first run failed: ${first.error}`);
    expect.that(first.signedInBefore === false, 'a user was signed in before the first sign-in');
    expect.that(first.email === email, `signed in as ${first.email}`);
    expect.that(
      first.names?.includes('from the Android bundle'),
      'the written reminder was not read back',
    );
    expect.that(
      first.strangerWrite === 'permission-denied',
      `a write to another user's list: ${first.strangerWrite}`,
    );
    expect.that(first.keptOffline === true, 'the write made offline was not kept on the device');
    const second = await step('restore');
    expect.that(second.ok, `second run failed: ${second.error}`);
    expect.that(second.email === email, `the second process restored ${second.email ?? 'no user'}`);
    expect.that(
      second.names?.includes('from the Android bundle'),
      'the second process did not read the reminder',
    );
    expect.that(
      second.names?.includes('written offline, then killed'),
      'the write made offline in the first process did not reach the server from the second',
    );
    expect.done();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const checks = {
  config: [
    'project settings derived from google-services.json; release without one stops',
    checkConfig,
  ],
  prebuild: ['prebuild of the Android project', checkPrebuild],
  export: ['Android and web exports, modules per platform', checkExport],
  smoke: ['Android bundle in Node against the emulators', checkNodeSmoke],
};

async function main() {
  const only = process.argv.slice(2);
  for (const [key, [title, check]] of Object.entries(checks)) {
    if (only.length && !only.includes(key)) continue;
    await timed(title, check);
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
