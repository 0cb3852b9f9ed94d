module.exports = {
  preset: 'jest-expo',
  // A cold run transforms the whole React Native tree on first use; that is not a hang.
  testTimeout: 30_000,
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  // Shared mocks, and a console guard that fails a test on an unexpected warning or error.
  setupFilesAfterEnv: ['<rootDir>/src/testing/jestSetup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/.*|react-native-.*|@reduxjs/.*|immer|redux|react-redux))',
  ],
};
