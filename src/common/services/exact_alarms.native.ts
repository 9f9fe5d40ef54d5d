import { requireOptionalNativeModule } from 'expo';

import type { ExactAlarms } from './exact_alarms_types';

interface ExactAlarmsModule {
  canScheduleExactAlarms(): boolean;
  openExactAlarmSettings(): boolean;
}

// The app's own module (modules/exact-alarms); absent in tests and in builds without it.
const native = requireOptionalNativeModule<ExactAlarmsModule>('ScoopwiseExactAlarms');

export const exactAlarms: ExactAlarms = {
  allowed: () => native?.canScheduleExactAlarms() ?? true,
  openSettings: () => {
    native?.openExactAlarmSettings();
  },
};
