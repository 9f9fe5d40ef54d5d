const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'art/build/*',
      'dist/*',
      'dist-*/*',
      '.expo/*',
      '.emulators/*',
      'node_modules/*',
      'public/*',
    ],
  },
]);
