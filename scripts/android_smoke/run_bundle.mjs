// node scripts/android_smoke/run_bundle.mjs <bundle> <step> <email> <storage file>
// Runs the Android bundle of smoke_entry.ts in plain Node: XMLHttpRequest from a package, and
// AsyncStorage's native half kept in a JSON file so a second process finds the sign-in.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import vm from 'node:vm';

const require = createRequire(import.meta.url);
const [bundlePath, step, email, storagePath] = process.argv.slice(2);

const load = () => (existsSync(storagePath) ? JSON.parse(readFileSync(storagePath, 'utf8')) : {});
const save = (data) => writeFileSync(storagePath, JSON.stringify(data));

// The TurboModule shape @react-native-async-storage/async-storage 2.x calls on Android.
const asyncStorage = {
  multiGet: (keys, callback) => {
    const data = load();
    callback(
      null,
      keys.map((key) => [key, data[key] ?? null]),
    );
  },
  multiSet: (pairs, callback) => {
    const data = load();
    for (const [key, value] of pairs) data[key] = value;
    save(data);
    callback(null);
  },
  multiRemove: (keys, callback) => {
    const data = load();
    for (const key of keys) delete data[key];
    save(data);
    callback(null);
  },
  multiMerge: (pairs, callback) => asyncStorage.multiSet(pairs, callback),
  getAllKeys: (callback) => callback(null, Object.keys(load())),
  clear: (callback) => {
    save({});
    callback(null);
  },
};

// The New Architecture's runtime: React Native keeps the host's timers (Node's) instead of
// driving its own through a native timing module.
globalThis.RN$Bridgeless = true;
// Legacy modules are still looked up through the bridge's config; it lists none.
globalThis.__fbBatchedBridgeConfig = { remoteModuleConfig: [] };
globalThis.RN$registerCallableModule = () => undefined;
// Errors go to the console rather than to a native exceptions manager that is not there.
globalThis.__fbDisableExceptionsManager = true;
// React Native would put its own XMLHttpRequest and fetch in place, which need its native
// networking module; pinned here, they stay the package's and Node's (React Native logs that it
// could not replace them).
const network = {
  XMLHttpRequest: require('xhr2'),
  fetch: globalThis.fetch,
  Headers: globalThis.Headers,
  Request: globalThis.Request,
  Response: globalThis.Response,
  URL: globalThis.URL,
  URLSearchParams: globalThis.URLSearchParams,
  AbortController: globalThis.AbortController,
  AbortSignal: globalThis.AbortSignal,
};
for (const [name, value] of Object.entries(network)) {
  Object.defineProperty(globalThis, name, { value, writable: false, configurable: false });
}
// What React Native's own start-up code reads from the platform.
const platformConstants = {
  getConstants: () => ({
    isTesting: false,
    reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
    Version: 35,
    Release: '15',
    Serial: 'unknown',
    Fingerprint: 'node',
    Model: 'node',
    Manufacturer: 'node',
    Brand: 'node',
    uiMode: 'normal',
  }),
};

// A phone-sized window, for the layout constants read at start-up.
const window = { width: 411, height: 914, scale: 2.625, fontScale: 1, densityDpi: 420 };
const deviceInfo = { getConstants: () => ({ Dimensions: { window, screen: window } }) };

// React Native runs its microtasks through this module in the New Architecture.
// Node's own, taken now: the bundle replaces the global one with a call to this module.
const hostQueueMicrotask = globalThis.queueMicrotask;
const microtasks = { queueMicrotask: (callback) => hostQueueMicrotask(callback) };

// Errors React Native reports go to stderr, where the check shows them.
const exceptionsManager = {
  // Not console.error: React Native routes that back here.
  reportException: (data) =>
    process.stderr.write(`JS exception: ${data.message}\n${JSON.stringify(data.stack)}\n`),
  updateExceptionMessage: () => undefined,
  dismissRedbox: () => undefined,
  getConstants: () => ({}),
};
const sourceCode = { getConstants: () => ({ scriptURL: null }) };

// React Native Firebase reads its app list when loaded; in local mode nothing else calls it.
const idle = (constants) =>
  new Proxy(constants, {
    get: (target, property) =>
      property in target ? target[property] : () => Promise.resolve(null),
  });
const firebaseApp = idle({
  getConstants: () => ({ NATIVE_FIREBASE_APPS: [], FIREBASE_RAW_JSON: '{}' }),
  NATIVE_FIREBASE_APPS: [],
  FIREBASE_RAW_JSON: '{}',
});

// Every other native module the bundle asks for is absent, as in a build without it; the
// names are kept for diagnostics. Only the Firebase path (network and storage) matters here.
const absent = new Set();

// The object Expo's native runtime installs; no Expo native module exists here.
class EventEmitter {
  #listeners = new Map();
  addListener(event, listener) {
    const set = this.#listeners.get(event) ?? new Set();
    set.add(listener);
    this.#listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  removeListener(event, listener) {
    this.#listeners.get(event)?.delete(listener);
  }
  removeAllListeners(event) {
    this.#listeners.delete(event);
  }
  emit(event, ...args) {
    this.#listeners.get(event)?.forEach((listener) => listener(...args));
  }
  listenerCount(event) {
    return this.#listeners.get(event)?.size ?? 0;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}
globalThis.expo = { EventEmitter, NativeModule, SharedObject, SharedRef, modules: {} };

globalThis.__turboModuleProxy = (name) => {
  if (name === 'RNCAsyncStorage') return asyncStorage;
  if (name === 'PlatformConstants') return platformConstants;
  if (name === 'DeviceInfo') return deviceInfo;
  if (name === 'NativeMicrotasksCxx') return microtasks;
  if (name === 'ExceptionsManager') return exceptionsManager;
  if (name === 'SourceCode') return sourceCode;
  if (name === 'NativeRNFBTurboApp') return firebaseApp;
  absent.add(name);
  return null;
};
/** A port that nothing listens on. */
const closedPort = await new Promise((resolve) => {
  const server = net.createServer().listen(0, '127.0.0.1', () => {
    const { port } = server.address();
    server.close(() => resolve(port));
  });
});

globalThis.__smoke = {
  step,
  email,
  closedPort,
  report(result) {
    process.stdout.write(`${JSON.stringify(result)}\n`, () => process.exit(result.ok ? 0 : 1));
  },
};

vm.runInThisContext(readFileSync(bundlePath, 'utf8'), { filename: bundlePath });
setTimeout(
  () => {
    const error = `no result in time (absent native modules: ${[...absent].join(', ')})`;
    process.stdout.write(`${JSON.stringify({ ok: false, error })}\n`, () => process.exit(1));
  },
  Number(process.env.SMOKE_TIMEOUT_MS ?? 60_000),
);
