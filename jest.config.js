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

const { cpus, totalmem } = require('node:os');

/**
 * Each worker holds about 0.9 GB by the end of a run (the React Native tree, transformed, and every
 * suite's leftovers). With three suites on one machine the kernel killed workers for memory, so a
 * run takes half the cores and at most one worker per 2 GB, and a worker past 700 MB between test
 * files is started afresh.
 */
const WORKERS = Math.max(2, Math.min(Math.floor(cpus().length / 2), Math.floor(totalmem() / 2 ** 31)));

module.exports = {
  maxWorkers: WORKERS,
  workerIdleMemoryLimit: '700MB',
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
