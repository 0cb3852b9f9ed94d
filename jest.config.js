// Three runs of the same setup: the app's tests once, and the phone files' own tests
// (`*.phone.test.ts[x]`) under iOS and under Android, each with that platform's module resolution,
// Platform.OS and Expo's native-module stand-ins.
const shared = {
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  // Shared mocks, and a console guard that fails a test on an unexpected warning or error.
  setupFilesAfterEnv: ['<rootDir>/src/testing/jestSetup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/.*|react-native-.*|@reduxjs/.*|immer|redux|react-redux))',
  ],
};

const PHONE_TESTS = ['**/*.phone.test.ts?(x)'];
const IGNORED = ['/node_modules/', '/e2e/', '/dist/'];

module.exports = {
  // A cold run transforms the whole React Native tree on first use; that is not a hang.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...IGNORED, '\\.phone\\.test\\.tsx?$'],
    },
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios', testMatch: PHONE_TESTS, testPathIgnorePatterns: IGNORED },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: PHONE_TESTS,
      testPathIgnorePatterns: IGNORED,
    },
  ],
};
