import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  type Crashlytics,
} from '@react-native-firebase/crashlytics';

import { asError, loggingCrashReporter, type CrashReporter } from './crash_reporter_types';
import { isLocalMode } from './firebase_app';

export type { CrashReporter };

// The attribute by which Crashlytics' React Native layer marks a JavaScript error as fatal;
// its value is the error's time in whole seconds, rounded up so it follows the report.
const fatalFlag = 'com.firebase.crashlytics.reactnative.fatal';

let instance: Crashlytics | undefined;

function crashlytics(): Crashlytics {
  instance ??= getCrashlytics();
  return instance;
}

async function record(error: unknown, context: string | undefined, fatal: boolean) {
  try {
    const service = crashlytics();
    if (context) log(service, context);
    if (fatal) await setAttribute(service, fatalFlag, String(Math.ceil(Date.now() / 1000) + 1));
    recordError(service, asError(error));
  } catch {
    // A failure of the reporter is reported nowhere else.
  }
}

const crashlyticsReporter: CrashReporter = {
  recordFatal: (error, context) => record(error, context, true),
  recordNonFatal: (error, context) => record(error, context, false),
};

// Local mode has no Firebase project on the device: reports go to the console.
export const crashReporter: CrashReporter = isLocalMode()
  ? loggingCrashReporter
  : crashlyticsReporter;

/**
 * Creates the Crashlytics instance now. Creating it installs the library's own global error
 * handler, which the crash hook then replaces.
 */
export function prepareCrashReporter(): void {
  if (!isLocalMode()) crashlytics();
}
