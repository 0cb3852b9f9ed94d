import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import App from '@/App';
import { fonts } from '@/platform/fonts';
import { splash } from '@/platform/splash';

// The drawer animates on the UI thread, which Jest does not have.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The platform boundary: fonts, splash and picture preload.
jest.mock('@/platform/fonts', () => ({ fonts: { loadFonts: jest.fn() } }));
jest.mock('@/platform/splash', () => ({
  splash: { keepSplash: jest.fn(() => Promise.resolve()), hideSplash: jest.fn(() => Promise.resolve()) },
}));
jest.mock('@/platform/assets', () => ({ preloadAssets: jest.fn(() => [Promise.reject(new Error('offline'))]) }));
// Home is built on its own; here it only has to be reached.
jest.mock('@/home/HomeScreen', () => ({
  __esModule: true,
  default: function HomeScreen() {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text testID="home-screen">Home</Text>;
  },
}));
jest.mock('@/home/HomeTabBar', () => ({ __esModule: true, default: () => null }));
// Screens of their own, not needed here.
jest.mock('@/intake/AlbumBrowserScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('@/intake/AlbumPickerScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('@/intake/CameraScreen', () => ({ __esModule: true, default: () => null }));

describe('start-up', () => {
  // Screen transitions run on timers; they are finished off inside act.
  beforeEach(() => jest.clearAllMocks());
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => {
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
  });

  it('reaches Home when no font can be registered', async () => {
    jest.mocked(fonts.loadFonts).mockRejectedValue(new Error('every font file is missing'));
    render(<App />);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(splash.keepSplash).toHaveBeenCalled();
  });

  it('shows nothing until fonts and pictures have settled, then hides the splash once the screen is laid out', async () => {
    let finishFonts: () => void = () => {};
    jest.mocked(fonts.loadFonts).mockReturnValue(
      new Promise((resolve) => {
        finishFonts = () => resolve({ loaded: [], failed: [] });
      }),
    );
    render(<App />);
    await act(async () => {}); // the failed picture preloads settle; the fonts are still loading
    expect(screen.toJSON()).toBeNull();
    expect(splash.keepSplash).toHaveBeenCalledTimes(1);

    await act(async () => finishFonts());
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(splash.hideSplash).not.toHaveBeenCalled();
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 640 } } };
    fireEvent(screen.getByTestId('app-root'), 'layout', layout);
    fireEvent(screen.getByTestId('app-root'), 'layout', layout);
    expect(splash.hideSplash).toHaveBeenCalledTimes(1);
  });
});
