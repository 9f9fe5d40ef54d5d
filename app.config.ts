import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Android Firebase project file is never committed: point GOOGLE_SERVICES_JSON at it.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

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
    package: 'com.scoopwise.app',
    adaptiveIcon: {
      foregroundImage: './assets/icon.png',
      backgroundColor: '#ffffff',
    },
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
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
    [
      'expo-splash-screen',
      { image: './assets/splash_icon.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
  ],
  extra: {
    // Web and the JS SDK read the Firebase project from EXPO_PUBLIC_FIREBASE_* settings;
    // without them the app runs against the local emulators.
  },
});
