// Flat config on top of Expo's. Device modules are reached only through src/platform.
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
  'expo-store-review',
  'expo-asset',
  'expo-font',
  'expo-splash-screen',
  '@react-native-community/netinfo',
  'react-native-share',
  'firebase',
  'firebase/*',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'public/**', '.expo/**', '.tmp*/**', '.shots/**', 'test-results/**', 'playwright-report/**'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: deviceModules,
              message: 'Device modules are used through src/platform only.',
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
