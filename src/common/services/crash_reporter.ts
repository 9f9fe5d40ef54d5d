// Placeholder until crash reporting lands: same interface, logs to the console.
export interface CrashReporter {
  recordFatal(error: unknown, context?: string): void;
  recordNonFatal(error: unknown, context?: string): void;
}

export const crashReporter: CrashReporter = {
  recordFatal: (error, context) => console.error('Fatal error', context ?? '', error),
  recordNonFatal: (error, context) => console.warn('Non-fatal error', context ?? '', error),
};
