import { createAnalyticsClient, type AnalyticsClient } from '../services/analytics_client';

/** Sends usage events; an event is a name with no parameters. */
export interface Analytics {
  logEvent(name: string): Promise<void>;
}

class _RemoteAnalytics implements Analytics {
  constructor(private readonly _analyticsService: AnalyticsClient) {}

  logEvent(name: string): Promise<void> {
    return this._analyticsService.logEvent(name);
  }
}

/**
 * Empty until start-up calls `initializeAnalytics`. Senders read it at the moment of sending
 * (`analytics?.logEvent(name)`) and never wait for the result.
 */
export let analytics: Analytics | null = null;

/** Creates the analytics object over the default Firebase app; call after that app exists. */
export function initializeAnalytics(): void {
  analytics = new _RemoteAnalytics(createAnalyticsClient());
}

/** Sends the event when analytics exists, without waiting; a failed event changes nothing. */
export function sendEvent(name: string): void {
  analytics?.logEvent(name).catch(() => undefined);
}

/** For tests: puts a stand-in in place, or empties it as before start-up. */
export function setAnalyticsForTesting(value: Analytics | null): void {
  analytics = value;
}
