// Browser tests: the web export in headless Chromium, against the emulators.
// Run through `npm run test:browser`, which starts the emulators and sets their env.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
  transform: {
    '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
  },
  // expo: babel-preset-expo reads EXPO_PUBLIC_* settings through expo/virtual/env.
  transformIgnorePatterns: ['node_modules/(?!(firebase|@firebase|expo)/)'],
  globalSetup: '<rootDir>/e2e/support/global_setup.mjs',
  globalTeardown: '<rootDir>/e2e/support/global_teardown.mjs',
  testTimeout: 60000,
  // One browser at a time: the tests share the emulators and clear their data.
  maxWorkers: 1,
};
