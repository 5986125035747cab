// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      '.expo/**',
      'node_modules/**',
      'coverage/**',
      'server/data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    rules: {
      // Diagnostics go through the masking logger, never straight to the console.
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/core/log/**', 'scripts/**', 'server/**', 'bench/**', 'e2e/**', '**/*.test.*'],
    // Tools and the server read their settings from the environment at run time.
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
