import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('lottie-react-native', () => 'LottieView');

// Google's native chooser cannot run here; the package ships its own mock.
require('../../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js');

// React Native Firebase needs its native modules; tests that exercise it mock it themselves.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({})) }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(() => Promise.resolve()),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  recordError: jest.fn(),
  log: jest.fn(),
}));

// Background tasks need the native task service; the tests run a defined task by hand.
type MockTaskExecutor = (input: unknown) => Promise<unknown>;
jest.mock('expo-task-manager', () => {
  const tasks = new Map<string, MockTaskExecutor>();
  return {
    __tasks: tasks,
    defineTask: (name: string, executor: MockTaskExecutor) => tasks.set(name, executor),
  };
});
