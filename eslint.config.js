const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: {
      // Models sit below the views and services; a cycle means a layer reaches back up.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    ignores: [
      'art/build/*',
      'dist/*',
      'dist-*/*',
      '.expo/*',
      '.emulators/*',
      'node_modules/*',
      'public/*',
      // The notification worker is the project's own code.
      '!public/notification_worker.js',
    ],
  },
]);
