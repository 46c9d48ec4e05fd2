const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: [
      '**/*.test.{ts,tsx}',
      '**/__tests__/**',
      'src/test/**',
      'jest.setup.js',
      '**/__mocks__/**',
      'e2e/**',
    ],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  // .tmp/: the checkout's temp folder (builds, benches and tests run side by side put files there).
  { ignores: ['dist*/**', 'node_modules/**', '.expo/**', 'coverage/**', 'local-service/data/**', '.tmp/**'] },
]);
