import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { StyleGuide, type Theme } from './StyleGuide';
import { ThemeProvider, withStyles, withTheme } from './ThemeProvider';

describe('ThemeProvider', () => {
  // React reports the thrown render error on the console as well; keep the output readable.
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  it.each([
    [
      'nested inside another',
      <ThemeProvider key="outer">
        <ThemeProvider />
      </ThemeProvider>,
    ],
    [
      'beside another',
      <>
        <ThemeProvider />
        <ThemeProvider />
      </>,
    ],
  ])('a second provider %s fails with the fixed message', (_case, tree) => {
    expect(() => render(tree)).toThrow(/^Only one ThemeProvider is allowed to be used\.$/);
  });

  it('allows a provider again once the first one has gone', () => {
    render(<ThemeProvider />).unmount();
    expect(() => render(<ThemeProvider />)).not.toThrow();
  });

  it('hands the scheme colours and the style guide to themed and styled controls', () => {
    const Swatch = withTheme(({ theme, label }: { theme: Theme; label: string }) => (
      <Text testID={label}>{`${theme.palette.primary} ${theme.palette.secondary} ${theme.palette.gridSplit}`}</Text>
    ));
    const Styled = withStyles(
      (theme) => ({ gap: theme.spacing.large, bar: theme.styles.barHeight.height }),
      ({ styles }: { styles: { gap: number; bar: number } }) => <Text testID="styled">{`${styles.gap} ${styles.bar}`}</Text>,
    );
    render(
      <ThemeProvider>
        <Swatch label="swatch" />
        <Styled />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('swatch')).toHaveTextContent('#212121 #FCB15C #F4F4F6');
    expect(screen.getByTestId('styled')).toHaveTextContent(`${StyleGuide.spacing.large} 60`);
  });
});
