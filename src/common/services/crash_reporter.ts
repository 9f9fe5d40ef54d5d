import { loggingCrashReporter, type CrashReporter } from './crash_reporter_types';

export type { CrashReporter };

// The browser build has no crash service: reports go to the console.
export const crashReporter: CrashReporter = loggingCrashReporter;

/** Nothing to prepare in a browser. */
export function prepareCrashReporter(): void {}
