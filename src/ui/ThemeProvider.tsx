import { createContext, useContext, useLayoutEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { makeTheme, type SchemeName, type Theme } from './StyleGuide';

export const ONLY_ONE_PROVIDER = 'Only one ThemeProvider is allowed to be used.';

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

/** The current theme; outside a provider, the default scheme's theme. */
export function useAppTheme(): Theme {
  return useContext(ThemeContext) ?? fallbackTheme;
}

const fallbackTheme = makeTheme();

/** The control receives the current theme as `theme` besides its owner's props. */
export function withTheme<P extends { theme: Theme }>(Control: ComponentType<P>): ComponentType<Omit<P, 'theme'>> {
  function Themed(props: Omit<P, 'theme'>) {
    const theme = useAppTheme();
    return <Control {...(props as P)} theme={theme} />;
  }
  Themed.displayName = `withTheme(${Control.displayName ?? Control.name ?? 'Control'})`;
  return Themed;
}

/** The control receives `styles`, made from the current theme (made again only when the theme changes). */
export function withStyles<S, P extends { styles: S }>(
  makeStyles: (theme: Theme) => S,
  Control: ComponentType<P>,
): ComponentType<Omit<P, 'styles'>> {
  function Styled(props: Omit<P, 'styles'>) {
    const theme = useAppTheme();
    const styles = useMemo(() => makeStyles(theme), [theme]);
    return <Control {...(props as P)} styles={styles} />;
  }
  Styled.displayName = `withStyles(${Control.displayName ?? Control.name ?? 'Control'})`;
  return Styled;
}
