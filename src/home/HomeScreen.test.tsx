/*
 * Mounts the real Home screen with a real store over a temporary documents folder, then drives it
 * by presses and by dispatched actions. A test seeds the stored files first, renders, waits for
 * the list to arrive, and checks the store's state, the drawn cells and the text written back to
 * disk. The grid, sharing, permissions and the native-backed libraries are mocks, so what is under
 * test is the screen's wiring and the store's work. The folder, the store and the mock grid's
 * record are shared through module variables; teardown waits for the store's writes before it
 * removes the folder.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'fs';
import { Text } from 'react-native';

import type { HomeImageEntry } from '@/core/ids';
import { makeStore, setDeleteConfirmOpen, setListImageHome, setSharePanelOpen } from '@/core/store';
import { makeTempDocuments, storeWorkDone, type TempDocuments } from '@/core/testing/tempDocuments';
import type { ShareOutcome } from '@/platform/share/types';
import { renderWithProviders } from '@/testing/renderWithProviders';

import HomeScreen from './HomeScreen';

/**
 * Jest hoists the jest.mock calls above the imports and refuses outside variables in their
 * factories unless the name begins with "mock". The grid's factory below uses both this type and
 * mockGridDrawn, so a rename has to keep the prefix.
 */
type MockEntry = HomeImageEntry;
/** Each drawing of the grid: its shape and how many cells it had. */
const mockGridDrawn: { shape: string; cells: number }[] = [];

// The libraries' own Jest mocks replace these three, whose native halves do not exist under Node.
// Each factory calls require itself because it is hoisted above the imports.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The grid's gestures are driven end to end in Chromium; here it lays the cells out and passes taps on.
jest.mock('./HomeGrid', () => {
  // Fetched inside the factory, since the file's imports may not have run yet when it is called.
  const { Pressable, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // The ref callback is a new function at each render, so React detaches the old one and
    // attaches the new one, and both calls push a record. A redraw can therefore appear twice in
    // mockGridDrawn: tests may ask whether a drawing occurred, not how many there were. The shape
    // is also put in the testID, so finding "mock-grid-portrait" proves which shape was passed.
    default: ({ list, onTap, shape }: { list: MockEntry[]; onTap: (e: MockEntry) => void; shape?: string }) => (
      <View
        testID={`mock-grid-${shape ?? 'square'}`}
        ref={() => void mockGridDrawn.push({ shape: shape ?? 'square', cells: list.length })}
      >
        {list.map((entry, i) => (
          <Pressable
            key={`${entry.id}#${i}`}
            testID={`home-cell-${i}`}
            accessibilityState={{ selected: entry.isSelect }}
            onPress={() => onTap(entry)}
          />
        ))}
      </View>
    ),
  };
});
// Both share functions return undefined until a test gives them an implementation; the sharing
// test below does so for shareMany.
jest.mock('@/platform/share', () => ({
  share: { itemsAsDataAddresses: false, shareToInstagram: jest.fn(), shareMany: jest.fn() },
}));
// Permissions are granted by default, so the permission popups stay out of tests that are about
// something else. The camera test overrides both answers.
jest.mock('@/platform/permissions', () => ({
  getPermission: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true })),
  requestPermission: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true })),
  openAppSettings: jest.fn(async () => undefined),
}));
/**
 * The same mock objects the screen imports, with their types, so a test can change an answer or
 * count the calls.
 */
const permissions = jest.requireMock<typeof import('@/platform/permissions')>('@/platform/permissions');
const { share: mockShare } = jest.requireMock<typeof import('@/platform/share')>('@/platform/share');

let docs: TempDocuments;
/**
 * Set by renderHome and cleared in teardown. It stays null if a test fails before rendering, and
 * then there is no store to wait for.
 */
let rendered: ReturnType<typeof makeStore> | null = null;
beforeEach(() => {
  docs = makeTempDocuments();
});
afterEach(async () => {
  // Home writes its list as it is left (here: unmounted), a tap's selection is written after the
  // tap, and the start-up sweeps the folders in the background. All of it ends before the documents
  // go: a write into a removed folder fails, and its "Not saved" alert would come after the tests.
  cleanup();
  if (rendered) await storeWorkDone(docs, rendered.extra.homeQueue);
  rendered = null;
  docs.remove();
});

/**
 * Reads docs when called, so it works only inside a test, after beforeEach has made the folder. No
 * picture file is written at the uri; the entry exists in the list alone.
 */
const pictureEntry = (letter: string): HomeImageEntry => ({
  id: `pic${letter}`,
  uri: `${docs.files.documentDirectory}template-photo/${letter}.jpg`,
  isSelect: false,
  selectedClass: '',
});

/**
 * Has to run before renderHome, so that the new store finds the list on disk. A '-' makes an empty
 * cell and a letter makes a picture: ['-', '-', 'A'] gives the ids empty0, empty1 and picA, so
 * picA is home-cell-2. Empty ids carry the position and stay unique; a letter used twice would
 * give two entries the same id.
 */
function seed(letters: string[]) {
  // The list itself is written at the root of the documents; this folder is the one the picture
  // uris point into.
  mkdirSync(docs.pathOf('template-photo'), { recursive: true });
  const list = letters.map((l, i) =>
    l === '-'
      ? { id: `empty${i}`, uri: '../../assets/icon/empty_image.png', isSelect: false, selectedClass: '' }
      : {
          id: `pic${l}`,
          uri: `${docs.files.documentDirectory}template-photo/${l}.jpg`,
          isSelect: false,
          selectedClass: { flex: 1 },
        },
  );
  writeFileSync(docs.pathOf('listImageEdit'), JSON.stringify(list));
}

const Stack = createStackNavigator();
/**
 * Stands in for the Import screen; finding its testID proves that the navigation happened.
 */
const ImportStandIn = () => <Text testID="import-screen">Import</Text>;

/**
 * The store reads clock.t at each call of now(), so a test moves the store's time by changing the
 * object it passed in. The store is also kept in rendered, which lets teardown wait for its
 * unfinished writes.
 */
function renderHome(clock: { t: number }) {
  const store = makeStore({ files: docs.files, now: () => clock.t });
  rendered = store;
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen as never} />
        <Stack.Screen name="Import" component={ImportStandIn} options={{ animation: 'none' }} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  // Returned so that tests can read the state and dispatch what controls outside this screen
  // would.
  return store;
}

describe('Home screen', () => {
  it('"No" on the delete confirmation closes it and keeps the selection', async () => {
    seed(['-', '-', 'A', 'B', 'C', 'D', 'E', 'F', 'G']);
    const clock = { t: 1_000_000 };
    const store = renderHome(clock);
    await waitFor(() => expect(store.getState().updateListImageHome.listImageHome).toHaveLength(9));

    // Two empty cells come first, so cells 2 and 3 hold picA and picB.
    fireEvent.press(await screen.findByTestId('home-cell-2'));
    // Puts a full second between the two presses on the store's clock.
    clock.t += 1000;
    fireEvent.press(screen.getByTestId('home-cell-3'));
    await waitFor(() => expect(store.getState().updateListSelectedImage.numImgSelected).toBe(2));

    // The confirmation is opened by a flag in the store, not by a control on this screen, so the
    // test dispatches it; act lets the window render before "No" is looked for.
    act(() => {
      store.dispatch(setDeleteConfirmOpen({ deleteSelected: true }));
    });
    fireEvent.press(await screen.findByText('No'));
    expect(store.getState().updateListSelectedImage.deleteSelected).toBe(false);
    expect(store.getState().updateListSelectedImage.numImgSelected).toBe(2);
    const held = store.getState().updateListImageHome.listImageHome;
    expect(held.filter((e) => e.isSelect).map((e) => e.id)).toEqual(['picA', 'picB']);
    expect(screen.getByTestId('home-cell-2').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('asks again at every press of the camera button after "SETTING"', async () => {
    // With canAskAgain false the system would not show its own question again, so the app's popup
    // is the only way on.
    const refused = { granted: false, status: 'denied' as const, canAskAgain: false };
    jest.mocked(permissions.getPermission).mockResolvedValue(refused);
    // Only the camera is refused; the photo library's popup stays away.
    jest
      .mocked(permissions.requestPermission)
      .mockImplementation(async (name) =>
        name === 'camera' ? refused : { granted: true, status: 'granted', canAskAgain: true },
      );
    seed(['-', '-', '-', '-', '-', '-', '-', '-', 'A']);
    const store = renderHome({ t: 1_000_000 });
    // The list arrives first: its arrival has Home ask how much storage is left, an update of its own.
    await waitFor(() => expect(store.getState().updateListImageHome.listImageHome).toHaveLength(9));
    // queryByText gives null instead of throwing, so one helper can wait for the popup both to
    // appear and to go.
    const cameraPopup = () => screen.queryByText('Allow ORVELLE access camera in setting.');

    fireEvent.press(await screen.findByTestId('home-camera'));
    await waitFor(() => expect(cameraPopup()).not.toBeNull());
    fireEvent.press(screen.getByTestId('ask-permission-setting'));
    await waitFor(() => expect(cameraPopup()).toBeNull());

    fireEvent.press(screen.getByTestId('home-camera'));
    await waitFor(() => expect(cameraPopup()).not.toBeNull());
    // One call, from the press on "SETTING"; the second camera press brings back the popup without
    // opening the settings by itself.
    expect(permissions.openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('"Yes" shows "Deleted 2 pictures"; "Undo" brings back the pictures, the selection and listImageEdit as it was', async () => {
    seed(['-', '-', 'A', 'B', 'C', 'D', 'E', 'F', 'G']);
    const clock = { t: 1_000_000 };
    const store = renderHome(clock);
    await waitFor(() => expect(store.getState().updateListImageHome.listImageHome).toHaveLength(9));
    fireEvent.press(await screen.findByTestId('home-cell-2'));
    clock.t += 1000;
    // Cell 4 holds picC, so the selection has a gap: picA and picC are chosen and picB between
    // them is not.
    fireEvent.press(screen.getByTestId('home-cell-4'));
    await waitFor(() => expect(store.getState().updateListSelectedImage.numImgSelected).toBe(2));
    // The file's text and the list in memory are noted before the delete. Undo is checked against
    // both at the end, the file character by character.
    const stored = readFileSync(docs.pathOf('listImageEdit'), 'utf8');
    const held = store.getState().updateListImageHome.listImageHome;

    act(() => {
      store.dispatch(setDeleteConfirmOpen({ deleteSelected: true }));
    });
    fireEvent.press(await screen.findByText('Yes'));
    expect(await screen.findByText('Deleted 2 pictures')).toBeTruthy();
    expect(store.getState().updateListSelectedImage.numImgSelected).toBe(0);
    // Cell testIDs go by position, so this is whichever entry stands third after the delete, not
    // picA.
    expect(screen.getByTestId('home-cell-2').props.accessibilityState).toMatchObject({ selected: false });

    fireEvent.press(screen.getByTestId('home-undo'));
    // The bar going, the selection returning and the file being rewritten need not happen
    // together, so each gets its own wait.
    await waitFor(() => expect(screen.queryByTestId('home-undo-bar')).toBeNull());
    await waitFor(() => expect(store.getState().updateListSelectedImage.numImgSelected).toBe(2));
    expect(store.getState().updateListImageHome.listImageHome).toEqual(held);
    expect(screen.getByTestId('home-cell-4').props.accessibilityState).toMatchObject({ selected: true });
    await waitFor(() => expect(readFileSync(docs.pathOf('listImageEdit'), 'utf8')).toBe(stored));
  });

  it('the header switch turns the grid portrait, says so, and writes the choice to gridShape', async () => {
    seed(['-', '-', '-', '-', '-', '-', '-', '-', 'A']);
    const store = renderHome({ t: 1_000_000 });
    await waitFor(() => expect(store.getState().updateListImageHome.listImageHome).toHaveLength(9));
    const toggle = await screen.findByTestId('home-grid-shape');
    expect(await screen.findByTestId('mock-grid-square')).toBeTruthy();
    // The label names the portrait choice and the checked state tells whether it is on.
    expect(toggle.props.accessibilityLabel).toBe('Portrait 3:4 grid');
    expect(toggle).not.toBeChecked();

    fireEvent.press(toggle);
    expect(await screen.findByTestId('mock-grid-portrait')).toBeTruthy();
    // Looked up again, so the check is made on the switch as drawn after the change.
    expect(screen.getByTestId('home-grid-shape')).toBeChecked();
    await waitFor(() => expect(readFileSync(docs.pathOf('gridShape'), 'utf8')).toBe('{"shape":"portrait"}'));

    fireEvent.press(screen.getByTestId('home-grid-shape'));
    expect(await screen.findByTestId('mock-grid-square')).toBeTruthy();
    await waitFor(() => expect(readFileSync(docs.pathOf('gridShape'), 'utf8')).toBe('{"shape":"square"}'));
  });

  it('opens a stored portrait grid portrait, never square first', async () => {
    seed(['-', '-', '-', '-', '-', '-', '-', '-', 'A']);
    // Written before the render, like the seeded list, so the store starts with a stored choice.
    writeFileSync(docs.pathOf('gridShape'), '{"shape":"portrait"}');
    // Emptied in place, because the mock grid pushes into this same array and earlier tests have
    // left records in it.
    mockGridDrawn.length = 0;
    renderHome({ t: 1_000_000 });
    await waitFor(() => expect(screen.getByTestId('mock-grid-portrait').children).toHaveLength(9));
    expect(screen.getByTestId('home-grid-shape')).toBeChecked();
    // Square only while there was nothing in it to draw.
    expect(mockGridDrawn.filter((drawn) => drawn.shape === 'square' && drawn.cells > 0)).toEqual([]);
    // Without this, the check above would also pass if no drawing had been recorded at all.
    expect(mockGridDrawn.some((drawn) => drawn.shape === 'portrait' && drawn.cells === 9)).toBe(true);
  });

  it('shares once however quickly a share button is pressed twice', async () => {
    // A placeholder until shareMany is called. The promise then stays pending until the test calls
    // finish, so the later presses land while the first share is still running.
    let finish: () => void = () => undefined;
    jest
      .mocked(mockShare.shareMany)
      .mockImplementation(() => new Promise<ShareOutcome>((resolve) => (finish = () => resolve({ kind: 'sheet' }))));
    seed(['-', '-', '-', '-', '-', '-', '-', 'A', 'B']);
    const store = renderHome({ t: 1_000_000 });
    fireEvent.press(await screen.findByTestId('home-cell-8'));
    await waitFor(() => expect(store.getState().updateListSelectedImage.numImgSelected).toBe(1));

    act(() => {
      store.dispatch(setSharePanelOpen({ shareSelected: true }));
    });
    fireEvent.press(await screen.findByTestId('share-other'));
    fireEvent.press(screen.getByTestId('share-other'));
    // A different button from the first two presses: a running share has to hold back saving as
    // well.
    fireEvent.press(screen.getByTestId('share-save'));
    await act(async () => finish());

    expect(mockShare.shareMany).toHaveBeenCalledTimes(1);
    // Cell 8 holds picB, the one selected picture, so its file alone is handed over.
    expect(jest.mocked(mockShare.shareMany).mock.calls[0][0].urls).toEqual([
      expect.stringMatching(/template-photo\/B\.jpg$/),
    ]);
    await waitFor(() => expect(store.getState().updateListSelectedImage.shareSelected).toBe(false));
  });

  describe('at a start without a picture', () => {
    // Reads the note from the store's notes object instead of the screen; null means no note
    // stands.
    const noteText = (store: ReturnType<typeof makeStore>) => store.extra.notes.current()?.text ?? null;

    it('says how to add pictures; its "Import" opens the album browser and the note goes with Home', async () => {
      // Nothing is seeded here, so there is no listImageEdit in the folder when the store starts.
      const store = renderHome({ t: 1_000_000 });
      await waitFor(() =>
        expect(noteText(store)).toBe('No pictures yet. Add some with Import, or take one with the camera.'),
      );
      const action = store.extra.notes.current()!.action!;
      expect(action.label).toBe('Import');
      act(() => action.onPress());
      await screen.findByTestId('import-screen');
      // Home, left, has written its list.
      await waitFor(() => expect(existsSync(docs.pathOf('listImageEdit'))).toBe(true));
      expect(store.getState().updateListSelectedImage.goTheme).toBe(false);
      expect(noteText(store)).toBeNull();
    });

    it('lets the note go as soon as a picture arrives', async () => {
      const store = renderHome({ t: 1_000_000 });
      await waitFor(() => expect(noteText(store)).not.toBeNull());
      // Async: the grid's change also has Home ask again how much storage is left.
      await act(async () => {
        // Drops the first entry and appends a picture, so the list keeps its length and what
        // changes is that it now holds a picture.
        store.dispatch(
          setListImageHome({
            listImageHome: [...store.getState().updateListImageHome.listImageHome.slice(1), pictureEntry('A')],
          }),
        );
      });
      expect(noteText(store)).toBeNull();
    });

    it('says nothing when the grid holds pictures', async () => {
      seed(['-', '-', '-', '-', '-', '-', '-', '-', 'A']);
      const store = renderHome({ t: 1_000_000 });
      // Waits until the nine cells are drawn; checked earlier, a missing note could just mean that
      // the list had not arrived.
      await waitFor(() => expect(screen.getByTestId('mock-grid-square').children).toHaveLength(9));
      expect(noteText(store)).toBeNull();
    });
  });
});
