// A stand-in for a module whose default export is a screen (or another component): an empty view
// with the test id `mock-<name>`, named after the one it replaces, so React Navigation takes it for a
// component and a test can see which screen is shown.
import { createElement, type FunctionComponent } from 'react';

export function mockScreen(name: string): { __esModule: true; default: FunctionComponent } {
  if (!/^[A-Z]/.test(name)) throw new Error(`A component name starts with a capital letter: "${name}"`);
  // Required here, not imported: the factories calling this run before the test's imports load.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Screen: FunctionComponent = () => createElement(View, { testID: `mock-${name}` });
  Object.defineProperty(Screen, 'name', { value: name });
  Screen.displayName = name;
  return { __esModule: true, default: Screen };
}
