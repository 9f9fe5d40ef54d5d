import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import { isLocalMode } from './firebase_app';
import { localAnalyticsClient, type AnalyticsClient } from './local_analytics';

export type { AnalyticsClient };

/** The analytics client of this build: React Native Firebase, or the in-process log locally. */
export function createAnalyticsClient(): AnalyticsClient {
  if (isLocalMode()) return localAnalyticsClient;
  const service = getAnalytics(getApp());
  return {
    async logEvent(name) {
      await logEvent(service, name);
    },
  };
}
