import type { ExactAlarms } from './exact_alarms_types';

// A browser has no such setting: its timers are as exact as the page allows.
export const exactAlarms: ExactAlarms = {
  allowed: () => true,
  openSettings: () => undefined,
};
