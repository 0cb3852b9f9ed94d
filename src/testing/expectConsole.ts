// A test that makes a warning or error on purpose declares it, so the console guard lets it through
// and checks that it came.
import { callerFrames, type ConsoleGuard, type ConsoleLevel, type ExpectedConsole } from './consoleGuard';

const GUARD = Symbol.for('orvelle.consoleGuard');

type WithGuard = { [GUARD]?: ConsoleGuard };

/** Kept on the global object: a test that resets its modules still reaches the one guard. */
export function installGuard(guard: ConsoleGuard): void {
  (globalThis as WithGuard)[GUARD] = guard;
}

/**
 * Accepts console[level] calls matching `pattern` for the rest of the current test; the test fails
 * when none comes. Calls that do not match still fail it.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp): ExpectedConsole {
  const guard = (globalThis as WithGuard)[GUARD];
  if (!guard) throw new Error('The console guard is not installed: src/testing/jestSetup.ts must run first.');
  return guard.expect(level, pattern, callerFrames(new Error().stack));
}
