/**
 * Builds the flat ESLint configuration as an ordered list: the Expo rules, Prettier's switch-offs,
 * then the project's own rules, narrowed by file pattern. For a file that several entries match,
 * the later entry decides each rule both set, so general entries come before specific ones.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Turns off rules that would conflict with Prettier's formatting, so it has to follow the Expo
 * entry it overrides.
 */
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// When two matching entries set the same rule, the later options replace the earlier ones and are
// not merged. A screen under src matches both no-restricted-imports entries and gets the second
// list alone, which is why zod is repeated there; a widget gets just the first.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'warn',
      'simple-import-sort/exports': 'warn',
      'import/no-cycle': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'expo-notifications',
              message:
                "Import from 'platform/notifications_sdk' (the index carries the whole API).",
            },
            { name: 'zod', message: "App code uses 'zod/v3' (smaller on the web)." },
          ],
        },
      ],
    },
  },
  {
    // Screens and helpers draw with the widgets (PressableButton, Spinner, AppText), so a control
    // or a text looks and reads the same everywhere.
    files: ['src/**'],
    ignores: ['src/widgets/**', 'src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-svg', message: "Import the shapes from 'widgets/svg'." },
            { name: 'zod', message: "App code uses 'zod/v3' (smaller on the web)." },
            {
              name: 'react-native',
              importNames: ['Pressable', 'ActivityIndicator', 'Text'],
              message: "Use PressableButton, Spinner or AppText from 'widgets/'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'operator/**',
      'scripts/**',
      'e2e/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/testing/**',
    ],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
