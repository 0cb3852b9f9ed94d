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
  // A guard against a hang, not a measure of speed: a cold run transforms the whole React Native
  // tree on first use, and on a machine running several suites at once the crash trials and the
  // app's start in Expo Go took over 30 s. What a test waits for is the state it checks.
  testTimeout: 120_000,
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
