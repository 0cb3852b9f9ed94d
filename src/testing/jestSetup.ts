// Runs before every test file: the mocks every rendering test needs, and the console guard.
import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';
import { callerFrames, createConsoleGuard, type ConsoleLevel } from './consoleGuard';
import { installGuard } from './expectConsole';
import { resetNavigation } from './navigation';

// Animations and gestures run on a UI thread that Jest does not have.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Insets from a provider's initialMetrics, or zero insets when a test renders without one.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A screen waits for files and pictures; on a loaded machine that takes longer than the library's
// one-second default, which is not a fault of the screen. A test that waits for what never comes
// still fails, five seconds later.
configure({ asyncUtilTimeout: 5000 });

const guard = createConsoleGuard();
installGuard(guard);

function guarded(level: ConsoleLevel) {
  const wrapper = (...args: unknown[]) => {
    // A test that spies on the console itself owns what it sees.
    if (console[level] !== wrapper) return;
    guard.record(level, args, callerFrames(new Error().stack));
  };
  return wrapper;
}

// Installed once per file, before the test file loads, so messages made at import count too (they
// go to the first test). Tests' own spies wrap these and hand them back when restored.
console.warn = guarded('warn');
console.error = guarded('error');

afterEach(() => {
  const failure = guard.settle();
  if (failure) throw failure;
});

// What arrives after the last test's check (in a later hook) fails the file.
afterAll(() => {
  const failure = guard.settle();
  if (failure) throw failure;
});

// Screen tests share one navigation stand-in; each test starts it afresh.
beforeEach(() => resetNavigation());
