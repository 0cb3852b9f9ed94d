// A stand-in for a module whose default export is a screen (or another component): a component that
// draws nothing, named after the one it replaces, so React Navigation takes it for a component.
import type { FunctionComponent } from 'react';

export function mockScreen(name: string): { __esModule: true; default: FunctionComponent } {
  if (!/^[A-Z]/.test(name)) throw new Error(`A component name starts with a capital letter: "${name}"`);
  const Screen: FunctionComponent = () => null;
  Object.defineProperty(Screen, 'name', { value: name });
  Screen.displayName = name;
  return { __esModule: true, default: Screen };
}
