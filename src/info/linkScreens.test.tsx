// The three link entries in a route table shaped like the app's (root → drawer → main stack → Home
// tab, with the app's names): each
// choice from the drawer hands its link to the platform and lands on Home again, every time.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { settings } from '@/core/settings';
import type { DrawerParamList, DrawerRoute, RootStackParamList } from '@/navigation/navigationTypes';
import { showAlert } from '@/platform/alerts';
import { linkShare } from '@/platform/linkShare';
import { opener } from '@/platform/opener';
import { renderWithProviders } from '@/testing/renderWithProviders';
import OtherAppsScreen from './OtherAppsScreen';
import ReviewAppScreen from './ReviewAppScreen';
import ShareAppScreen from './ShareAppScreen';

const Root = createStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const Main = createStackNavigator();
const Tabs = createBottomTabNavigator();

const HomeScreen = () => <View testID="home-screen" />;
const HomeTabs = () => (
  <Tabs.Navigator tabBar={() => null} screenOptions={{ headerShown: false }}>
    <Tabs.Screen name="Home" component={HomeScreen} />
  </Tabs.Navigator>
);
const MainStack = () => (
  <Main.Navigator screenOptions={{ headerShown: false }}>
    <Main.Screen name="Home" component={HomeTabs} />
  </Main.Navigator>
);
const Photography = () => (
  <Drawer.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
    <Drawer.Screen name="home" component={MainStack} />
    <Drawer.Screen name="shareApp" component={ShareAppScreen} />
    <Drawer.Screen name="otherApp" component={OtherAppsScreen} />
    <Drawer.Screen name="reviewApp" component={ReviewAppScreen} />
  </Drawer.Navigator>
);

jest.mock('@/platform/opener', () => ({
  opener: { openAddress: jest.fn(async () => undefined), openStorePage: jest.fn(async () => undefined) },
  storePageFor: (pages: { ios: string }) => pages.ios,
}));
jest.mock('@/platform/linkShare', () => ({ linkShare: { share: jest.fn(async () => 'shared') } }));
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));

function focusedPath(state: NavigationState | undefined): string[] {
  const path: string[] = [];
  for (let node = state; node; node = node.routes[node.index].state as NavigationState | undefined) {
    path.push(node.routes[node.index].name);
  }
  return path;
}

function openApp() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <NavigationContainer ref={ref}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Photography" component={Photography} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  return {
    choose: async (route: Exclude<DrawerRoute, 'home' | 'connect'>) => {
      await act(async () => ref.navigate('Photography', { screen: route }));
      await act(async () => jest.advanceTimersByTime(1000));
    },
    where: () => focusedPath(ref.getRootState()),
  };
}

const HOME = ['Photography', 'home', 'Home', 'Home'];

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  act(() => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
});

describe('drawer link entries', () => {
  it('"Review on Store" chosen twice opens the store page twice and returns to Home each time', async () => {
    const app = openApp();
    await app.choose('reviewApp');
    expect(app.where()).toEqual(HOME);
    await app.choose('reviewApp');
    expect(app.where()).toEqual(HOME);
    expect(jest.mocked(opener.openStorePage).mock.calls).toEqual([
      [{ ios: settings.appStoreUrl, android: settings.playStoreUrl }],
      [{ ios: settings.appStoreUrl, android: settings.playStoreUrl }],
    ]);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('"Our Other Apps" opens the developer page, and a page that cannot open still returns Home', async () => {
    jest.mocked(opener.openStorePage).mockRejectedValueOnce(new Error('no store app'));
    const app = openApp();
    await app.choose('otherApp');
    expect(opener.openStorePage).toHaveBeenCalledWith({
      ios: settings.developerPageIos,
      android: settings.developerPageAndroid,
    });
    expect(app.where()).toEqual(HOME);
  });

  it('"Share App" shares the message with the store page and returns Home without waiting for the sheet', async () => {
    jest.mocked(linkShare.share).mockReturnValueOnce(new Promise(() => {}));
    const app = openApp();
    await app.choose('shareApp');
    expect(linkShare.share).toHaveBeenCalledWith({ message: 'Download Orvelle', url: settings.appStoreUrl });
    expect(app.where()).toEqual(HOME);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('"Share App" without a share sheet says the link was copied', async () => {
    jest.mocked(linkShare.share).mockResolvedValueOnce('copied');
    const app = openApp();
    await app.choose('shareApp');
    expect(showAlert).toHaveBeenCalledWith('Link copied', `Download Orvelle: ${settings.appStoreUrl}`);
    expect(app.where()).toEqual(HOME);
  });
});
