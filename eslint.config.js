// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Screens draw text and buttons through the kit so that theme, scaling and labels stay uniform.
const kitOnly = {
  name: 'react-native',
  importNames: ['Text', 'Button'],
  message: 'Use TextPrimary and MainButton from the ui kit.',
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      '.data/*',
      'coverage/*',
      'e2e/screenshots/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [kitOnly] }],
    },
  },
  {
    // The tickets and the inspection view open offline at the gate: they take kit pieces from
    // their own modules, since the kit and form indexes would run every form field (and the
    // libraries behind them) before the first ticket is drawn.
    files: ['src/tickets/**/*.{ts,tsx}'],
    ignores: ['src/tickets/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            kitOnly,
            {
              name: '@/ui',
              message: 'Import the piece from its own module, e.g. @/ui/TextPrimary.',
            },
            { name: '@/ui/form', message: 'Import the field from its own module.' },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.{js,ts}', 'scripts/**/*.js', '*.config.js', '.ci/**'],
    languageOptions: {
      globals: {
        process: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        Buffer: 'readonly',
        console: 'readonly',
      },
    },
  },
]);
