// Flat config on top of Expo's. Device modules are reached only through src/platform.
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const deviceModules = [
  'expo-file-system',
  'expo-file-system/*',
  'expo-media-library',
  'expo-camera',
  'expo-sharing',
  'expo-image-manipulator',
  'expo-notifications',
  'expo-linking',
  'expo-mail-composer',
  'expo-application',
  'expo-asset',
  'expo-font',
  'expo-splash-screen',
  '@react-native-community/netinfo',
  '@react-native-community/datetimepicker',
  'expo-clipboard',
  'expo-document-picker',
  'react-native-share',
  'firebase',
  'firebase/*',
];

// Imports point one way: navigation → features → effects → core, ui → platform. A feature never
// imports another feature; what two features share moves down. effects is the drawing engine that
// the editor, templates and processing share (filters, the composition, the export).
const FEATURES = ['home', 'intake', 'editor', 'split', 'templates', 'instagram', 'info', 'plan', 'backup'];

// What a feature may take from navigation: the types, the route names and the way back to Home.
// An allow-list, so a new navigation module (one that lists screens, say) stays out of reach.
const NAVIGATION_FOR_FEATURES = ['navigationTypes', 'routes', 'goHome'];

const deviceRule = { group: deviceModules, message: 'Device modules are used through src/platform only.' };

/** Our own folders as an import names them, by alias or relatively. */
const ours = (folders) => `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`;

function restrict(...patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const layerBlocks = [
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restrict(deviceRule, {
      regex: ours([...FEATURES, 'effects', 'navigation']),
      message: 'core and ui sit below the features and navigation: move what they need down here.',
    }),
  },
  {
    files: ['src/effects/**/*.{ts,tsx}'],
    rules: restrict(
      deviceRule,
      {
        regex: ours([...FEATURES, 'navigation']),
        message: 'effects is the drawing engine below the features: it imports core, ui and platform only.',
      },
      {
        regex: '^(@/|(\\.\\./)+)core/store(/|$)',
        message: 'effects draws what it is given and reports to its caller through props: it never reaches the store.',
      },
    ),
  },
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,tsx}`],
    rules: restrict(
      deviceRule,
      {
        regex: ours(FEATURES.filter((other) => other !== feature)),
        message: 'A feature never imports another feature: move what both need to core or ui.',
      },
      {
        regex: `^(@/|(\\.\\./)+)navigation/(?!(${NAVIGATION_FOR_FEATURES.join('|')})$)`,
        message: 'Features reach navigation through its types, routes and goHome only.',
      },
    ),
  })),
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restrict({
      regex: ours(['core', 'ui', 'navigation', 'effects', ...FEATURES, 'App']),
      message: 'The platform layer stands on its own: it imports only platform files.',
    }),
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'public/**',
      '.expo/**',
      '.tmp*/**',
      '.shots/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: restrict(deviceRule),
  },
  ...layerBlocks,
  {
    // Rules that read the types: a promise nobody awaits or catches hides its failure.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: path.dirname(require.resolve('./package.json')) },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // In a browser a raw Modal covers the whole page, not the app's column: overlays use ui/Modal.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/ui/Modal.tsx', '**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Modal'],
              // Its type (a ref's) is harmless; drawing it is what spills.
              allowTypeImports: true,
              message: 'Use Modal from @/ui/Modal: it keeps the overlay inside the app column in a browser.',
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories must require lazily.
    files: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
