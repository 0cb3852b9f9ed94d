import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationContext,
  NavigationRouteContext,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { AccessibilityInfo, BackHandler, Text } from 'react-native';
import type { ExportRequest, ExportResult } from '@/effects';
import type { ProcessingImageParams } from '@/navigation/navigationTypes';
import { fakeNavigation } from '@/testing/navigation';
import { renderWithProviders } from '@/testing/renderWithProviders';
import ProcessingImageScreen, { ProcessingImageView } from './ProcessingImageScreen';
import { fakeExport, makeFixture, saveParams, withHomeList, withTemplates, type Fixture } from './processingTesting';

const mockEngine: { current: (request: ExportRequest) => Promise<ExportResult> } = {
  current: () => Promise.reject(new Error('no engine in this test')),
};
// The drawing engine needs a GPU surface; the screen only asks it for the export.
jest.mock('@/effects', () => ({ exportComposition: (request: ExportRequest) => mockEngine.current(request) }));

// The main stack as far as this screen sees it: Home at the foot, the editor under the processing
// screen, the template library to go to. Each stand-in shows its route's parameters.
type Routes = {
  Home: object | undefined;
  Adjustment: undefined;
  ProcessingImage: ProcessingImageParams;
  Themes: undefined;
};
type RootRoutes = { home: { screen: keyof Routes; params?: object } | undefined };
const Main = createStackNavigator<Routes>();
const Root = createStackNavigator<RootRoutes>();

function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

function MainStack() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Main.Screen name="Home" component={StandIn} />
      <Main.Screen name="Adjustment" component={StandIn} />
      <Main.Screen name="ProcessingImage" component={ProcessingImageScreen} options={{ gestureEnabled: false }} />
      <Main.Screen name="Themes" component={StandIn} />
    </Main.Navigator>
  );
}

let fixture: Fixture;
afterEach(() => fixture?.cleanup());

// Hardware back as the platform runs it: the newest listener first, until one takes the press.
let backListeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backListeners.push(handler);
    return { remove: () => (backListeners = backListeners.filter((h) => h !== handler)) };
  });
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
});
afterEach(() => jest.restoreAllMocks());
function pressBack() {
  act(() => {
    for (const handler of [...backListeners].reverse()) if (handler()) return;
  });
}

/** Opens the processing screen above the editor. */
function open(params: (f: Fixture) => ProcessingImageParams, prepare: (f: Fixture) => void = () => undefined) {
  fixture = makeFixture();
  prepare(fixture);
  const ref = createNavigationContainerRef<RootRoutes>();
  renderWithProviders(
    <NavigationContainer ref={ref}>
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="home" component={MainStack} />
      </Root.Navigator>
    </NavigationContainer>,
    { store: fixture.store },
  );
  act(() => ref.navigate('home', { screen: 'Adjustment' }));
  act(() => ref.navigate('home', { screen: 'ProcessingImage', params: params(fixture) }));
  return ref;
}

function stackOf(ref: ReturnType<typeof createNavigationContainerRef<RootRoutes>>) {
  const main = ref.getRootState()?.routes[0]?.state as NavigationState;
  return { routes: main.routes.map((route) => route.name), focused: main.routes[main.index] };
}

/** An export that waits for the test to let it finish. */
function heldExport(f: Fixture) {
  const real = fakeExport(f);
  let finish: (how: 'draw' | 'fail') => void = () => undefined;
  const exporter = fakeExport(
    f,
    (request) =>
      new Promise<ExportResult>((resolve, reject) => {
        finish = (how) => (how === 'draw' ? resolve(real.exportPicture(request)) : reject(new Error('GPU lost')));
      }),
  );
  return { exporter, finish: (how: 'draw' | 'fail') => finish(how) };
}

describe('processing screen', () => {
  it('shows only the busy indicator and holds back until the picture is filed, then goes Home', async () => {
    let held!: ReturnType<typeof heldExport>;
    let home: ReturnType<Fixture['picture']>[] = [];
    const ref = open(
      () => saveParams(home[1].uri),
      (f) => {
        home = [f.placeholder(0), f.picture('A')];
        withHomeList(f, home);
        held = heldExport(f);
        mockEngine.current = held.exporter.exportPicture;
      },
    );

    expect(screen.getByTestId('processing-busy')).toBeTruthy();
    expect(screen.getByLabelText('Saving the picture')).toBeTruthy();
    expect(screen.queryByText(/./)).toBeNull();
    await waitFor(() => expect(held.exporter.exportPicture).toHaveBeenCalled());
    pressBack();
    expect(stackOf(ref).routes).toEqual(['Home', 'Adjustment', 'ProcessingImage']);

    await act(async () => held.finish('draw'));
    await waitFor(() => expect(stackOf(ref).routes).toEqual(['Home']));
    expect(held.exporter.exportPicture).toHaveBeenCalledTimes(1);
    expect(stackOf(ref).focused.params).toEqual({
      screen: 'Home',
      params: { hasEdit: true, hasProcessTheme: true, listImageEdit: home },
    });
    expect(fixture.list().map((entry) => entry.id)).toEqual(['empty0', expect.stringMatching(/^\d+$/)]);
  });

  it('after "Save Template" opens the template library above it and leaves its back button alone', async () => {
    const ref = open(
      (f) => saveParams(f.list()[0].uri, { isSavePopup: true, textInput: 'Warm' }),
      (f) => {
        withHomeList(f, [f.picture('A')]);
        mockEngine.current = fakeExport(f).exportPicture;
      },
    );
    await waitFor(() => expect(stackOf(ref).focused.name).toBe('Themes'));
    expect(stackOf(ref).routes).toEqual(['Home', 'Adjustment', 'ProcessingImage', 'Themes']);
    expect(fixture.store.getState().updateMyTheme.firstTimeSaveTheme).toBe(true);
    expect(fixture.doc<{ name: string }[]>('listMyTheme').map((record) => record.name)).toEqual(['Warm']);

    // Back on the library is the library's: the processing screen below it does not take it, and
    // once come back to it moves on to Home rather than showing a save that is over.
    pressBack();
    await waitFor(() => expect(stackOf(ref).routes).toEqual(['Home']));
    expect(stackOf(ref).focused.params).toMatchObject({ params: { hasEdit: true, hasProcessTheme: true } });
  });

  it('when the drawing fails says so, changes nothing stored, and goes back to the editor', async () => {
    let held!: ReturnType<typeof heldExport>;
    let stored = { home: '', templates: '' };
    const ref = open(
      (f) => saveParams(f.list()[0].uri, { isSavePopup: true, textInput: 'Warm' }),
      (f) => {
        withHomeList(f, [f.picture('A')]);
        stored = { home: f.rawDoc('listImageEdit') ?? '', templates: withTemplates(f, 1) };
        held = heldExport(f);
        mockEngine.current = held.exporter.exportPicture;
      },
    );
    await waitFor(() => expect(held.exporter.exportPicture).toHaveBeenCalled());
    await act(async () => held.finish('fail'));

    await waitFor(() => expect(screen.getByText('Could not save this picture.')).toBeTruthy());
    expect(screen.getByText('The picture could not be drawn.')).toBeTruthy();
    expect(screen.queryByTestId('processing-busy')).toBeNull();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(
      'Could not save this picture. The picture could not be drawn.',
    );
    expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledWith(expect.anything(), 'focus');
    expect(fixture.rawDoc('listImageEdit')).toBe(stored.home);
    expect(fixture.rawDoc('listMyTheme')).toBe(stored.templates);
    expect(held.exporter.exportPicture).toHaveBeenCalledTimes(1);

    const back = screen.getByRole('button', { name: 'Back to editor' });
    fireEvent.press(back);
    expect(stackOf(ref).routes).toEqual(['Home', 'Adjustment']);
  });

  it('on failure hardware back also returns to the editor', async () => {
    const ref = open(
      (f) => saveParams(`${f.docs.files.cacheDirectory}gone.jpg`),
      (f) => {
        withHomeList(f, [f.picture('A')]);
        mockEngine.current = () => Promise.reject(new Error('cannot decode'));
      },
    );
    await waitFor(() => expect(screen.getByText('The picture could not be read.')).toBeTruthy());
    pressBack();
    expect(stackOf(ref).routes).toEqual(['Home', 'Adjustment']);
  });

  it('draws and files once when strict mode runs its effects twice', async () => {
    fixture = makeFixture();
    const a = fixture.picture('A');
    withHomeList(fixture, [a]);
    const exporter = fakeExport(fixture);
    const navigation = fakeNavigation();
    const params = saveParams(a.uri, { savePhotoAsCopy: true });
    const route = { key: 'ProcessingImage-1', name: 'ProcessingImage', params };
    renderWithProviders(
      <StrictMode>
        <NavigationContext.Provider value={navigation as never}>
          <NavigationRouteContext.Provider value={route}>
            <ProcessingImageView exportPicture={exporter.exportPicture} />
          </NavigationRouteContext.Provider>
        </NavigationContext.Provider>
      </StrictMode>,
      { store: fixture.store },
    );
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
    expect(exporter.exportPicture).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    // One copy: a second run would have taken a second empty cell or gone in front again.
    expect(fixture.list().map((entry) => entry.id)).toEqual([expect.stringMatching(/^\d+$/), 'A']);
  });
});
