export { appUrl, findChromium, launchBrowser, phoneViewport, watchPageErrors } from './browser';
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
  readCards,
  screensSeen,
  signInThroughChooser,
} from './app';
export type { CardText, OpenedApp, ScreensSeen } from './app';
export {
  readReminders,
  reminderDocument,
  seedReminder,
  updateReminderDocument,
} from './reminder_docs';
export type { Kind, ReminderFields } from './reminder_docs';
export { nestedControls, seriousAxeViolations } from './a11y';
