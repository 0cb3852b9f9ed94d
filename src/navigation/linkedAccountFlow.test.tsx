/*
 * Follows linking and unlinking an account across the drawer, the main stack and the connect
 * stack. The connect and linked-account screens are not mocked and work over a temporary documents
 * directory, while Home is reduced to the hook that tracks the account. Tests move by navigating
 * from the root or by pressing buttons, then compare Home's text or the navigation state. Network
 * answers are fixed, so a linking attempt ends in failure and offers a retry.
 */
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'fs';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { renderWithProviders } from '@/testing/renderWithProviders';
import type { RootStackParamList } from './navigationTypes';
import { RouteTable } from './RouteTable';

// Home as far as the linked account goes: its own hook, linked at start as a stored name makes it.
jest.mock('@/home/HomeScreen', () => ({
  __esModule: true,
  default: function HomeScreen({ route }: { route: { params?: Record<string, unknown> } }) {
    const React = jest.requireActual<typeof import('react')>('react');
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    const { useLinkedAccount } =
      jest.requireActual<typeof import('@/home/useLinkedAccount')>('@/home/useLinkedAccount');
    // The hook sees only the route's parameters, so what another screen hands back to Home has to
    // arrive through them to change the text below.
    const account = useLinkedAccount(route.params ?? {});
    const { onLinked } = account;
    // Runs once, when Home mounts. Run again after an unlink, it would report the account as
    // linked once more and hide what the test looks for.
    React.useEffect(() => onLinked(), []); // eslint-disable-line react-hooks/exhaustive-deps
    return <Text testID="home-screen">{account.loginInstagram ? 'profile pictures' : 'Connect panel'}</Text>;
  },
}));
// Online, and Instagram answers nothing: linking ends in the failure view.
jest.mock('@/platform/network', () => ({ network: { isOnline: async () => true } }));
// The request resolves with a failed result and does not throw, so the connect screen takes its
// ordinary failure path to "Try again".
jest.mock('@/platform/http', () => ({ http: { getText: async () => ({ kind: 'failed' }) } }));
jest.mock('@/home/HomeTabBar', () => require('@/testing/mockScreen').mockScreen('HomeTabBar'));
jest.mock('@/intake/AlbumBrowserScreen', () => require('@/testing/mockScreen').mockScreen('AlbumBrowserScreen'));
jest.mock('@/intake/AlbumPickerScreen', () => require('@/testing/mockScreen').mockScreen('AlbumPickerScreen'));
jest.mock('@/intake/CameraScreen', () => require('@/testing/mockScreen').mockScreen('CameraScreen'));
jest.mock('@/split/SplitScreen', () => require('@/testing/mockScreen').mockScreen('SplitScreen'));
jest.mock('@/editor/ProcessingImageScreen', () => require('@/testing/mockScreen').mockScreen('ProcessingImageScreen'));
jest.mock('@/info/AboutScreen', () => require('@/testing/mockScreen').mockScreen('AboutScreen'));
jest.mock('@/editor/EditorScreen', () => require('@/testing/mockScreen').mockScreen('EditorScreen'));
jest.mock('@/plan/PostPlanScreen', () => require('@/testing/mockScreen').mockScreen('PostPlanScreen'));
jest.mock('@/templates/TemplateLibraryScreen', () =>
  require('@/testing/mockScreen').mockScreen('TemplateLibraryScreen'),
);
jest.mock('@/templates/TemplateReviewScreen', () => require('@/testing/mockScreen').mockScreen('TemplateReviewScreen'));
jest.mock('@/templates/ProcessingThemeScreen', () =>
  require('@/testing/mockScreen').mockScreen('ProcessingThemeScreen'),
);

/** Route names from the root down to the focused screen, and the main stack's routes. */
function where(state: NavigationState | undefined) {
  const path: string[] = [];
  // Stands when the drawer or its stack has not reported any state: the stack is then on its first
  // screen.
  let mainStack: string[] = ['Home'];
  let node: NavigationState | undefined = state;
  while (node) {
    const route = node.routes[node.index];
    path.push(route.name);
    node = route.state as NavigationState | undefined;
  }
  // The main stack is looked up by its drawer route's name, not along the focused path. It can
  // therefore be checked while the connect stack is in front, which is how a Connect screen left
  // behind would be noticed.
  const drawer = (state?.routes[0].state as NavigationState | undefined)?.routes.find((r) => r.name === 'home');
  const stack = drawer?.state as NavigationState | undefined;
  if (stack) mainStack = stack.routes.map((r) => r.name);
  return { path: path.join(' › '), mainStack };
}

let docs: TempDocuments;
beforeEach(() => {
  // A new directory for each test, so an account stored or removed by one is not seen by the next.
  docs = makeTempDocuments();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  // The order matters: pending timers run while the clock is still fake and the directory still
  // exists, and the directory is removed last.
  act(() => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
  docs.remove();
});

/** The route table over a documents directory holding the given files, on Home. */
function open(files: Record<string, string>) {
  // Written before rendering, so that the screens find the files from their first read.
  for (const [name, text] of Object.entries(files)) writeFileSync(docs.pathOf(name), text);
  const ref = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <NavigationContainer ref={ref}>
      <RouteTable />
    </NavigationContainer>,
    { docs },
  );
  // Navigates from the root and lets a second of fake time pass, so the transition is over before
  // the next step looks at the screen.
  const go = (target: NonNullable<RootStackParamList['Photography']>) => {
    act(() => ref.navigate('Photography', target));
    act(() => jest.advanceTimersByTime(1000));
  };
  // The element must already be on screen, as getByTestId throws at once. Where a screen still has
  // to read its files, the tests await a findByTestId first.
  const press = (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    act(() => jest.advanceTimersByTime(1000));
  };
  return { ref, go, press };
}

describe('linking and unlinking, as the screens hand it on', () => {
  it.each<[string, 'home' | 'about']>([
    ['straight to Home', 'home'],
    ['to another drawer screen first', 'about'],
  ])('unlinking, then leaving through the drawer %s, leaves Home with the "Connect" panel', async (_case, via) => {
    // The two files together make a linked account: its name, and its details as JSON.
    const { go, press } = open({
      usernameInsta: 'orvelle',
      avatarInstagramUser: JSON.stringify({ avatar: 'https://cdn.example/t.jpg', count_post: 3 }),
    });
    expect(screen.getByTestId('home-screen')).toHaveTextContent('profile pictures');

    go({ screen: 'connect' });
    // Awaited because the unlink button shows only after the stored account has been read.
    fireEvent.press(await screen.findByTestId('linked-unlink'));
    press('unlink-confirm');
    expect(await screen.findByTestId('linked-account-none')).toBeTruthy();

    go({ screen: via });
    // In the 'about' case Home is reached in a second step, so the unlinking must survive a visit
    // to another drawer screen. In the 'home' case the line above has already arrived.
    if (via !== 'home') go({ screen: 'home' });
    expect(screen.getByTestId('home-screen')).toHaveTextContent('Connect panel');
  });

  it('Connect opened from the linked-account screen goes back to it, also after "Try again", and Home stays alone in its stack', async () => {
    // No stored files, so the linked-account screen offers its "Connect" button.
    const { ref, go, press } = open({});
    go({ screen: 'connect' });
    await screen.findByTestId('linked-connect');
    press('linked-connect');
    // Connect belongs to the main stack, so opening it moves the drawer from its connect entry to
    // home.
    expect(where(ref.getRootState()).path).toBe('Photography › home › Connect');
    press('connect-back');
    // Going back must do two things: bring the linked-account screen to the front and take Connect
    // off the main stack. Otherwise the drawer's home entry would open on Connect.
    expect(where(ref.getRootState())).toEqual({ path: 'Photography › connect › LinkAccount', mainStack: ['Home'] });

    press('linked-connect');
    fireEvent.changeText(screen.getByTestId('connect-input'), 'orvelle');
    press('connect-submit');
    await screen.findByTestId('connect-retry');
    press('connect-retry');
    // "Try again" leaves a single Connect above Home, and the next back press still knows where
    // Connect was opened from.
    expect(where(ref.getRootState())).toEqual({ path: 'Photography › home › Connect', mainStack: ['Home', 'Connect'] });
    press('connect-back');
    expect(where(ref.getRootState())).toEqual({ path: 'Photography › connect › LinkAccount', mainStack: ['Home'] });
  });

  it('Connect opened from Home goes back to Home', () => {
    const { ref, go, press } = open({});
    // Opened without `fromLinkedAccount`, so back has to stay in the main stack.
    go({ screen: 'home', params: { screen: 'Connect' } });
    press('connect-back');
    // Home stands twice in the path: the stack's route and the tab inside it.
    expect(where(ref.getRootState())).toEqual({ path: 'Photography › home › Home › Home', mainStack: ['Home'] });
  });
});
