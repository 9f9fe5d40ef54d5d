/** Where errors go. Recording never fails its caller: a broken reporter stays silent. */
export interface CrashReporter {
  recordFatal(error: unknown, context?: string): Promise<void>;
  recordNonFatal(error: unknown, context?: string): Promise<void>;
}

/** Writes reports to the console: the reporter of the web build and of local mode. */
export const loggingCrashReporter: CrashReporter = {
  async recordFatal(error, context) {
    console.error('Fatal error', context ?? '', error);
  },
  async recordNonFatal(error, context) {
    console.warn('Non-fatal error', context ?? '', error);
  },
};

export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
