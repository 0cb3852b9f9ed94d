import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { makeTheme, type SchemeName, type Theme } from './StyleGuide';

const ONLY_ONE_PROVIDER = 'Only one ThemeProvider is allowed to be used.';

const ThemeContext = createContext<Theme | null>(null);

// Providers on screen. One theme for the whole app: a second provider anywhere is a wiring mistake,
// so it fails loudly instead of silently shadowing the first.
let mountedProviders = 0;

type ThemeProviderProps = { scheme?: SchemeName; children?: ReactNode };

export function ThemeProvider({ scheme = 'Photography', children }: ThemeProviderProps) {
  // Nested inside another provider: caught while rendering.
  if (useContext(ThemeContext) !== null) throw new Error(ONLY_ONE_PROVIDER);
  // Side by side with one that is already on screen: caught when this one comes on screen.
  useLayoutEffect(() => {
    if (mountedProviders > 0) throw new Error(ONLY_ONE_PROVIDER);
    mountedProviders += 1;
    return () => {
      mountedProviders -= 1;
    };
  }, []);
  const theme = useMemo(() => makeTheme(scheme), [scheme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
