import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { initialSelectionState } from '@/core/store';
import type { PhotoLibraryService } from '@/platform/photoLibrary/types';
import AlbumBrowserScreen from './AlbumBrowserScreen';
import { fakeNavigation, renderWithStore } from './screenTesting';
import { fakeLibrary, recordsOf } from './testFakes';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outside variables only
 * when the name starts with `mock`. The holder object keeps one fixed reference while its content
 * changes per test.
 */
const mockNavigation: { current: unknown; params?: unknown } = { current: null };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation.current,
  useRoute: () => ({ key: 'screen', name: 'screen', params: mockNavigation.params }),
}));
const mockLibrary: { current: PhotoLibraryService } = { current: fakeLibrary().library };
const mockPickImages = jest.fn<Promise<string[]>, []>();

jest.mock('@/platform/photoLibrary', () => ({
  // A getter, because the factory runs while the screen is being imported, before `mockLibrary`
  // has its value; each access then sees the library of the running test.
  get photoLibrary() {
    return mockLibrary.current;
  },
}));
jest.mock('@/platform/filePicker', () => ({
  filePicker: { available: true, pickImages: () => mockPickImages() },
}));

function show(library: PhotoLibraryService) {
  mockLibrary.current = library;
  const navigation = fakeNavigation();
  mockNavigation.current = navigation;
  // The count starts at 3 so that a reset to 0 can be told from a count that was never touched.
  const view = renderWithStore(
    <AlbumBrowserScreen />,
    { updateListSelectedImage: { ...initialSelectionState, numImgSelected: 3 } },
  );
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
      // Two different queries reach this fake: the one for 'All' supplies the camera roll row, the
      // other supplies the records that are grouped into albums by name.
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

    fireEvent.press(screen.getByTestId('album-row-0'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('AlbumImage', { nameAlbum: 'Recents', data: [], cameraRoll: true });
    // Trips gathers records 0 and 2 around the Pets record. Its photos arrive through a promise,
    // hence the wait, whereas the camera roll row navigates within the press.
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
    // A failed read must not look like an empty library: that text belongs to a reading that
    // succeeded without rows.
    expect(screen.queryByText('No Albums')).toBeNull();
  });

  it('stays on the screen when an Android album cannot be listed', async () => {
    const { library } = fakeLibrary({ records: recordsOf('Camera'), albums: {} });
    const { navigation } = show(library);
    fireEvent.press(await screen.findByTestId('album-row-0'));
    await waitFor(() => expect(screen.getByTestId('album-row-0')).toBeTruthy());
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('offers the file picker on the web and opens the picker with the chosen files', async () => {
    const { navigation } = show(fakeLibrary({ albumSource: 'device-files' }).library);
    // An empty answer means nothing was chosen, so the picker is called but no navigation follows.
    mockPickImages.mockResolvedValueOnce([]);
    fireEvent.press(await screen.findByTestId('album-choose-device'));
    await waitFor(() => expect(mockPickImages).toHaveBeenCalledTimes(1));
    expect(navigation.navigate).not.toHaveBeenCalled();

    mockPickImages.mockResolvedValueOnce(['/fs/cache/picked/1-a.jpg', '/fs/cache/picked/2-b.gif']);
    // This second press gets through only because the first run released the screen's `picking`
    // flag.
    fireEvent.press(screen.getByTestId('album-choose-device'));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('AlbumImage', {
        nameAlbum: 'Choose from device',
        data: [{ uri: '/fs/cache/picked/1-a.jpg' }, { uri: '/fs/cache/picked/2-b.gif' }],
      }),
    );
  });
});
