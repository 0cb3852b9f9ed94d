import { act, fireEvent, render, screen } from '@testing-library/react-native';
import App from '@/App';
import { fonts } from '@/platform/fonts';
import { splash } from '@/platform/splash';

// The platform boundary: fonts, splash and picture preload.
jest.mock('@/platform/fonts', () => ({ fonts: { loadFonts: jest.fn() } }));
jest.mock('@/platform/splash', () => ({
  splash: { keepSplash: jest.fn(() => Promise.resolve()), hideSplash: jest.fn(() => Promise.resolve()) },
}));
jest.mock('@/platform/assets', () => ({ preloadAssets: jest.fn(() => [Promise.reject(new Error('offline'))]) }));
// Which tab owns the documents: this one unless a test says otherwise.
jest.mock('@/platform/ownership', () => {
  let state = 'owner';
  const listeners = new Set<(state: string) => void>();
  return {
    ownership: {
      state: () => state,
      subscribe: (listener: (state: string) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      stopped: () => false,
      takeOver: jest.fn(),
      guardWrite: (write: () => Promise<unknown>) => write(),
      set(next: string) {
        state = next;
        listeners.forEach((listener) => listener(next));
      },
    },
  };
});
const { ownership } = jest.requireMock<{ ownership: { set(state: string): void; takeOver: jest.Mock } }>(
  '@/platform/ownership',
);
// Home is built on its own; here it only has to be reached.
jest.mock('@/home/HomeScreen', () => ({
  __esModule: true,
  default: function HomeScreen() {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text testID="home-screen">Home</Text>;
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

  it('while another tab owns the documents it shows only that, and "Use here" asks for them; Home comes once they are here', async () => {
    jest.mocked(fonts.loadFonts).mockResolvedValue({ loaded: [], failed: [] });
    ownership.set('elsewhere');
    try {
      render(<App />);
      expect(await screen.findByText('Orvelle is open in another tab')).toBeTruthy();
      expect(screen.queryByTestId('home-screen')).toBeNull();
      fireEvent.press(screen.getByTestId('open-elsewhere-use-here'));
      expect(ownership.takeOver).toHaveBeenCalledTimes(1);
      act(() => ownership.set('owner'));
      expect(await screen.findByTestId('home-screen')).toBeTruthy();
      expect(screen.queryByTestId('open-elsewhere')).toBeNull();
    } finally {
      ownership.set('owner');
    }
  });
});
