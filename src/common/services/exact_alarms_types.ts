/** Whether the device rings notifications on the minute, and where the user can allow it. */
export interface ExactAlarms {
  /** False where the system holds alarms back (Android 14+ denies exact alarms by default). */
  allowed(): boolean;
  /** Opens the app's "Alarms & reminders" page of the system settings. */
  openSettings(): void;
}
