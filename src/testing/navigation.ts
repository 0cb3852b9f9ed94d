// The one stand-in for React Navigation in screen tests. A screen rendered alone gets `navigation`,
// which records what the screen asks of it; the route it reads and the moments it comes into
// focus are the test's. Tests that need the real thing (a navigator of mocked screens) render a
// NavigationContainer instead.
//
// A test file takes it with
//   jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').navigationModule());
// and every test starts with fresh recorders, the default route and the first focus (jestSetup).
import { act } from '@testing-library/react-native';

import type { HomeParams } from '@/navigation/navigationTypes';

export type FakeNavigation = {
  navigate: jest.Mock;
  goBack: jest.Mock;
  dispatch: jest.Mock;
  replace: jest.Mock;
  setOptions: jest.Mock;
  popTo: jest.Mock;
  /** The navigator's state: by default a stack holding only the route shown. */
  getState: jest.Mock;
  /** Listeners of 'focus' are called at each `refocus()`; the others are never called. */
  addListener: jest.Mock;
  isFocused: () => boolean;
};

type Route = { key: string; name: string; params?: unknown };
const DEFAULT_ROUTE: Route = { key: 'screen-1', name: 'screen' };

const focus = { count: 0, listeners: new Set<() => void>() };

/** A navigation object of its own, for code handed one directly (an action, a context provider). */
export function fakeNavigation(): FakeNavigation {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    replace: jest.fn(),
    setOptions: jest.fn(),
    popTo: jest.fn(),
    getState: jest.fn(() => ({ key: 'stack', routes: [{ key: route.key, name: route.name }] })),
    addListener: jest.fn((event: string, listener: () => void) => {
      if (event !== 'focus') return () => undefined;
      focus.listeners.add(listener);
      return () => focus.listeners.delete(listener);
    }),
    isFocused: () => true,
  };
}

/** What `useNavigation()` returns in a test. */
export const navigation = fakeNavigation();

let route: Route = DEFAULT_ROUTE;

/** What `useRoute()` returns: the screen `name` with these params. */
export function showRoute(name: string, params?: unknown): void {
  route = { key: `${name}-1`, name, params };
}

/** The screen comes back into focus: focus effects run again (after their cleanup), 'focus' listeners hear it. */
export async function refocus(): Promise<void> {
  await act(async () => {
    focus.count += 1;
    focus.listeners.forEach((listener) => listener());
  });
}

export function resetNavigation(): void {
  const fresh = fakeNavigation();
  for (const key of [
    'navigate',
    'goBack',
    'dispatch',
    'replace',
    'setOptions',
    'popTo',
    'getState',
    'addListener',
  ] as const) {
    navigation[key].mockReset();
    navigation[key].mockImplementation(fresh[key].getMockImplementation());
  }
  route = DEFAULT_ROUTE;
  focus.count = 0;
  focus.listeners.clear();
}

type Dispatched = {
  type?: string;
  payload?: {
    name?: string;
    params?: { screen?: string; pop?: boolean; params?: { screen?: string; params?: HomeParams } };
  };
};

/** A trip back to the Home at the bottom of the stack, as goHome makes it (not a second Home pushed). */
const isHomeTrip = ({ type, payload }: Dispatched) =>
  type === 'NAVIGATE' &&
  payload?.name === 'home' &&
  payload.params?.screen === 'Home' &&
  payload.params.pop === true &&
  payload.params.params?.screen === 'Home';

/** Home's params of each trip to Home dispatched on `nav`, in order. */
export function homeVisits(nav: FakeNavigation = navigation): (HomeParams | undefined)[] {
  return nav.dispatch.mock.calls
    .map(([action]) => action as Dispatched)
    .filter(isHomeTrip)
    .map((action) => action.payload?.params?.params?.params);
}

/** `@react-navigation/native` with the hooks a screen calls answered by this module. */
export function navigationModule() {
  const React = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    focus.listeners.add(listener);
    return () => {
      focus.listeners.delete(listener);
    };
  };
  const focusCount = () => focus.count;
  return {
    ...jest.requireActual<object>('@react-navigation/native'),
    useNavigation: () => navigation,
    useRoute: () => route,
    useIsFocused: () => true,
    // Runs when the screen is first shown and again at each refocus, the last run's cleanup first.
    useFocusEffect: (effect: () => void | (() => void)) => {
      const count = React.useSyncExternalStore(subscribe, focusCount);
      React.useEffect(effect, [effect, count]);
    },
  };
}
