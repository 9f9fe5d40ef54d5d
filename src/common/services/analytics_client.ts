import { initializeFirebaseApp, isLocalMode } from './firebase_app';
import { localAnalyticsClient, type AnalyticsClient } from './local_analytics';

export type { AnalyticsClient };

function webAnalyticsClient(): AnalyticsClient {
  // Loaded apart from the start-up code, and only in a build for a real project.
  // Browsers without cookies or IndexedDB cannot run the SDK: their events are dropped.
  const ready = import('firebase/analytics')
    .then(async ({ getAnalytics, isSupported, logEvent }) =>
      (await isSupported()) ? { service: getAnalytics(initializeFirebaseApp()), logEvent } : null,
    )
    .catch(() => null);
  return {
    async logEvent(name) {
      const sdk = await ready;
      if (sdk) sdk.logEvent(sdk.service, name);
    },
  };
}

/** The analytics client of this build: the Firebase JS SDK, or the in-process log locally. */
export function createAnalyticsClient(): AnalyticsClient {
  return isLocalMode() ? localAnalyticsClient : webAnalyticsClient();
}
