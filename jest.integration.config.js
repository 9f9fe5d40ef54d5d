// Integration tests: plain Node against the Auth and Firestore emulators.
// Run through `npm run test:integration`, which starts the emulators and sets their env.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.integration.test.ts'],
  transform: {
    '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
  },
  // expo: babel-preset-expo reads EXPO_PUBLIC_* settings through expo/virtual/env.
  transformIgnorePatterns: ['node_modules/(?!(firebase|@firebase|expo)/)'],
  // Service modules come as x.ts / x.web.ts / x.native.ts: Node runs the web flavour.
  haste: { defaultPlatform: 'web', platforms: ['web', 'android', 'ios'] },
  moduleNameMapper: {
    '^react-native$': 'react-native-web',
    '^expo-constants$': '<rootDir>/src/test_support/expo_constants_node.ts',
  },
  testTimeout: 30000,
  // A Firebase client left open keeps gRPC channels alive; the run must still end.
  forceExit: true,
};
