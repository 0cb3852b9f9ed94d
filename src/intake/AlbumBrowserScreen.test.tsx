/*
 * Drives the album browser through its rendered rows, with the photo library, the file picker and
 * the alerts replaced by fakes and navigation by a recorder. `show` installs a fake library and
 * renders the screen over a store; a test then waits for the rows, presses them by testID and
 * checks which parameters reached `navigate`. The library has to be in place before rendering,
 * because the screen reads it once on mount. File choices are queued on `mockPickImages` before
 * the press that uses them up.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { initialSelectionState } from '@/core/store';
import { OUT_OF_SPACE_MESSAGE, OUT_OF_SPACE_TITLE } from '@/core/space';
import type { PickedImages } from '@/platform/filePicker/types';
import type { PhotoLibraryService } from '@/platform/photoLibrary/types';
import { navigation } from '@/testing/navigation';
import { renderWithProviders } from '@/testing/renderWithProviders';
import AlbumBrowserScreen from './AlbumBrowserScreen';
import { fakeLibrary, recordsOf } from './testFakes';

// Jest lifts `jest.mock` calls above the imports, so the factory cannot use the imported
// `navigation` and loads the module itself with `requireActual`.
jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').navigationModule());
/**
 * The `mock` prefix is what lets a lifted factory refer to an outside variable. The holder object
 * lets each test swap the library without mocking the module again.
 */
const mockLibrary: { current: PhotoLibraryService } = { current: fakeLibrary().library };
const mockPickImages = jest.fn<Promise<PickedImages>, []>();
const mockShowAlert = jest.fn();
/**
 * Builds a picker answer. The defaults describe a choice in which no photo was left out.
 */
const picked = (uris: string[], leftOut = 0, outOfSpace: PickedImages['outOfSpace'] = null): PickedImages => ({
  uris,
  leftOut,
  outOfSpace,
});

// A getter, not a plain value: the factory may run before `mockLibrary` is initialised, and the
// screen must see the library that `show` put there last.
jest.mock('@/platform/photoLibrary', () => ({
  get photoLibrary() {
    return mockLibrary.current;
  },
}));
// The arrow function puts off the lookup of `mockPickImages` until the screen calls it, for the
// same reason as the getter above.
jest.mock('@/platform/filePicker', () => ({
  filePicker: { available: true, pickImages: () => mockPickImages() },
}));
jest.mock('@/platform/alerts', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));
// Some tests assert that no alert was shown, so calls from earlier tests must not linger. This
// hook leaves `mockPickImages` alone; the web test's count of one call relies on no earlier test
// choosing files.
beforeEach(() => mockShowAlert.mockClear());

/**
 * Starts with three pictures counted as selected, so that the reset to 0 on arrival is a visible
 * change.
 */
function show(library: PhotoLibraryService) {
  mockLibrary.current = library;
  const view = renderWithProviders(<AlbumBrowserScreen />, {
    preloadedState: { updateListSelectedImage: { ...initialSelectionState, numImgSelected: 3 } },
  });
  return { ...view, navigation };
}

describe('album browser', () => {
  it('clears the Home selection count on arrival and shows "No Albums" on Android with no photos', async () => {
    const { store } = show(fakeLibrary({ records: [] }).library);
    expect(await screen.findByText('No Albums')).toBeTruthy();
    expect(store.getState().updateListSelectedImage.numImgSelected).toBe(0);
  });

  it('lists the camera roll first on iOS, named after the first record, then the albums', async () => {
    const { library } = fakeLibrary({
      albumSource: 'ios',
      // The query for group type 'All' is the camera roll's and any other is for the albums, so
      // one fake answers both readings. The two Trips records, at positions 0 and 2, must end up
      // in a single row, with Pets in the row after it.
      getPhotos: async (q) =>
        q.groupTypes === 'All'
          ? { records: [{ uri: 'ph://1', groupName: 'Recents' }], hasNextPage: true }
          : { records: recordsOf('Trips', 'Pets', 'Trips'), hasNextPage: false },
    });
    const { navigation } = show(library);
    await screen.findByText('Recents');
    expect(screen.queryByText('Camera Roll')).toBeNull();
    expect(screen.getByTestId('album-row-1')).toHaveTextContent('Trips');
    expect(screen.getByTestId('album-row-2')).toHaveTextContent('Pets');

    // The camera roll goes to the picker with empty `data` and a flag, since the picker pages it
    // in by itself. Nothing is awaited on this path, so the call can be checked straight after the
    // press.
    fireEvent.press(screen.getByTestId('album-row-0'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('AlbumImage', {
      nameAlbum: 'Recents',
      data: [],
      cameraRoll: true,
    });
    // An album is listed first and opened when the promise settles, hence the wait. Its data holds
    // just the Trips records, 0 and 2, without Pets.
    fireEvent.press(screen.getByTestId('album-row-1'));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenLastCalledWith('AlbumImage', {
        nameAlbum: 'Trips',
        data: [{ uri: 'Trips-0' }, { uri: 'Trips-2' }],
      }),
    );
  });

  it('keeps the spinner when the library cannot be read', async () => {
    const { library } = fakeLibrary({ getPhotos: () => Promise.reject(new Error('denied')) });
    show(library);
    await waitFor(() => expect(screen.getByTestId('album-loading')).toBeTruthy());
    expect(screen.queryByText('No Albums')).toBeNull();
  });

  it('stays on the screen when an Android album cannot be listed', async () => {
    // The record is enough to give Camera a row, but `albums` has no pictures to list for it, so
    // pressing the row fails.
    const { library } = fakeLibrary({ records: recordsOf('Camera'), albums: {} });
    const { navigation } = show(library);
    fireEvent.press(await screen.findByTestId('album-row-0'));
    await waitFor(() => expect(screen.getByTestId('album-row-0')).toBeTruthy());
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('offers the file picker on the web and opens the picker with the chosen files', async () => {
    const { navigation } = show(fakeLibrary({ albumSource: 'device-files' }).library);
    // An empty choice with nothing left out neither navigates nor alerts. The second press below
    // also shows that the guard against overlapping picks was released after the first.
    mockPickImages.mockResolvedValueOnce(picked([]));
    fireEvent.press(await screen.findByTestId('album-choose-device'));
    await waitFor(() => expect(mockPickImages).toHaveBeenCalledTimes(1));
    expect(navigation.navigate).not.toHaveBeenCalled();

    mockPickImages.mockResolvedValueOnce(picked(['/fs/cache/picked/1-a.jpg', '/fs/cache/picked/2-b.gif']));
    fireEvent.press(screen.getByTestId('album-choose-device'));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('AlbumImage', {
        nameAlbum: 'Choose from device',
        data: [{ uri: '/fs/cache/picked/1-a.jpg' }, { uri: '/fs/cache/picked/2-b.gif' }],
      }),
    );
    expect(mockShowAlert).not.toHaveBeenCalled();
  });

  // Each case gives a label, the picker's answer, the addresses expected to open (null when none
  // do) and the alert's title and text. The total in the text is kept plus left out: one address
  // with 2 left out reads "2 of 3". A shortfall of 3 * 1024 * 1024 bytes reads "3.0 MB".
  it.each<[string, PickedImages, string[] | null, [string, string]]>([
    [
      'every photo refused for want of space',
      picked([], 2, { shortBy: null }),
      null,
      [OUT_OF_SPACE_TITLE, OUT_OF_SPACE_MESSAGE],
    ],
    [
      'every photo refused, the shortfall known',
      picked([], 1, { shortBy: 3 * 1024 * 1024 }),
      null,
      [OUT_OF_SPACE_TITLE, `${OUT_OF_SPACE_MESSAGE} At least 3.0 MB more space is needed.`],
    ],
    [
      'some photos refused for want of space',
      picked(['/fs/cache/picked/1-a.jpg'], 2, { shortBy: null }),
      ['/fs/cache/picked/1-a.jpg'],
      [OUT_OF_SPACE_TITLE, '2 of 3 photos could not be opened. Your device is out of space.'],
    ],
    [
      'a photo that is no picture',
      picked(['/fs/cache/picked/1-a.jpg'], 1),
      ['/fs/cache/picked/1-a.jpg'],
      ['Import', '1 of 2 photos could not be opened.'],
    ],
  ])('says so when %s, and opens the picker with the others', async (_label, result, opened, alert) => {
    const { navigation } = show(fakeLibrary({ albumSource: 'device-files' }).library);
    mockPickImages.mockResolvedValueOnce(result);
    fireEvent.press(await screen.findByTestId('album-choose-device'));
    // The screen navigates before it alerts, so once the alert has been seen the navigation has
    // either happened or is not coming, and both branches below can be checked without waiting.
    await waitFor(() => expect(mockShowAlert).toHaveBeenCalledWith(...alert));
    if (opened)
      expect(navigation.navigate).toHaveBeenCalledWith('AlbumImage', {
        nameAlbum: 'Choose from device',
        data: opened.map((uri) => ({ uri })),
      });
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
