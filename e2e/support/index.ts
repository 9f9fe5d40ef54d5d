export {
  appUrl,
  findChromium,
  launchBrowser,
  networkCutFailure,
  phoneViewport,
  watchPageErrors,
} from './browser';
export type { Bundle, LaunchedBrowser } from './browser';
export { clearEmulatorData, emulatorConfig } from './emulators';
export { ownerFirestore, signInNode } from './firebase_node';
export { startFirestoreEmulator, stopFirestoreEmulator } from './firestore_server';
export type { NodeSession } from './firebase_node';
export {
  dayText,
  eventually,
  localMidnight,
  loggedEvents,
  openApp,
  openSignedIn,
  pickDay,
  pickTime,
  timePickerNames,
  readCards,
  screensSeen,
  signInThroughChooser,
} from './app';
export type { CardText, OpenedApp, OpenOptions, ScreensSeen } from './app';
export { appPerTest } from './per_test';
export type { AppPerTest } from './per_test';
export {
  readReminders,
  reminderDocument,
  seedReminder,
  updateReminderDocument,
} from './reminder_docs';
export type { Kind, ReminderFields } from './reminder_docs';
export {
  accessibilityTree,
  checkAccessibility,
  hiddenFocus,
  nestedControls,
  seriousAxeViolations,
  watchHiddenFocus,
} from './a11y';
