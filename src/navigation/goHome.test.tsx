import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { picture } from '@/core/testing/homeEntries';
import { goHome } from './goHome';
import type { RootStackParamList } from './navigationTypes';
import { RouteTable } from './RouteTable';

// Home shows the parameters it was given.
jest.mock('@/home/HomeScreen', () => ({
  __esModule: true,
  default: function HomeScreen({ route }: { route: { params?: unknown } }) {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text testID="home-screen">{JSON.stringify(route.params ?? null)}</Text>;
  },
}));
// mockScreen is required inside the factories: a factory can run while an import loads the route
// table, before the imports after it are bound.
jest.mock('@/home/HomeTabBar', () => require('@/testing/mockScreen').mockScreen('HomeTabBar'));
// Screens of their own, not needed here.
jest.mock('@/intake/AlbumBrowserScreen', () => require('@/testing/mockScreen').mockScreen('AlbumBrowserScreen'));
jest.mock('@/intake/AlbumPickerScreen', () => require('@/testing/mockScreen').mockScreen('AlbumPickerScreen'));
jest.mock('@/intake/CameraScreen', () => require('@/testing/mockScreen').mockScreen('CameraScreen'));
jest.mock('@/split/SplitScreen', () => require('@/testing/mockScreen').mockScreen('SplitScreen'));
jest.mock('@/editor/ProcessingImageScreen', () => require('@/testing/mockScreen').mockScreen('ProcessingImageScreen'));
jest.mock('@/info/AboutScreen', () => require('@/testing/mockScreen').mockScreen('AboutScreen'));
jest.mock('@/instagram/ConnectScreen', () => require('@/testing/mockScreen').mockScreen('ConnectScreen'));
jest.mock('@/instagram/LinkedAccountScreen', () => require('@/testing/mockScreen').mockScreen('LinkedAccountScreen'));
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
  let mainStack: string[] = [];
  let node: NavigationState | undefined = state;
  while (node) {
    const route = node.routes[node.index];
    path.push(route.name);
    if (route.name === 'home') {
      const stack = route.state as NavigationState | undefined;
      mainStack = stack ? stack.routes.map((r) => r.name) : ['Home'];
    }
    node = route.state as NavigationState | undefined;
  }
  return { path, mainStack };
}

describe('goHome', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => {
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
  });

  type Target = NonNullable<RootStackParamList['Photography']>;
  const main = (screen: 'Themes' | 'Adjustment' | 'Split'): Target => ({ screen: 'home', params: { screen } });

  /** The route table, taken through the given navigations. */
  const open = (...targets: Target[]) => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(
      <NavigationContainer ref={ref}>
        <RouteTable />
      </NavigationContainer>,
    );
    for (const target of targets) act(() => ref.navigate('Photography', target));
    act(() => jest.advanceTimersByTime(1000));
    return ref;
  };

  it.each<[string, Target[], string]>([
    ['a main-stack screen above Home', [main('Themes')], 'mock-TemplateLibraryScreen'],
    ['two screens above Home', [main('Themes'), main('Split')], 'mock-SplitScreen'],
    ['the linked-account screen', [{ screen: 'connect' }], 'mock-LinkedAccountScreen'],
    ['a drawer screen', [{ screen: 'about' }], 'mock-AboutScreen'],
  ])('from %s returns to the one Home and hands it the parameters', (_case, targets, shown) => {
    const ref = open(...targets);
    expect(screen.getByTestId(shown)).toBeTruthy();

    const update = [picture('a')];
    act(() => goHome(ref, { update }));
    act(() => jest.advanceTimersByTime(1000));

    const { path, mainStack } = where(ref.getRootState());
    expect(path).toEqual(['Photography', 'home', 'Home', 'Home']);
    expect(mainStack).toEqual(['Home']);
    expect(JSON.parse(screen.getByTestId('home-screen').props.children)).toEqual({ update });
  });

  it('with no parameters leaves Home without the ones it had', () => {
    const ref = open(main('Themes'));
    act(() => goHome(ref, { hasProcessTheme: false }));
    act(() => ref.navigate('Photography', main('Adjustment')));
    act(() => goHome(ref));
    act(() => jest.advanceTimersByTime(1000));
    expect(where(ref.getRootState()).mainStack).toEqual(['Home']);
    expect(screen.getByTestId('home-screen')).toHaveTextContent('null');
  });
});
