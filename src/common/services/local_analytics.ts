export interface AnalyticsClient {
  /** Completes once the service has accepted the event. */
  logEvent(name: string): Promise<void>;
}

// Local mode has no analytics project: events stay in this process for tests to read.
const events: string[] = [];

// Browser tests read the same list from the page.
(globalThis as { __scoopwiseLoggedEvents?: string[] }).__scoopwiseLoggedEvents = events;

export const localAnalyticsClient: AnalyticsClient = {
  async logEvent(name) {
    events.push(name);
  },
};

/** The events sent in this process, oldest first. */
export function loggedEvents(): readonly string[] {
  return [...events];
}

export function clearLoggedEvents(): void {
  events.length = 0;
}
