// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Modules form a tree: a cycle means start-up order decides what a module sees.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The app's own code: the build's rules, a native project and stopping a process are the
    // build's business (tools/build/), never the app's.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'process', property: 'exit', message: 'The app never ends a process itself.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/tools/**',
                '**/plugins/**',
                'node:*',
                'fs',
                'path',
                'expo/config-plugins',
                '@expo/*',
              ],
              message: 'Build-time code stays out of the app (tools/build/).',
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories must require what they return.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**/*.ts', 'jest/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
