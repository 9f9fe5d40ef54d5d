// Placeholder until usage events land: the interface callers rely on.
export interface Analytics {
  logEvent(name: string): Promise<void>;
}

export let analytics: Analytics | null = null;

export function initializeAnalytics(): void {
  analytics = null;
}
