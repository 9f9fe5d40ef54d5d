import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';

import { initializeFirebaseApp, isLocalMode } from './firebase_app';
import { localAnalyticsClient, type AnalyticsClient } from './local_analytics';

export type { AnalyticsClient };

function webAnalyticsClient(): AnalyticsClient {
  // Browsers without cookies or IndexedDB cannot run the SDK: their events are dropped.
  const ready: Promise<Analytics | null> = isSupported()
    .then((supported) => (supported ? getAnalytics(initializeFirebaseApp()) : null))
    .catch(() => null);
  return {
    async logEvent(name) {
      const service = await ready;
      if (service) logEvent(service, name);
    },
  };
}

/** The analytics client of this build: the Firebase JS SDK, or the in-process log locally. */
export function createAnalyticsClient(): AnalyticsClient {
  return isLocalMode() ? localAnalyticsClient : webAnalyticsClient();
}
