// A warning or error on the console during a test is a fault of that test or of the code it runs:
// the guard collects them and the setup fails the test that caused them. Known library noise is
// dropped by the allow-list below; a test that expects a message says so with `expectConsole`.
import { format } from 'util';

export type ConsoleLevel = 'warn' | 'error';

export type AllowedMessage = {
  level: ConsoleLevel;
  pattern: RegExp;
  /** Why it cannot be fixed at its source. */
  reason: string;
};

export const ALLOWED_MESSAGES: readonly AllowedMessage[] = [
  {
    level: 'warn',
    pattern: /^InteractionManager has been deprecated and will be removed in a future release\./,
    reason:
      '@react-navigation/stack and react-native-drawer-layout skip InteractionManager only on React Native ' +
      "0.82 and later 0.x versions. Jest's native-module mock reports 1000.0.0, so under Jest alone they read " +
      'it (once per test file, at import); on our 0.85 they never do.',
  },
  {
    level: 'warn',
    pattern:
      /^Found screens with the same name nested inside one another\. Check:\n\nPhotography > home > Home, Photography > home > Home > Home\n\nThis can cause/,
    reason:
      "The Home tab inside the main stack's Home route: both names are fixed by the route table (the tab bar " +
      'relies on the tab being `Home`), and goHome addresses the tab explicitly. Any other duplicate still fails.',
  },
];

type Expectation = { level: ConsoleLevel; pattern: RegExp; calls: string[]; where: string };
type Unexpected = { level: ConsoleLevel; text: string; where: string };

export type ExpectedConsole = {
  /** The messages that matched, in order. */
  readonly calls: readonly string[];
};

export type ConsoleGuard = {
  /** What console.warn / console.error do while the guard is installed; `where` is the caller's stack. */
  record(level: ConsoleLevel, args: unknown[], where?: string): void;
  /** Accepts messages of `level` matching `pattern` until the next settle; at least one must come. */
  expect(level: ConsoleLevel, pattern: RegExp, where?: string): ExpectedConsole;
  /** The failure for what happened since the last settle (null when all is well); starts afresh. */
  settle(): Error | null;
};

export function createConsoleGuard(allowed: readonly AllowedMessage[] = ALLOWED_MESSAGES): ConsoleGuard {
  let unexpected: Unexpected[] = [];
  let expectations: Expectation[] = [];

  return {
    record(level, args, where = '') {
      const text = format(...args);
      // search, not test: a /g pattern would carry its lastIndex from one message to the next.
      const matches = (entry: { level: ConsoleLevel; pattern: RegExp }) =>
        entry.level === level && text.search(entry.pattern) !== -1;
      if (allowed.some(matches)) return;
      const expectation = expectations.find(matches);
      if (expectation) expectation.calls.push(text);
      else unexpected.push({ level, text, where });
    },
    expect(level, pattern, where = '') {
      const expectation: Expectation = { level, pattern, calls: [], where };
      expectations.push(expectation);
      return {
        get calls() {
          return expectation.calls;
        },
      };
    },
    settle() {
      const problems = [
        ...unexpected.map((u) => ({ text: `Unexpected console.${u.level}: ${u.text}`, where: u.where })),
        ...expectations
          .filter((e) => e.calls.length === 0)
          .map((e) => ({ text: `Expected a console.${e.level} matching ${e.pattern}; none came.`, where: e.where })),
      ];
      unexpected = [];
      expectations = [];
      if (problems.length === 0) return null;
      const message = problems.map((p) => p.text).join('\n\n');
      const error = new Error(message);
      // Jest shows the first problem's origin instead of the hook that noticed it.
      error.stack = `Error: ${message}\n${problems[0].where}`;
      return error;
    },
  };
}

const GUARD_FILES = /src\/testing\/(jestSetup|consoleGuard|expectConsole)\.ts/;

/** The caller's frames of a stack, without the guard's own. */
export function callerFrames(stack: string | undefined, depth = 8): string {
  return (stack ?? '')
    .split('\n')
    .filter((line) => line.trimStart().startsWith('at ') && !GUARD_FILES.test(line))
    .slice(0, depth)
    .join('\n');
}
