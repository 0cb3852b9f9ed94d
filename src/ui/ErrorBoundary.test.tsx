import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { expectConsole } from '@/testing/expectConsole';
import { ERROR_MESSAGE, ERROR_RELOAD, ERROR_TITLE, ErrorBoundary } from './ErrorBoundary';

let mockReloads = false;
jest.mock('@/platform/webApp', () => ({ webApp: { reloadPage: jest.fn(() => mockReloads) } }));
const { webApp } = jest.requireMock<{ webApp: { reloadPage: jest.Mock } }>('@/platform/webApp');

/** A screen that fails to draw as long as `failing.now` is true. */
const failing = { now: true };
function Screen() {
  if (failing.now) throw new Error('a render fault');
  return <Text>Home</Text>;
}

beforeEach(() => {
  failing.now = true;
  webApp.reloadPage.mockClear();
  // React reports the caught error, and the boundary keeps it in the log.
  expectConsole('error', /a render fault|The app stopped drawing/);
});

describe('error boundary', () => {
  it('shows a recovery screen instead of a blank page when a screen fails to draw', () => {
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('header')).toHaveTextContent(ERROR_TITLE);
    expect(screen.getByText(ERROR_MESSAGE)).toBeTruthy();
    expect(screen.getByRole('button', { name: ERROR_RELOAD })).toBeTruthy();
  });

  it.each([
    ['the browser reloads the page', true, 0, 'error-screen'],
    ['a phone starts the app over below the boundary', false, 1, 'Home'],
  ])('"Reload": %s', (_case, reloads, resets, after) => {
    mockReloads = reloads;
    const onReset = jest.fn();
    render(
      <ErrorBoundary onReset={onReset}>
        <Screen />
      </ErrorBoundary>,
    );
    failing.now = false;
    fireEvent.press(screen.getByTestId('error-reload'));
    expect(webApp.reloadPage).toHaveBeenCalledTimes(1);
    expect(onReset).toHaveBeenCalledTimes(resets);
    if (after === 'Home') expect(screen.getByText('Home')).toBeTruthy();
    else expect(screen.getByTestId(after)).toBeTruthy();
  });
});
