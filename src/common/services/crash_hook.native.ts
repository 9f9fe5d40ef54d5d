import { crashReporter, prepareCrashReporter } from './crash_reporter';

/**
 * Makes the JavaScript engine's global error handler record every error it receives as fatal,
 * then hands it on to React Native's own handler (red box in development, exit in release).
 */
export function installCrashHook(): void {
  const original = ErrorUtils.getGlobalHandler();
  prepareCrashReporter();
  ErrorUtils.setGlobalHandler((error, isFatal) => {
    void crashReporter
      .recordFatal(error, 'global error handler')
      .finally(() => original(error, isFatal));
  });
}
