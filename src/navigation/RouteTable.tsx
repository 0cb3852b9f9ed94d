// The route table: root switch → drawer PhotographyNavigator → main stack (Home tabs at its foot)
// and the connect stack.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { DrawerActions, getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType, ReactElement } from 'react';
import BackupScreen from '@/backup/BackupScreen';
import HomeScreen from '@/home/HomeScreen';
import HomeTabBar from '@/home/HomeTabBar';
import AboutScreen from '@/info/AboutScreen';
import ContactScreen from '@/info/ContactScreen';
import OtherAppsScreen from '@/info/OtherAppsScreen';
import ReviewAppScreen from '@/info/ReviewAppScreen';
import ShareAppScreen from '@/info/ShareAppScreen';
import ConnectScreen from '@/instagram/ConnectScreen';
import LinkedAccountScreen from '@/instagram/LinkedAccountScreen';
import AlbumBrowserScreen from '@/intake/AlbumBrowserScreen';
import AlbumPickerScreen from '@/intake/AlbumPickerScreen';
import CameraScreen from '@/intake/CameraScreen';
import PostPlanScreen from '@/plan/PostPlanScreen';
import SplitScreen from '@/split/SplitScreen';
import TemplateLibraryScreen from '@/templates/TemplateLibraryScreen';
import { DrawerContent } from './DrawerContent';
import { DrawerEdgeSwipe } from './DrawerEdgeSwipe';
import { drawingScreens } from './drawingScreens';
import type {
  ConnectStackParamList,
  DrawerParamList,
  HomeTabParamList,
  MainRoute,
  MainStackParamList,
  RootStackParamList,
} from './navigationTypes';
import { isDrawerUnlocked, MAIN_STACK_ROUTES, NO_SWIPE_BACK } from './routes';
import { ScreenFocus } from './ScreenFocus';

const Root = createStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const Main = createStackNavigator<MainStackParamList>();
const Connect = createStackNavigator<ConnectStackParamList>();
const Tabs = createBottomTabNavigator<HomeTabParamList>();

// Every screen draws its own header bar.
const noHeader: StackNavigationOptions = { headerShown: false };

type LayoutProps = { navigation: Parameters<typeof ScreenFocus>[0]['navigation']; children: ReactElement };
/** Each screen's frame: the focus moves into it when it is shown. */
const focusFrame = ({ navigation, children }: LayoutProps) => (
  <ScreenFocus navigation={navigation}>{children}</ScreenFocus>
);
// The drawer's two stacks frame their own screens.
const DRAWER_STACKS: readonly string[] = ['home', 'connect'];

function HomeTabs() {
  return (
    <Tabs.Navigator
      tabBar={(props) => <HomeTabBar {...props} />}
      screenOptions={{ headerShown: false, tabBarPosition: 'bottom', animation: 'shift' }}
    >
      <Tabs.Screen name="Home" component={HomeScreen} />
    </Tabs.Navigator>
  );
}

// The four drawing screens come from drawingScreens: in the browser their code is fetched on first open.
const mainScreens: Record<MainRoute, ComponentType> = {
  Home: HomeTabs,
  Themes: TemplateLibraryScreen,
  Import: AlbumBrowserScreen,
  Adjustment: drawingScreens.Adjustment,
  Split: SplitScreen,
  Connect: ConnectScreen,
  ReviewTheme: drawingScreens.ReviewTheme,
  ProcessingImage: drawingScreens.ProcessingImage,
  ProcessingTheme: drawingScreens.ProcessingTheme,
  AlbumImage: AlbumPickerScreen,
  Camera: CameraScreen,
  PostPlan: PostPlanScreen,
};

// Screens of our own beyond the specified routes, after them in the stack's table.
const OWN_ROUTES: readonly MainRoute[] = ['PostPlan'];

function MainStack() {
  return (
    <Main.Navigator initialRouteName="Home" screenOptions={noHeader} screenLayout={focusFrame}>
      {[...MAIN_STACK_ROUTES, ...OWN_ROUTES].map((name) => (
        <Main.Screen
          key={name}
          name={name}
          component={mainScreens[name]}
          options={NO_SWIPE_BACK.includes(name) ? { gestureEnabled: false } : undefined}
        />
      ))}
    </Main.Navigator>
  );
}

function ConnectStack() {
  return (
    <Connect.Navigator screenOptions={noHeader} screenLayout={focusFrame}>
      <Connect.Screen name="LinkAccount" component={LinkedAccountScreen} />
    </Connect.Navigator>
  );
}

function PhotographyNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName="home"
      backBehavior="firstRoute"
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={({ route }) => ({
        headerShown: false,
        drawerType: 'front',
        swipeEnabled: isDrawerUnlocked(route.name, getFocusedRouteNameFromRoute(route)),
      })}
      screenLayout={({ options, navigation, route, children }) => (
        <DrawerEdgeSwipe
          enabled={options.swipeEnabled ?? false}
          onOpen={() => navigation.dispatch(DrawerActions.openDrawer())}
        >
          {DRAWER_STACKS.includes(route.name) ? children : focusFrame({ navigation, children })}
        </DrawerEdgeSwipe>
      )}
    >
      <Drawer.Screen name="home" component={MainStack} />
      <Drawer.Screen name="connect" component={ConnectStack} />
      <Drawer.Screen name="backup" component={BackupScreen} />
      <Drawer.Screen name="shareApp" component={ShareAppScreen} />
      <Drawer.Screen name="otherApp" component={OtherAppsScreen} />
      <Drawer.Screen name="reviewApp" component={ReviewAppScreen} />
      <Drawer.Screen name="feedback" component={ContactScreen} />
      <Drawer.Screen name="about" component={AboutScreen} />
    </Drawer.Navigator>
  );
}

/** The whole table; goes inside the navigation container. */
export function RouteTable() {
  return (
    // A switch: one route, kept alive, without transitions or gestures.
    <Root.Navigator screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}>
      <Root.Screen name="Photography" component={PhotographyNavigator} />
    </Root.Navigator>
  );
}
