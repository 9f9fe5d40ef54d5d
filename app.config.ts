import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { firebaseProjectFromGoogleServices } from './config/google_services';
import { releaseBuildProblem } from './config/release_check';

const packageName = 'com.scoopwise.app';

// The Android Firebase project file is never committed: point GOOGLE_SERVICES_JSON at it.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

// The same file configures the Firebase JS SDK (through `extra`), so both halves of the app
// talk to one project.
const androidProject = googleServicesFile
  ? firebaseProjectFromGoogleServices(
      JSON.parse(readFileSync(path.resolve(googleServicesFile), 'utf8')),
      packageName,
    )
  : undefined;
const webClientId = process.env.GOOGLE_WEB_CLIENT_ID || androidProject?.webClientId;

const problem = releaseBuildProblem(process.env, androidProject, webClientId);
if (problem) {
  const error = new Error(problem);
  error.stack = problem; // one line, not a trace through the config loader
  throw error;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Scoopwise',
  slug: 'scoopwise',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'scoopwise',
  android: {
    package: packageName,
    adaptiveIcon: {
      foregroundImage: './assets/icon.png',
      backgroundColor: '#ffffff',
    },
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ],
    // Left in the manifest by the template and by libraries; the app needs none of them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    name: 'Scoopwise',
    shortName: 'Scoopwise',
    output: 'single',
    bundler: 'metro',
    favicon: './assets/icon.png',
  },
  plugins: [
    ['expo-notifications', { icon: './assets/ic_notification.png', color: '#673AB7' }],
    './plugins/with_notification_icon_name.js',
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    '@react-native-google-signin/google-signin',
    'expo-localization',
    'expo-font',
    'expo-screen-orientation',
    // Makes `userInterfaceStyle: 'light'` take effect on Android.
    'expo-system-ui',
    // Dark status-bar icons from the first frame, before the app's own StatusBar renders.
    ['expo-status-bar', { style: 'dark' }],
    [
      'expo-splash-screen',
      { image: './assets/splash_icon.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
  ],
  extra: {
    // Read by the app through expo-constants; EXPO_PUBLIC_FIREBASE_* settings take precedence.
    ...(androidProject ? { firebase: omitWebClientId(androidProject) } : {}),
    ...(webClientId ? { googleWebClientId: webClientId } : {}),
  },
});

function omitWebClientId<T extends { webClientId?: string }>(project: T): Omit<T, 'webClientId'> {
  const { webClientId: _unused, ...options } = project;
  return options;
}
