import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readFileSync, existsSync } from 'fs';
import { AccessibilityInfo } from 'react-native';
import { initialSelectionState } from '@/core/store';
import { goHomeAction } from '@/navigation/goHome';
import type { HttpResult } from '@/platform/http';
import { navigation, resetNavigation, showRoute } from '@/testing/navigation';
import { renderWithProviders } from '@/testing/renderWithProviders';
import ConnectScreen from './ConnectScreen';
import { FAILURE_TEXTS } from './connectRules';

jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').navigationModule());
jest.mock('@/platform/network', () => ({ network: { isOnline: jest.fn(async () => true) } }));
jest.mock('@/platform/http', () => ({ http: { getText: jest.fn() } }));
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));

const { network } = jest.requireMock<typeof import('@/platform/network')>('@/platform/network');
const { http } = jest.requireMock<typeof import('@/platform/http')>('@/platform/http');
const { showAlert } = jest.requireMock<typeof import('@/platform/alerts')>('@/platform/alerts');

const withPosts = (...urls: string[]): HttpResult => ({
  kind: 'answered',
  status: 200,
  body: JSON.stringify({
    graphql: {
      user: {
        edge_owner_to_timeline_media: {
          count: 31,
          edges: urls.map((display_url) => ({
            node: { display_url, thumbnail_resources: [{ src: `${display_url}?thumb` }] },
          })),
        },
      },
    },
  }),
});

function show(params?: { outLoginInstagram?: boolean }) {
  // Each showing is a screen of its own: what an earlier one asked of navigation is not this one's.
  resetNavigation();
  showRoute('Connect', params);
  const view = renderWithProviders(<ConnectScreen />, {
    preloadedState: { updateListSelectedImage: { ...initialSelectionState, numImgSelected: 2 } },
    width: 390,
  });
  return { ...view, navigation };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('connect-input'), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  jest.mocked(network.isOnline).mockReset().mockResolvedValue(true);
  jest.mocked(http.getText).mockReset();
  jest.mocked(showAlert).mockReset();
});

describe('Connect screen', () => {
  it('on arrival clears the Home selection count, switches swipe-back off and shows the input view', () => {
    const { store, navigation } = show();
    expect(store.getState().updateListSelectedImage.numImgSelected).toBe(0);
    expect(navigation.setOptions).toHaveBeenCalledWith({ gestureEnabled: false });
    expect(screen.getByText('Your Instagram Username')).toBeTruthy();
    expect(screen.getByTestId('connect-input').props.accessibilityLabel).toBe('Your Instagram Username');
  });

  it.each(['', '   ', ' \t\n'])('leaves "Connect" inert for the text %j', async (text) => {
    show();
    type(text);
    expect(screen.getByTestId('connect-submit')).toBeDisabled();
    press('connect-submit');
    fireEvent(screen.getByTestId('connect-input'), 'submitEditing');
    await act(async () => {});
    expect(network.isOnline).not.toHaveBeenCalled();
    expect(http.getText).not.toHaveBeenCalled();
  });

  it('offline, tells the user and stays on the input view without asking Instagram', async () => {
    jest.mocked(network.isOnline).mockResolvedValue(false);
    show();
    type('orvelle');
    press('connect-submit');
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'No Internet Connection',
        'You are offline please check your internet connection',
      ),
    );
    expect(screen.getByTestId('connect-input')).toBeTruthy();
    expect(http.getText).not.toHaveBeenCalled();
  });

  it('links the name exactly as typed, shows "Connecting..." meanwhile, and hands Home the pictures', async () => {
    let answer: (result: HttpResult) => void = () => {};
    jest.mocked(http.getText).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { navigation, docs } = show();
    type('orvelle ');
    press('connect-submit');
    expect(await screen.findByText('Connecting...')).toBeTruthy();
    expect(jest.mocked(http.getText).mock.calls[0][0]).toMatch(/\/orvelle%20\/\?__a=1$/);
    expect(jest.mocked(http.getText).mock.calls[0][1]).toMatchObject({ timeoutMs: 15_000 });

    await act(async () => answer(withPosts('https://cdn.example/a.jpg', 'https://cdn.example/b.jpg')));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
    expect(navigation.dispatch).toHaveBeenCalledWith(
      goHomeAction({
        imageInstagram: [{ url: 'https://cdn.example/a.jpg' }, { url: 'https://cdn.example/b.jpg' }],
        loginInstagram: true,
      }),
    );
    expect(readFileSync(docs.pathOf('usernameInsta'), 'utf8')).toBe('orvelle ');
    expect(JSON.parse(readFileSync(docs.pathOf('avatarInstagramUser'), 'utf8'))).toEqual({
      avatar: 'https://cdn.example/a.jpg?thumb',
      count_post: 31,
    });
  });

  it('connects from the keyboard: the return key in the field', async () => {
    jest.mocked(http.getText).mockResolvedValue(withPosts('https://cdn.example/a.jpg'));
    const { navigation } = show();
    type('orvelle');
    fireEvent(screen.getByTestId('connect-input'), 'submitEditing');
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
  });

  it.each<[string, HttpResult, string]>([
    ['404', { kind: 'answered', status: 404, body: '' }, FAILURE_TEXTS.missing],
    ['200 without posts', withPosts(), FAILURE_TEXTS.private],
    ['no answer', { kind: 'failed', reason: 'network' }, FAILURE_TEXTS.unreachable],
    ['no answer in time', { kind: 'failed', reason: 'timeout' }, FAILURE_TEXTS.unreachable],
    [
      'an answer that is not the JSON',
      { kind: 'answered', status: 200, body: '<html></html>' },
      FAILURE_TEXTS.unreachable,
    ],
  ])('on %s shows the failure view, announced, and links nothing', async (_case, result, message) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    jest.mocked(http.getText).mockResolvedValue(result);
    const { navigation, docs } = show();
    type('orvelle');
    press('connect-submit');
    expect(await screen.findByTestId('connect-failure')).toBeTruthy();
    expect(screen.getByText('Connect failed!')).toBeTruthy();
    expect(screen.getByTestId('connect-failure-message')).toHaveTextContent(message);
    expect(screen.queryByText('Connecting...')).toBeNull();
    expect(screen.getByTestId('connect-retry')).toBeTruthy();
    expect(screen.getByTestId('connect-cancel')).toBeTruthy();
    expect(announce).toHaveBeenCalledWith(`Connect failed! ${message}`);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(existsSync(docs.pathOf('usernameInsta'))).toBe(false);
    expect(existsSync(docs.pathOf('avatarInstagramUser'))).toBe(false);
    announce.mockRestore();
  });

  it('"Try again" replaces the screen with a new one in the linked-account flow', async () => {
    jest.mocked(http.getText).mockResolvedValue({ kind: 'answered', status: 404, body: '' });
    const { navigation } = show();
    type('nobody');
    press('connect-submit');
    await screen.findByTestId('connect-failure');
    press('connect-retry');
    expect(navigation.replace).toHaveBeenCalledWith('Connect', { outLoginInstagram: true });
  });

  it('"Cancel" opened from Home goes back; opened in the linked-account flow goes Home with the pictures hidden', async () => {
    const fromHome = show();
    press('connect-cancel');
    expect(fromHome.navigation.goBack).toHaveBeenCalled();
    expect(fromHome.navigation.dispatch).not.toHaveBeenCalled();
    fromHome.unmount();

    jest.mocked(http.getText).mockResolvedValue(withPosts());
    const fromLinked = show({ outLoginInstagram: true });
    press('connect-cancel');
    expect(fromLinked.navigation.dispatch).toHaveBeenLastCalledWith(goHomeAction({ outLoginInstagram: false }));
    // And from the failure view too.
    type('private.one');
    press('connect-submit');
    await screen.findByTestId('connect-failure');
    press('connect-cancel');
    expect(fromLinked.navigation.dispatch).toHaveBeenLastCalledWith(goHomeAction({ outLoginInstagram: false }));
    expect(fromLinked.navigation.goBack).not.toHaveBeenCalled();
  });

  it('leaving while connecting ends the request: nothing is linked and nothing navigates', async () => {
    let signal: AbortSignal | undefined;
    jest.mocked(http.getText).mockImplementation(
      (_url, options) =>
        new Promise((resolve) => {
          signal = options.signal;
          options.signal?.addEventListener('abort', () => resolve({ kind: 'failed', reason: 'aborted' }));
        }),
    );
    const { navigation, docs, unmount } = show();
    type('orvelle');
    press('connect-submit');
    await screen.findByText('Connecting...');
    unmount();
    expect(signal?.aborted).toBe(true);
    await act(async () => {});
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(existsSync(docs.pathOf('usernameInsta'))).toBe(false);
  });

  it('a second press while the first is still asking sends one request', async () => {
    jest.mocked(http.getText).mockImplementation(() => new Promise(() => {}));
    show();
    type('orvelle');
    press('connect-submit');
    press('connect-submit');
    await screen.findByText('Connecting...');
    expect(network.isOnline).toHaveBeenCalledTimes(1);
    expect(http.getText).toHaveBeenCalledTimes(1);
  });
});
