import { render } from '@testing-library/react-native';
import { ThemeProvider } from './ThemeProvider';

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
});
