import { ALLOWED_MESSAGES, callerFrames, createConsoleGuard, type ConsoleLevel } from './consoleGuard';
import { expectConsole } from './expectConsole';

/** React Navigation's report of nested screens with the same name, for the given pairs. */
const duplicateNames = (...pairs: string[][]) =>
  `Found screens with the same name nested inside one another. Check:\n${pairs.map((p) => `\n${p.join(', ')}`)}\n\nThis can cause confusing behavior during navigation. Consider using unique names for each screen instead.`;
const HOME_IN_HOME = ['Photography > home > Home', 'Photography > home > Home > Home'];

describe('console guard', () => {
  it('reports what came since the last settle, printf arguments filled in, then starts afresh', () => {
    const guard = createConsoleGuard([]);
    guard.record('warn', ['Passing %s is deprecated', 'an object']);
    guard.record('error', [new Error('boom')]);
    const failure = guard.settle();
    expect(failure?.message).toMatch(
      /^Unexpected console\.warn: Passing an object is deprecated\n\nUnexpected console\.error: Error: boom/,
    );
    expect(guard.settle()).toBeNull();
  });

  it('points the failure at where the first message came from', () => {
    const guard = createConsoleGuard([]);
    guard.record('warn', ['late'], '    at later (src/home/HomeScreen.tsx:10:3)');
    expect(guard.settle()?.stack).toBe(
      'Error: Unexpected console.warn: late\n    at later (src/home/HomeScreen.tsx:10:3)',
    );
  });

  it.each<[string, boolean, ConsoleLevel, string]>([
    [
      "the drawer's InteractionManager read",
      true,
      'warn',
      'InteractionManager has been deprecated and will be removed in a future release. Please refactor',
    ],
    [
      'the same text as an error',
      false,
      'error',
      'InteractionManager has been deprecated and will be removed in a future release. Please refactor',
    ],
    ['the Home tab inside the Home route', true, 'warn', duplicateNames(HOME_IN_HOME)],
    [
      'another pair of nested names',
      false,
      'warn',
      duplicateNames(['Photography > connect > Connect', 'Photography > connect > Connect > Connect']),
    ],
    [
      'the Home pair together with another',
      false,
      'warn',
      duplicateNames(HOME_IN_HOME, ['Photography > about', 'Photography > about > about']),
    ],
    ['an object passed to navigate', false, 'warn', "Passing an object as the argument to 'navigate' is deprecated."],
  ])('allow-list: %s passes: %p', (_case, passes, level, text) => {
    const guard = createConsoleGuard(ALLOWED_MESSAGES);
    guard.record(level, [text]);
    expect(guard.settle() === null).toBe(passes);
  });

  it('lets an expected message through, keeps it, and still reports one it did not expect', () => {
    const guard = createConsoleGuard([]);
    const expected = guard.expect('warn', /deprecated/g);
    guard.record('warn', ['one is deprecated']);
    guard.record('warn', ['two is deprecated']);
    guard.record('error', ['three is deprecated']);
    expect(expected.calls).toEqual(['one is deprecated', 'two is deprecated']);
    expect(guard.settle()?.message).toBe('Unexpected console.error: three is deprecated');
  });

  it('fails when an expected message never came, and forgets the expectation afterwards', () => {
    const guard = createConsoleGuard([]);
    guard.expect('error', /not wrapped in act/, '    at test (src/x.test.ts:1:1)');
    const failure = guard.settle();
    expect(failure?.message).toBe('Expected a console.error matching /not wrapped in act/; none came.');
    expect(failure?.stack).toContain('src/x.test.ts:1:1');
    guard.record('error', ['not wrapped in act']);
    expect(guard.settle()).not.toBeNull();
  });

  it("keeps the caller's frames and drops its own", () => {
    const stack = [
      'Error',
      '    at wrapper (/app/src/testing/jestSetup.ts:18:5)',
      '    at warn (/app/node_modules/@react-navigation/core/src/useNavigationBuilder.tsx:275:21)',
      '    at open (/app/src/testing/consoleGuard.test.ts:3:1)',
    ].join('\n');
    expect(callerFrames(stack)).toBe(
      '    at warn (/app/node_modules/@react-navigation/core/src/useNavigationBuilder.tsx:275:21)\n    at open (/app/src/testing/consoleGuard.test.ts:3:1)',
    );
  });
});

// The guard installed for every test file: these pass only if it respects the test's own handling.
describe('the installed guard', () => {
  it('accepts a message the test expects', () => {
    const expected = expectConsole('warn', /^on purpose$/);
    console.warn('on purpose');
    expect(expected.calls).toEqual(['on purpose']);
  });

  it('leaves a message to a test that spies on the console itself', () => {
    const silenced = jest.spyOn(console, 'error').mockImplementation(() => {});
    const watched = jest.spyOn(console, 'warn');
    console.error('silenced');
    console.warn('watched');
    expect(silenced).toHaveBeenCalledWith('silenced');
    expect(watched).toHaveBeenCalledWith('watched');
    silenced.mockRestore();
    watched.mockRestore();
  });
});
