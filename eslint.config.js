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

// Which folder may import which: each layer takes from the ones below it only. The device adapters
// at the bottom, then the slice framework with the common settings, the texts, the backend data,
// the kit, the feature folders, the shell, and the store with the app's composition at the top.
const LAYERS = [
  ['src/platform'],
  ['src/core'],
  ['src/locale'],
  ['src/data'],
  ['src/ui'],
  ['src/account', 'src/purchase', 'src/subscriptions', 'src/tickets'],
  ['src/shell'],
  ['src/app'],
];

// The few places a folder takes one module from beside or above it, each for a reason.
const EXCEPTIONS = {
  // Signing out also empties the purchase form.
  'src/account <- src/purchase': ['./buyForm.ts'],
  // The subscriptions list refetches on focus like the tickets' lists.
  'src/subscriptions <- src/tickets': ['./FocusRefetchedList.tsx'],
};

function layerZones() {
  const zones = [];
  LAYERS.forEach((layer, level) => {
    const above = LAYERS.slice(level + 1).flat();
    for (const target of layer) {
      const from = [...above, ...layer.filter((other) => other !== target)];
      for (const source of from) {
        const except = EXCEPTIONS[`${target} <- ${source}`];
        zones.push({
          target,
          from: source,
          ...(except ? { except } : null),
          message: `${target} sits below ${source} (see the layers in eslint.config.js).`,
        });
      }
    }
  });
  return zones;
}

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
    // The screen registries, written from the route table by scripts/screenModules.js: their
    // requires are what makes the bundles, and the layer rule still applies to them.
    files: ['src/shell/generated/*.ts'],
    rules: { 'prettier/prettier': 'off', '@typescript-eslint/no-require-imports': 'off' },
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
    // Tests and their helpers may build the whole app around the piece they test.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.{js,ts}',
      'scripts/**/*.js',
      'plugins/**/*.js',
      'metro/**/*.js',
      '*.config.js',
      '.ci/**',
    ],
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
