import { crashReporter, prepareCrashReporter } from './crash_reporter';

/**
 * Makes the JavaScript engine's global error handler record each error it receives once, as
 * fatal, then hands it on to React Native's own handler (red box in development, exit in release).
 *
 * React Native's handler is taken before the Crashlytics instance exists: creating the instance
 * puts the library's own handler in its place, which records the error a second time and logs an
 * "app_exception" analytics event. Ours replaces it and skips it.
 *
 * A fatal error in a release build is not recorded here: React Native ends the process by
 * throwing a native exception, which Crashlytics already records as the crash, with the
 * JavaScript message and stack. A second report of our own would count it twice.
 */
export function installCrashHook(): void {
  const reactNativeHandler = ErrorUtils.getGlobalHandler();
  prepareCrashReporter();
  ErrorUtils.setGlobalHandler((error, isFatal) => {
    if (isFatal && !__DEV__) {
      reactNativeHandler(error, isFatal);
      return;
    }
    void crashReporter
      .recordFatal(error, 'global error handler')
      .finally(() => reactNativeHandler(error, isFatal));
  });
}
