/*
 * Runs the split screen with a real store and temporary documents on disk, while picture cutting,
 * alerts and navigation are replaced by recorders. `open` writes the selected picture, renders the
 * screen and returns the store; a test then picks a layout, moves the picture or presses "Apply".
 * Results are read from the recorded cut rectangles, the Home list, the alerts and the navigation
 * calls. In each run of "Apply" the first cut is the framed picture and the later ones are its
 * tiles. The clock and the random source are fixed so that tile ids can be written out in full.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';
import { Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { HomeImageEntry } from '@/core/ids';
import { DOC } from '@/core/storage';
import { makeStore } from '@/core/store';
import { grid, ids, picture } from '@/core/testing/homeEntries';
import { makeTempDocuments, storeWorkDone, type TempDocuments } from '@/core/testing/tempDocuments';
import { setUsageReporter, type UsageRecord } from '@/core/usage';
import type { AlertButton, AlertOptions } from '@/platform/alerts/types';
import type { CropRect, PixelSize } from '@/platform/pictures/types';
import { OutOfSpaceError } from '@/platform/files/outOfSpace';
import { OUT_OF_SPACE_MESSAGE, OUT_OF_SPACE_TITLE } from '@/core/space';
import { homeVisits, navigation, type FakeNavigation } from '@/testing/navigation';
import { renderWithProviders } from '@/testing/renderWithProviders';
import SplitScreen, { NOT_CUT_MESSAGE, TOO_SMALL_MESSAGE, TOO_SMALL_TITLE } from './SplitScreen';

// Jest moves `jest.mock` calls above the imports, so the factory loads its module itself instead
// of using an imported name.
jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').navigationModule());

type Cut = { uri: string; rect: CropRect };
/**
 * The name has to start with "mock": Jest's hoisting refuses other outside variables in a mock
 * factory. The object is read when a picture function runs, so tests can change it at any time
 * before that.
 */
const mockPictures = {
  sizes: {} as Record<string, PixelSize>,
  cuts: [] as Cut[],
  failCut: null as number | null,
  /** Where the cuts are written: real files, as the Home list only takes pictures that are there. */
  dir: '',
};
jest.mock('@/platform/pictures', () => ({
  pictures: {
    // A uri without an entry rejects, as an unreadable picture would. Tests set the size before
    // the screen asks for it.
    getSize: async (uri: string) => {
      const size = mockPictures.sizes[uri];
      if (!size) throw new Error(`unreadable ${uri}`);
      return size;
    },
    // The cut is recorded before it may fail, so a failed one counts in `cuts` too. Its index
    // names the file, cut-0 being the first, and the result gets a size entry so that it can be
    // measured or cut again.
    crop: async (uri: string, rect: CropRect) => {
      const n = mockPictures.cuts.length;
      mockPictures.cuts.push({ uri, rect });
      if (mockPictures.failCut === n) throw new Error('cut failed');
      const out = `file://${mockPictures.dir}/cut-${n}.jpg`;
      // `require` is used here because a hoisted factory may not refer to the imported
      // `writeFileSync`.
      require('fs').writeFileSync(`${mockPictures.dir}/cut-${n}.jpg`, `cut ${n}`);
      // The framed picture is as large as its rectangle.
      mockPictures.sizes[out] = { width: rect.width, height: rect.height };
      return out;
    },
  },
}));
const mockShowAlert = jest.fn<void, [string, string?, AlertButton[]?, AlertOptions?]>();
jest.mock('@/platform/alerts', () => ({
  // The arrow function looks up `mockShowAlert` when an alert is shown. Passing the mock directly
  // would read it while the module is being set up, possibly before it is assigned.
  showAlert: (...args: [string, string?, AlertButton[]?, AlertOptions?]) => mockShowAlert(...args),
}));

/**
 * No file exists at this address; the picture is known to the tests only through its entry in
 * `sizes`.
 */
const SOURCE = 'file:///d/template-photo/source.jpg';

let docs: TempDocuments | null = null;
let usage: UsageRecord[] = [];

// The picture recorder is shared by the whole file, so each test starts with one known source, no
// cuts, no failure and a new folder for the cut files.
beforeEach(() => {
  mockPictures.sizes = { [SOURCE]: { width: 1080, height: 1920 } };
  mockPictures.cuts = [];
  mockPictures.failCut = null;
  mockPictures.dir = mkdtempSync(path.join(tmpdir(), 'orvelle-cuts-'));
  mockShowAlert.mockClear();
  usage = [];
  setUsageReporter((record) => usage.push(record));
  // randomId: 1700000000000 followed by floor(r × t) = 123.
  jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
  // The added half keeps the product near 123.5, so floating-point error cannot push the floor to
  // 122. Each id made in a test then starts with 1700000000000123, and a tile adds its own number:
  // tile 0 is 17000000000001230.
  jest.spyOn(Math, 'random').mockReturnValue(123.5 / 1700000000000);
});

// The stored grid shape is read from disk as the screen opens; under load that read can finish after
// a short test's last step, and its update would then land outside act.
let opened: ReturnType<typeof makeStore> | null = null;
// Order matters here: the store's work has to end before its documents and the folder of cuts are
// deleted. `opened` is cleared first, so a wait that fails does not leave this store for the next
// test.
afterEach(async () => {
  const store = opened;
  opened = null;
  if (store) {
    await waitFor(() => expect(store.getState().gridShape.known).toBe(true));
    // A split asks for its cell copies' folder ahead of the copies; the folder must not be made as
    // the documents are removed.
    if (docs) await storeWorkDone(docs, store.extra.homeQueue);
  }
  jest.restoreAllMocks();
  setUsageReporter();
  docs?.remove();
  docs = null;
  rmSync(mockPictures.dir, { recursive: true, force: true });
});

/** The trips to Home dispatched (and nothing else), each as the `update` it carried (undefined: none). */
function homeUpdates() {
  const visits = homeVisits();
  // Comparing the counts is what proves "nothing else": a dispatch that `homeVisits` does not
  // return makes the lengths differ.
  expect(visits).toHaveLength(navigation.dispatch.mock.calls.length);
  return visits.map((params) => params?.update);
}

/**
 * By default Home has nine empty cells and one picture is selected. `selected: null` writes no
 * selection document at all; `docsToUse` lets a test prepare files or replace file functions
 * before the screen opens.
 */
async function open({
  home = grid('_ _ _ _ _ _ _ _ _'),
  selected = [picture('source', SOURCE)] as HomeImageEntry[] | null,
  docsToUse = null as TempDocuments | null,
} = {}) {
  docs = docsToUse ?? makeTempDocuments();
  // The count starts at 1 so that a test can see the screen set it to 0. The other fields of that
  // slice are taken from a second store made only for its defaults.
  const store = makeStore({
    files: docs.files,
    preloadedState: {
      updateListImageHome: { listImageHome: home },
      updateListSelectedImage: { ...makeStore().getState().updateListSelectedImage, numImgSelected: 1 },
    },
  });
  // Has to be on disk before the render, since the screen reads the selection from storage as it
  // opens.
  if (selected) await store.extra.storage.saveJson(DOC.selectImg, selected);
  // The documents the screen reads as it opens, counted until each is answered.
  const load = store.extra.storage.loadDocument;
  let reading = 0;
  // Wrapped after the selection is saved and before the render, so that it counts the screen's own
  // reads. `finally` lowers the count for failed reads as well; otherwise `settled` could wait
  // until it times out.
  store.extra.storage.loadDocument = (name, reader) => {
    reading += 1;
    return load(name, reader).finally(() => {
      reading -= 1;
    });
  };
  renderWithProviders(<SplitScreen />, { store, docs });
  opened = store;
  /**
   * Resolves once the screen has read what it opened with and heard the answers: the grid shape (its
   * listener has run) and the selected picture.
   */
  const settled = () =>
    waitFor(() => {
      expect(store.getState().gridShape.known).toBe(true);
      expect(reading).toBe(0);
    });
  return { store, navigation, settled };
}

/**
 * The picture is drawn only once its address and size are known. Before that the spinner stands in
 * its place, so tests wait here before pressing or dragging.
 */
const frameShown = () => waitFor(() => expect(screen.getByTestId('split-frame-picture')).toBeTruthy());

/**
 * Works only if nothing was dispatched earlier in the test, because an older call would end the
 * wait at once.
 */
async function applyAndWait(navigation: FakeNavigation) {
  fireEvent.press(screen.getByTestId('split-apply'));
  await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
}

/** The first cut is the framed picture: its rectangle of the source. */
const framed = () => {
  expect(mockPictures.cuts[0].uri).toBe(SOURCE);
  return mockPictures.cuts[0].rect;
};

const windowWidth = () => Dimensions.get('window').width;

describe('split screen', () => {
  // The spinner can be checked straight after `open`, because the picture's size arrives
  // asynchronously, after the first render.
  it('opens on layout "2" with the selected picture and clears the selected count', async () => {
    const { store } = await open();
    expect(screen.getByTestId('split-frame-loading')).toBeTruthy();
    await frameShown();
    expect(screen.getByTestId('split-frame-picture').props.source).toEqual({ uri: SOURCE });
    expect(store.getState().updateListSelectedImage.numImgSelected).toBe(0);
    expect(screen.getByTestId('split-layout-2')).toBeChecked();
    for (const key of ['3', '6', '9']) expect(screen.getByTestId(`split-layout-${key}`)).not.toBeChecked();
  });

  // Layout "2" has a frame twice as wide as high, so the 1080 × 1920 source gives a 1080 × 540
  // rectangle starting at (1920 − 540) / 2 = 690 from the top.
  it('splits the untouched picture as it was centred at the smallest zoom, and reports the layout once', async () => {
    const { store, navigation } = await open();
    await frameShown();
    await applyAndWait(navigation);
    const rect = framed();
    // 1080 × 1920 just covers the frame by its width: all of that width, half as tall, in its middle.
    expect(rect.width).toBeCloseTo(1080, 6);
    expect(rect.height).toBeCloseTo(1080 / 2, 6);
    expect(rect.originX).toBeCloseTo((1080 - rect.width) / 2, 6);
    expect(rect.originY).toBeCloseTo((1920 - rect.height) / 2, 6);
    // Nine empty cells and two tiles: seven empty cells, then the tiles.
    const stored = store.getState().updateListImageHome.listImageHome;
    expect(ids(stored)).toBe('empty0 empty1 empty2 empty3 empty4 empty5 empty6 17000000000001230 17000000000001231');
    // The list handed to Home, the one in the store and the one on disk must agree, or Home could
    // show something other than what the next start loads.
    expect(homeUpdates()).toEqual([stored]);
    expect(JSON.parse(await store.extra.storage.loadFile(DOC.listImageEdit))).toEqual(stored);
    expect(usage).toEqual([{ path: 'Split/2', record: { Time: new Date(1700000000000).toUTCString() } }]);
    expect(store.extra.notes.current()?.text).toBe('Split into 2 tiles');
  });

  // Every layout starts with the picture just covering its frame: a panorama is framed whole in the
  // layout of its shape, and as much of it as the frame's shape holds in the others.
  it.each<[string, PixelSize, '2' | '3' | '6' | '9', [number, number, number, number]]>([
    ['a 3:1 panorama in "3": the whole picture', { width: 2400, height: 800 }, '3', [0, 0, 2400, 800]],
    [
      'a 3:1 panorama in "2": its middle two thirds, full height',
      { width: 2400, height: 800 },
      '2',
      [400, 0, 1600, 800],
    ],
    ['a 3:1 panorama in "6": its middle half, full height', { width: 2400, height: 800 }, '6', [600, 0, 1200, 800]],
    ['a 2:1 picture in "2": the whole picture', { width: 2048, height: 1024 }, '2', [0, 0, 2048, 1024]],
  ])('untouched, %s', async (_case, size, key, [originX, originY, width, height]) => {
    // Replaces the default size before `open`, since the screen measures the picture while
    // opening.
    mockPictures.sizes[SOURCE] = size;
    const { navigation } = await open();
    await frameShown();
    // Layout "2" is already chosen when the screen opens, so that case needs no press.
    if (key !== '2') {
      fireEvent.press(screen.getByTestId(`split-layout-${key}`));
      await frameShown();
    }
    // The picture is drawn as wide as the part of it the frame shows is wide on screen.
    const w = windowWidth();
    const drawn = StyleSheet.flatten(screen.getByTestId('split-frame-picture').props.style) as {
      width: number;
      height: number;
    };
    // For the 3:1 panorama in "2" the frame shows 1600 of 2400 pixels, so the picture is drawn 1.5
    // times the window's width and the rest is clipped.
    expect(drawn.width).toBeCloseTo((w * size.width) / width, 6);
    await applyAndWait(navigation);
    const rect = framed();
    // Rounded to thousandths so that tiny floating-point errors do not fail the exact comparison.
    expect([rect.originX, rect.originY, rect.width, rect.height].map((v) => Math.round(v * 1000) / 1000)).toEqual([
      originX,
      originY,
      width,
      height,
    ]);
    // The tiles are cut at the picture's own resolution: a tile of "3" is as high as the picture.
    const tiles = mockPictures.cuts.slice(1);
    expect(tiles).toHaveLength(Number(key));
    // "6" is the one layout in this table with two rows: its 800-pixel frame gives tiles 400 high.
    for (const { rect: tile } of tiles) expect(tile.height).toBeCloseTo(key === '6' ? height / 2 : height, 6);
  });

  it('with the portrait grid chosen: a 3:4 frame for "9", and the framed picture cut into 3:4 tiles', async () => {
    // The shape is written before the screen opens, so it arrives as a saved choice would, by a
    // read from disk.
    const prepared = makeTempDocuments();
    writeFileSync(prepared.pathOf('gridShape'), '{"shape":"portrait"}');
    const { navigation } = await open({ docsToUse: prepared });
    await frameShown();
    fireEvent.press(screen.getByTestId('split-layout-9'));
    await frameShown();
    const w = windowWidth();
    expect(screen.getByTestId('split-frame')).toHaveStyle({ width: w, height: (4 / 3) * w });
    expect(screen.getByTestId('split-frame')).toHaveAccessibleName('Picture to split into 3:4 tiles');
    await applyAndWait(navigation);
    const rect = framed();
    // 1080 × 1920 covers the frame w × 4w/3 by its width: the frame sees all of that width and 4/3 of
    // it in height, in the middle.
    expect(rect.width).toBeCloseTo(1080, 6);
    expect(rect.height).toBeCloseTo(1080 * (4 / 3), 6);
    // In numbers: 1080 × 4/3 = 1440 high, starting at (1920 − 1440) / 2 = 240. Three columns and
    // three rows then give tiles of 360 × 480.
    expect(rect.originY).toBeCloseTo((1920 - rect.height) / 2, 6);
    const tiles = mockPictures.cuts.slice(1);
    expect(tiles).toHaveLength(9);
    for (const { rect: tile } of tiles) expect(tile.height / tile.width).toBeCloseTo(4 / 3, 9);
  });

  // Tiles take the last empty cells and keep their own order. When cells run short, new ones are
  // added in front: in the last case four empty cells take T2 to T5, T0 and T1 go before them, and
  // the list grows from six entries to eight.
  it.each([
    [
      'six empty cells, p1–p3, three tiles',
      grid('_ _ _ _ _ _ p1 p2 p3'),
      '3',
      'empty0 empty1 empty2 T0 T1 T2 p1 p2 p3',
    ],
    ['six empty cells, p1–p3, nine tiles', grid('_ _ _ _ _ _ p1 p2 p3'), '9', 'T0 T1 T2 T3 T4 T5 T6 T7 T8 p1 p2 p3'],
    ['nine empty cells, nine tiles', grid('_ _ _ _ _ _ _ _ _'), '9', 'T0 T1 T2 T3 T4 T5 T6 T7 T8'],
    ['no empty cell, p1–p5, three tiles', grid('p1 p2 p3 p4 p5'), '3', 'T0 T1 T2 p1 p2 p3 p4 p5'],
    ['an empty cell left by a deletion, six tiles', grid('_ _ _ p1 _ p2'), '6', 'T0 T1 T2 T3 T4 p1 T5 p2'],
  ])('places the tiles: %s', async (_case, home, key, expected) => {
    const { store, navigation } = await open({ home });
    await frameShown();
    fireEvent.press(screen.getByTestId(`split-layout-${key}`));
    await frameShown();
    await applyAndWait(navigation);
    const stored = store.getState().updateListImageHome.listImageHome;
    // Turns the short names into ids: T5 becomes 17000000000001235.
    expect(ids(stored)).toBe(expected.replace(/T(\d)/g, '1700000000000123$1'));
    // The tiles hold the cuts in reading order: tile n is the n-th cut after the framed picture.
    const tiles = stored.filter((entry) => entry.id.startsWith('1700000000000123'));
    // The copies keep the name of the cut they came from, so the name shows which cut a tile
    // holds. Numbering starts at cut-1 because cut-0 is the framed picture.
    expect(tiles.map((entry) => entry.uri.slice(entry.uri.lastIndexOf('/') + 1))).toEqual(
      tiles.map((_e, n) => `cut-${n + 1}.jpg`),
    );
  });

  // Serves for both axes, as the square "9" frame is as high as it is wide. Pinching about its
  // middle zooms without shifting the picture, so the offset measured later comes from the drag
  // alone.
  const centre = () => windowWidth() / 2;
  // Both drags must end 30 right and 20 up. In the second, the first active event reports no
  // translation though the pointer has gone 10 right and 5 up; the view adds that to the later 20
  // and 15.
  it.each([
    // Phones count the translation from the touch.
    [
      'counted from the touch',
      [
        { state: State.BEGAN, x: 100, y: 100, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, x: 110, y: 95, translationX: 10, translationY: -5 },
        { state: State.ACTIVE, x: 130, y: 80, translationX: 30, translationY: -20 },
        { state: State.END, x: 130, y: 80, translationX: 30, translationY: -20 },
      ],
    ],
    // The web counts it from where the drag was recognised, 10 right and 5 up of the touch.
    [
      'counted from where the drag was recognised',
      [
        { state: State.BEGAN, x: 100, y: 100, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, x: 110, y: 95, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, x: 130, y: 80, translationX: 20, translationY: -15 },
        { state: State.END, x: 130, y: 80, translationX: 20, translationY: -15 },
      ],
    ],
  ])(
    'reports moves in unscaled picture units: a drag (%s) shifts the framed picture by the drag over the zoom',
    async (_style, drag) => {
      const { navigation } = await open();
      await frameShown();
      fireEvent.press(screen.getByTestId('split-layout-9'));
      await frameShown();
      // The pinch comes first, so the drag is applied at zoom 2, where 30 points on screen are 15
      // units of the picture.
      act(() => {
        fireGestureHandler(getByGestureTestId('split-frame-pinch'), [
          { state: State.BEGAN, scale: 1, focalX: centre(), focalY: centre() },
          { state: State.ACTIVE, scale: 1, focalX: centre(), focalY: centre() },
          { state: State.ACTIVE, scale: 2, focalX: centre(), focalY: centre() },
          { state: State.END, scale: 2, focalX: centre(), focalY: centre() },
        ]);
        fireGestureHandler(getByGestureTestId('split-frame-pan'), drag);
      });
      await applyAndWait(navigation);
      const rect = framed();
      const scale = 2;
      // The portrait picture is fitted to the window's width: a layout unit is 1080 / S pixels.
      const pixels = 1080 / windowWidth();
      expect(rect.width).toBeCloseTo(1080 / scale, 6);
      // 30 right and 20 up on screen.
      expect(rect.originX).toBeCloseTo((1080 - rect.width) / 2 - (30 / scale) * pixels, 6);
      // Moving the picture up brings a lower part of it into the frame, so the top edge of the
      // rectangle grows by 10 units, while the drag to the right made the left edge smaller.
      expect(rect.originY).toBeCloseTo((1920 - rect.height) / 2 + (20 / scale) * pixels, 6);
    },
  );

  // The pinch is centred near a corner, at (10, 10), so it changes both zoom and position; either
  // one carried over to the new layout would alter the rectangle.
  it('starts a new layout centred at the smallest zoom, whatever was done in the last one', async () => {
    const { navigation } = await open();
    await frameShown();
    fireEvent.press(screen.getByTestId('split-layout-9'));
    await frameShown();
    act(() => {
      fireGestureHandler(getByGestureTestId('split-frame-pinch'), [
        { state: State.BEGAN, scale: 1, focalX: 10, focalY: 10 },
        { state: State.ACTIVE, scale: 1, focalX: 10, focalY: 10 },
        { state: State.ACTIVE, scale: 2.5, focalX: 10, focalY: 10 },
        { state: State.END, scale: 2.5, focalX: 10, focalY: 10 },
      ]);
    });
    fireEvent.press(screen.getByTestId('split-layout-6'));
    await frameShown();
    await applyAndWait(navigation);
    const rect = framed();
    expect(rect.width).toBeCloseTo(1080, 6);
    // The "6" frame is 3:2, so the rectangle is 1080 × 720 and starts 600 from the top.
    expect(rect.height).toBeCloseTo((1080 * 2) / 3, 6);
    expect(rect.originX).toBeCloseTo((1080 - rect.width) / 2, 6);
    expect(rect.originY).toBeCloseTo((1920 - rect.height) / 2, 6);
    // One framed picture and six tiles: choosing and moving the "9" layout cut nothing, as cutting
    // waits for "Apply".
    expect(mockPictures.cuts).toHaveLength(1 + 6);
  });

  // The presses follow each other with no wait, so the second run starts before the first has
  // finished. Both may cut, but just one may change the list, go to Home and be reported.
  it('inserts the tiles once when "Apply" is pressed twice in quick succession', async () => {
    const { store, navigation } = await open({ home: grid('_ _ _ _ _ _ p1 p2 p3') });
    await frameShown();
    fireEvent.press(screen.getByTestId('split-apply'));
    fireEvent.press(screen.getByTestId('split-apply'));
    // Both runs cut their own files: two framed pictures and four tiles.
    await waitFor(() => expect(mockPictures.cuts).toHaveLength(6));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
    // Both runs have ended: the busy cover is gone.
    await waitFor(() => expect(screen.queryByTestId('split-cutting')).toBeNull());
    expect(ids(store.getState().updateListImageHome.listImageHome)).toBe(
      'empty0 empty1 empty2 empty3 17000000000001230 17000000000001231 p1 p2 p3',
    );
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(usage).toHaveLength(1);
  });

  // `applyAndWait` would hang here, because the trip to Home comes only after the alert's button
  // is pressed.
  it('refuses a 90 × 90 picture with an alert that only "OK" closes, which returns to Home', async () => {
    mockPictures.sizes[SOURCE] = { width: 90, height: 90 };
    const home = grid('_ _ _ _ _ _ p1 p2 p3');
    const { store, navigation } = await open({ home });
    await frameShown();
    fireEvent.press(screen.getByTestId('split-apply'));
    await waitFor(() => expect(mockShowAlert).toHaveBeenCalledTimes(1));
    const [title, message, buttons, options] = mockShowAlert.mock.calls[0];
    expect([title, message, buttons?.map((button) => button.text), options?.cancelable]).toEqual([
      TOO_SMALL_TITLE,
      TOO_SMALL_MESSAGE,
      ['OK'],
      false,
    ]);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // The recorder shows no dialog, so the test calls the button's handler itself. Until then the
    // screen must not have left.
    act(() => buttons![0].onPress!());
    expect(homeUpdates()).toEqual([undefined]);
    expect(mockPictures.cuts).toHaveLength(0);
    expect(store.getState().updateListImageHome.listImageHome).toEqual(home);
  });

  it('says a cut failed, leaves the Home list as it was, and can be applied again', async () => {
    const home = grid('_ _ _ _ _ _ p1 p2 p3');
    const { store, navigation } = await open({ home });
    await frameShown();
    // Cut 0 is the framed picture and cut 1 the first tile, so number 2 fails with one tile
    // already made. The Home list must not receive that lone tile.
    mockPictures.failCut = 2;
    fireEvent.press(screen.getByTestId('split-apply'));
    await waitFor(() => expect(mockPictures.cuts).toHaveLength(3));
    await waitFor(() => expect(screen.queryByTestId('split-cutting')).toBeNull());
    expect(store.getState().updateListImageHome.listImageHome).toEqual(home);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(mockShowAlert.mock.calls).toEqual([[TOO_SMALL_TITLE, NOT_CUT_MESSAGE]]);
    // The note that tells of a finished split must not appear after a failed one.
    expect(store.extra.notes.current()).toBeNull();
    // Cuts go on counting from 3 in the second run; clearing the failure makes it plain that the
    // whole run can succeed.
    mockPictures.failCut = null;
    await applyAndWait(navigation);
    expect(ids(store.getState().updateListImageHome.listImageHome)).toBe(
      'empty0 empty1 empty2 empty3 17000000000001230 17000000000001231 p1 p2 p3',
    );
  });

  // The cuts themselves succeed, since the picture recorder writes them directly to disk. The
  // failure comes later, when the tiles are copied into the app's documents.
  it('tells of tiles the device has no room for, keeps the Home list, and can be applied again', async () => {
    const home = grid('_ _ _ _ _ _ p1 p2 p3');
    const full = makeTempDocuments();
    let room = false;
    const files = {
      ...full.files,
      // `room` is read at each copy, so setting it to true lets the next "Apply" through on the
      // same screen and store.
      copy: (from: string, to: string) =>
        room ? full.files.copy(from, to) : Promise.reject(new OutOfSpaceError(null)),
    };
    const { store, navigation } = await open({ home, docsToUse: { ...full, files } });
    await frameShown();
    fireEvent.press(screen.getByTestId('split-apply'));
    await waitFor(() => expect(mockShowAlert).toHaveBeenCalled());
    expect(mockShowAlert.mock.calls).toEqual([[OUT_OF_SPACE_TITLE, OUT_OF_SPACE_MESSAGE]]);
    expect(store.getState().updateListImageHome.listImageHome).toEqual(home);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // A split that could not be stored is not counted as use of the layout.
    expect(usage).toEqual([]);
    room = true;
    await applyAndWait(navigation);
    expect(ids(store.getState().updateListImageHome.listImageHome)).toBe(
      'empty0 empty1 empty2 empty3 17000000000001230 17000000000001231 p1 p2 p3',
    );
  });

  it('without a selected picture keeps its spinner, and "Apply" does nothing visible', async () => {
    const { navigation, settled } = await open({ selected: null });
    // Without this wait the spinner would prove nothing: it is also there while the selection is
    // still being read.
    await settled();
    fireEvent.press(screen.getByTestId('split-apply'));
    await waitFor(() => expect(screen.queryByTestId('split-cutting')).toBeNull());
    expect(screen.getByTestId('split-frame-loading')).toBeTruthy();
    expect(mockPictures.cuts).toHaveLength(0);
    expect(mockShowAlert).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('goes back to Home without parameters, and cannot be swiped away', async () => {
    const { navigation } = await open();
    await frameShown();
    expect(navigation.setOptions).toHaveBeenCalledWith({ gestureEnabled: false });
    fireEvent.press(screen.getByTestId('split-back'));
    // The single undefined means one trip to Home that carried no list, so Home keeps what it has.
    expect(homeUpdates()).toEqual([undefined]);
  });
});
