/*
 * Checks the album picker from ticking cells to the finished import, with pictures whose scaling
 * the test holds back and releases by address. `open` installs those pictures, sets the route
 * parameters and renders the screen over a store with a chosen Home list. Because `held.finish`
 * settles one picture at a time, a test can make them finish in another order than they were
 * chosen and check numbering and placement separately. Clock and random number are fixed, so the
 * ids of imported pictures can be written out in full.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AlbumImageParams } from '@/navigation/navigationTypes';
import type { PhotoLibraryService } from '@/platform/photoLibrary/types';
import type { PictureService } from '@/platform/pictures/types';
import { placeholders } from '@/core/testing/homeEntries';
import { navigation, showRoute } from '@/testing/navigation';
import { renderWithProviders } from '@/testing/renderWithProviders';
import AlbumPickerScreen from './AlbumPickerScreen';
import { fakeLibrary, flush, heldPictures, homeListState, homeUpdateOf, pictureEntries, recordsOf } from './testFakes';

jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').navigationModule());
/**
 * Just the two picture operations these tests fake. As with the library below, the holder lets
 * `open` put in a new fake for each test.
 */
const mockPictures: { current: Pick<PictureService, 'getSize' | 'resize'> } = { current: heldPictures({}).pictures };
const mockLibrary: { current: PhotoLibraryService } = { current: fakeLibrary().library };
const mockShowAlert = jest.fn();

jest.mock('@/platform/pictures', () => ({
  // Read at each access, so the screen gets the pictures `open` installed and not those present
  // when its module was loaded.
  get pictures() {
    return mockPictures.current;
  },
}));
jest.mock('@/platform/photoLibrary', () => ({
  get photoLibrary() {
    return mockLibrary.current;
  },
}));
jest.mock('@/platform/alerts', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));

/**
 * A and C are larger than the import keeps, one wide and one tall. A goes from 4000x3000 to
 * 2048x1536, a factor of 0.512 on both sides, and C likewise to 1536x2048; B at 1000x800 keeps its
 * size.
 */
const SIZES = {
  'file:///A.jpg': { width: 4000, height: 3000 },
  'file:///B.jpg': { width: 1000, height: 800 },
  'file:///C.jpg': { width: 3000, height: 4000 },
  'file:///D.GIF': { width: 10, height: 10 },
} as const;

/**
 * Pictures and route must be set before rendering, since the screen may use them from its first
 * render. `held` is returned so that the test can release pictures and see which were started.
 */
function open(
  params: AlbumImageParams | undefined,
  homeList = placeholders(9),
  sizes: Parameters<typeof heldPictures>[0] = SIZES,
) {
  const held = heldPictures(sizes, { write: true });
  mockPictures.current = held.pictures;
  showRoute('AlbumImage', params);
  const view = renderWithProviders(<AlbumPickerScreen />, { preloadedState: homeListState(homeList) });
  return { ...view, navigation, held };
}

const album = (...uris: string[]) => ({ nameAlbum: 'Trips', data: uris.map((uri) => ({ uri })) });

// The fixed time and random number both go into the ids of imported pictures; with real ones the
// ids could not be compared with constants.
beforeEach(() => {
  mockShowAlert.mockClear();
  jest.spyOn(Date, 'now').mockReturnValue(1000);
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
});

// Also gives back the real clock after a test that held it; the import tests that follow wait with
// `waitFor` and real promises.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * For the tests that only tick and untick: the list's batched re-render after a tick runs on a
 * timer, which on a busy machine could land after the test. With the clock held it never does.
 */
const holdClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });

describe('album picker', () => {
  it('refuses GIF addresses with the alert and accepts capitals', () => {
    holdClock();
    // The two addresses differ in the case of their ending. The check is case-sensitive: `.gif` is
    // refused and `.GIF` can be ticked.
    open(album('file:///x.gif', 'file:///D.GIF'));
    fireEvent.press(screen.getByTestId('picker-cell-0'));
    expect(mockShowAlert).toHaveBeenCalledWith('Not support Gif file', 'OK');
    expect(screen.getByTestId('picker-cell-0')).not.toBeChecked();
    // The refused press selected nothing, so there is still nothing to import. One ticked picture
    // is enough to enable the button below.
    expect(screen.getByTestId('picker-import')).toBeDisabled();

    fireEvent.press(screen.getByTestId('picker-cell-1'));
    expect(screen.getByTestId('picker-cell-1')).toBeChecked();
    expect(screen.getByTestId('picker-import')).toBeEnabled();
  });

  it('ticks and unticks a check box with Space as with a press, once per press, and refuses a GIF the same way', () => {
    holdClock();
    open(album('file:///A.jpg', 'file:///x.gif'));
    // Makes a new event at each call, with its own `preventDefault` mock, so that a check on one
    // key press is not met by another.
    const space = (repeat = false) => ({ key: ' ', repeat, preventDefault: jest.fn() });
    const first = space();
    fireEvent(screen.getByTestId('picker-cell-0'), 'keyDown', first);
    expect(screen.getByTestId('picker-cell-0')).toBeChecked();
    // The page does not scroll as well.
    expect(first.preventDefault).toHaveBeenCalled();
    // A held key's repeats leave it as the press made it.
    fireEvent(screen.getByTestId('picker-cell-0'), 'keyDown', space(true));
    expect(screen.getByTestId('picker-cell-0')).toBeChecked();
    fireEvent(screen.getByTestId('picker-cell-0'), 'keyDown', space());
    expect(screen.getByTestId('picker-cell-0')).not.toBeChecked();
    // Other keys are the press handling's (Enter) or nobody's.
    fireEvent(screen.getByTestId('picker-cell-0'), 'keyDown', { key: 'a', preventDefault: jest.fn() });
    expect(screen.getByTestId('picker-cell-0')).not.toBeChecked();
    // The GIF check belongs to ticking itself, not to the press handler alone, so the keyboard
    // cannot get round it.
    fireEvent(screen.getByTestId('picker-cell-1'), 'keyDown', space());
    expect(mockShowAlert).toHaveBeenCalledWith('Not support Gif file', 'OK');
    expect(screen.getByTestId('picker-cell-1')).not.toBeChecked();
  });

  it('imports only what stays selected, once, in the order chosen, numbering from the Home list length as they finish', async () => {
    // Three placeholders and nine pictures make a Home list of 12, so the counter in the new ids
    // starts at 12, and the three free cells are exactly enough for the import.
    const homeList = [...placeholders(3), ...pictureEntries('p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9')];
    const { navigation, held, store } = open(
      album('file:///A.jpg', 'file:///B.jpg', 'file:///C.jpg', 'file:///Z.jpg'),
      homeList,
    );
    // Z is ticked first and unticked last. What remains is A, B, C in the order ticked, and Z must
    // leave no trace in the import.
    for (const cell of [3, 0, 1, 2, 3]) fireEvent.press(screen.getByTestId(`picker-cell-${cell}`));

    // The second press comes before anything has finished. `started` below lists each picture
    // once, so it must not begin another import.
    fireEvent.press(screen.getByTestId('picker-import'));
    fireEvent.press(screen.getByTestId('picker-import'));
    await act(flush);
    expect(held.started).toEqual(['file:///A.jpg', 'file:///B.jpg', 'file:///C.jpg']);
    expect(screen.getByTestId('picker-progress')).toHaveTextContent('0/3');

    // C is released first, then A, then B. The counter follows this order, which gives C 12, A 13
    // and B 14, while the cells follow the order chosen.
    await act(() => held.finish('file:///C.jpg'));
    expect(screen.getByTestId('picker-progress')).toHaveTextContent('1/3');
    await act(() => held.finish('file:///A.jpg'));
    await act(() => held.finish('file:///B.jpg'));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledTimes(1));

    // Stamp id 1000 followed by 500 (half of 1000), then the counter. The first chosen, A, takes the
    // cell just before the pictures, though it finished after C.
    const list = store.getState().updateListImageHome.listImageHome;
    // Cells fill backwards from the pictures: A, chosen first, is in cell 2, B in cell 1 and C in
    // cell 0. The ids therefore do not rise or fall steadily along the list.
    expect(list.slice(0, 3).map((e) => [e.id, e.uri.split('/').pop()])).toEqual([
      ['100050012', 'C.jpg@1536x2048'],
      ['100050014', 'B.jpg@1000x800'],
      ['100050013', 'A.jpg@2048x1536'],
    ]);
    expect(homeUpdateOf()).toEqual(list);
    expect(held.resizes).toHaveLength(3);
    expect(mockShowAlert).not.toHaveBeenCalled();
  });

  it('imports the others and names how many failed when a picture cannot be scaled', async () => {
    // The unreadable picture is chosen between two good ones, so the test also shows what a
    // failure does to the cells of those after it.
    const { navigation, held, store } = open(
      album('file:///A.jpg', 'file:///broken.jpg', 'file:///B.jpg'),
      placeholders(9),
      {
        ...SIZES,
        'file:///broken.jpg': 'unreadable',
      },
    );
    for (const cell of [0, 1, 2]) fireEvent.press(screen.getByTestId(`picker-cell-${cell}`));
    fireEvent.press(screen.getByTestId('picker-import'));
    await act(flush);
    // Only the good pictures are released. The broken one fails without it, and its failure must
    // not stop the others.
    await act(() => held.finish('file:///B.jpg'));
    await act(() => held.finish('file:///A.jpg'));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledTimes(1));
    // The failure is counted but takes no cell: B, chosen third, lands right next to A in cell 7
    // of 0 to 8, with no gap where the broken picture would have gone.
    expect(mockShowAlert).toHaveBeenCalledWith('Import', '1 picture could not be imported.');
    // In the order chosen, A first (the last cell), though B finished first.
    expect(
      store
        .getState()
        .updateListImageHome.listImageHome.slice(7)
        .map((e) => e.uri.split('/').pop()),
    ).toEqual(['B.jpg@1000x800', 'A.jpg@2048x1536']);
  });

  it('stays and lets the user choose again when nothing could be imported', async () => {
    const { navigation } = open(album('file:///broken.jpg'), placeholders(9), { 'file:///broken.jpg': 'unreadable' });
    fireEvent.press(screen.getByTestId('picker-cell-0'));
    fireEvent.press(screen.getByTestId('picker-import'));
    await waitFor(() => expect(mockShowAlert).toHaveBeenCalledWith('Import', '1 picture could not be imported.'));
    // With no picture to add, the screen does not leave for Home, and the button shows its label
    // again in place of the progress, ready for another try.
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(screen.getByTestId('picker-import')).toHaveTextContent('Import');
  });

  it('pages the camera roll in by its name', async () => {
    // 45 records are more than one page of 40, so a second query is needed for the last 5.
    const records = recordsOf(...Array.from({ length: 45 }, () => 'Recents'));
    const { library, queries } = fakeLibrary({ albumSource: 'ios', records });
    mockLibrary.current = library;
    // The same parameters the album browser sends for the camera roll: no data, just the name and
    // the flag, which makes the picker read the library itself. The fake library must already be
    // installed here.
    open({ nameAlbum: 'Recents', data: [], cameraRoll: true });
    expect(screen.getByTestId('picker-loading')).toBeTruthy();
    await screen.findByTestId('picker-cell-0');
    await waitFor(() => expect(queries).toHaveLength(2));
    // The first page has no cursor and the second continues after '40'. Both carry the album's
    // name, so the paging stays within that group.
    expect(queries.map((q) => [q.groupName, q.first, q.after])).toEqual([
      ['Recents', 40, undefined],
      ['Recents', 40, '40'],
    ]);
    expect(screen.getByText('Recents')).toBeTruthy();
  });
});
