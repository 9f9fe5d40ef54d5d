export { appUrl, findChromium, launchBrowser, watchPageErrors } from './browser';
export type { LaunchedBrowser } from './browser';
export { clearEmulatorData, emulatorConfig } from './emulators';
export { ownerFirestore, signInNode } from './firebase_node';
export type { NodeSession } from './firebase_node';
