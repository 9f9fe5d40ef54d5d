import { useSyncExternalStore } from 'react';

import { firstRenderWaitsForFonts } from './common/services/app_start';
import { initializeAnalytics } from './common/helpers/analytics_helper';
import { chooseLocale, setLocale } from './common/helpers/localization';
import { NotificationHelper } from './common/helpers/notification_helper';
import { startNotificationResync } from './common/helpers/notification_resync_trigger';
import { handleNotificationResponse } from './common/helpers/notification_response_handler';
import { installCrashHook } from './common/services/crash_hook';
import { deviceLanguageTags } from './common/services/device_locale';
import { initializeFirebaseApp } from './common/services/firebase_app';
import { loadFonts } from './common/services/fonts';
import { initializeLocalTimeZone } from './common/services/local_time_zone';
import { CrashBoundary } from './common/views/crash_boundary';
import { LocalizationWrapper } from './common/views/localization_wrapper';
import { ScoopwiseApp } from './presentation/scoopwise_app';

export { ScoopwiseApp };

let ready = false;
const readyListeners = new Set<() => void>();

function reportStartupFailure(step: string, error: unknown): void {
  const detail = error instanceof Error ? error.message : String(error);
  console.error(`Start-up: ${step} failed (${detail}); continuing without it.`);
}

function guarded(step: string, run: () => unknown): void {
  try {
    run();
  } catch (error) {
    reportStartupFailure(step, error);
  }
}

/**
 * Prepares every process-wide service in order, then shows the interface. A step that fails is
 * reported and skipped where the app can live without it.
 */
export async function main(): Promise<void> {
  // The toolkit's binding exists once the root component is registered (index.ts).
  const fonts = loadFonts().catch((error) => reportStartupFailure('loading fonts', error));
  if (firstRenderWaitsForFonts) await fonts;
  setLocale(chooseLocale(deviceLanguageTags()));
  initializeFirebaseApp();
  guarded('usage analytics', initializeAnalytics);
  guarded('local time zone', initializeLocalTimeZone);
  // The hook creates the crash reporter itself, after it has taken React Native's handler.
  guarded('crash reporting', installCrashHook);
  try {
    await NotificationHelper.instance.init();
    // The device may hold nothing (reinstall, new phone, force-stop): schedule from the store.
    guarded('notification resync', startNotificationResync);
    // Actions on notifications, including one that started the app, once everything is ready.
    NotificationHelper.instance.listenForResponses((response) =>
      handleNotificationResponse(response),
    );
  } catch (error) {
    reportStartupFailure('notification scheduler', error);
  }
  ready = true;
  readyListeners.forEach((listener) => listener());
}

function subscribeReady(listener: () => void): () => void {
  readyListeners.add(listener);
  return () => readyListeners.delete(listener);
}

/** Registered at once so the platform finds it; renders nothing until `main` has finished. */
export function Root() {
  const isReady = useSyncExternalStore(
    subscribeReady,
    () => ready,
    () => ready,
  );
  if (!isReady) return null;
  return (
    <CrashBoundary>
      <LocalizationWrapper>
        <ScoopwiseApp />
      </LocalizationWrapper>
    </CrashBoundary>
  );
}
