// @ts-check
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const HOME_UNITS = [
  'brand',
  'cart',
  'category',
  'main',
  'my_orders',
  'product_details',
  'profile',
  'search',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-e2e*/**',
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
      // The state layer and everything below it never name a screen: what a state object shows
      // reaches it through src/core/provider/state_screens.ts, which the screens fill in.
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: './src/core',
              from: './src/features',
              message: 'src/core never imports a screen; it shows them through stateScreens().',
            },
          ],
        },
      ],
    },
  },
  {
    // A tab or page of the home shell never imports another one's files: what several of them
    // show lives in src/features/common (the product interface in src/features/common/product).
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: HOME_UNITS.map((unit) => ({
            target: `./src/features/home/units/${unit}`,
            from: './src/features/home/units',
            except: [`./${unit}`],
            message: 'Shared interface belongs in src/features/common, not in another unit.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      // react-native-web drops a `direction` style in the dev build and writes it as CSS in the
      // production build; layoutDirection() gives the style that means the same everywhere.
      'no-restricted-syntax': [
        'error',
        ...[
          "CallExpression[callee.object.name='StyleSheet'][callee.property.name='create'] Property[key.name='direction']",
          "JSXAttribute[name.name='style'] Property[key.name='direction']",
        ].map((selector) => ({
          selector,
          message: 'Use layoutDirection() from src/core/design/layout_direction for a direction.',
        })),
      ],
    },
  },
  {
    files: ['src/core/log/**', 'scripts/**', 'server/**', 'bench/**', 'e2e/**', '**/*.test.*'],
    // Tools and the server read their settings from the environment at run time.
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
