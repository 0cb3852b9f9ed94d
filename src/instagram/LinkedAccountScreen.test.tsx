import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { existsSync, readFileSync, writeFileSync } from 'fs';
import { BackHandler } from 'react-native';
import { archive, fakePicture, fakePictures, single, sourceOf } from '@/core/posted/testArchives';
import { initialSelectionState } from '@/core/store';
import { goHomeAction } from '@/navigation/goHome';
import type { AlertButton } from '@/platform/alerts/types';
import type { PickedDocument } from '@/platform/documentPicker/types';
import type { PictureService } from '@/platform/pictures/types';
import { navigation, refocus, showRoute } from '@/testing/navigation';
import { renderWithProviders } from '@/testing/renderWithProviders';
import LinkedAccountScreen from './LinkedAccountScreen';

// The picker hands over archives of our own making; the picture service reads our fake pictures.
const mockPicked: { current: PickedDocument[] } = { current: [] };
const mockPictures: { current: Pick<PictureService, 'getSize' | 'resize'> | null } = { current: null };
const mockShowAlert = jest.fn<void, [string, string?, AlertButton[]?]>();
jest.mock('@/platform/documentPicker', () => ({ documentPicker: { pickDocuments: async () => mockPicked.current } }));
jest.mock('@/platform/pictures', () => ({
  pictures: {
    getSize: (uri: string) => mockPictures.current!.getSize(uri),
    resize: (uri: string, size: { width: number; height: number }) => mockPictures.current!.resize(uri, size),
  },
}));
jest.mock('@/platform/alerts', () => ({
  showAlert: (...args: [string, string?, AlertButton[]?]) => mockShowAlert(...args),
}));

jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').navigationModule());

const SUMMARY = JSON.stringify({ avatar: 'https://cdn.example/t1.jpg', count_post: 40 });

let backListeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  mockShowAlert.mockReset();
  mockPicked.current = [];
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backListeners.push(handler);
    return { remove: () => (backListeners = backListeners.filter((h) => h !== handler)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/** The screen over a documents directory holding the given files. */
async function show(files: Record<string, string> = {}) {
  showRoute('LinkAccount');
  const view = renderWithProviders(<LinkedAccountScreen />, {
    preloadedState: { updateListSelectedImage: { ...initialSelectionState, numImgSelected: 2 } },
    documents: files,
    width: 390,
  });
  mockPictures.current = fakePictures(view.docs.files).service;
  // Its reads have landed once the view they lead to is drawn.
  await screen.findByTestId(files.usernameInsta?.trim() ? 'linked-account-row' : 'linked-account-none');
  return { ...view, navigation };
}

const pressBack = () => act(() => void backListeners.forEach((handler) => handler()));

describe('linked-account screen', () => {
  it('with nothing linked invites to connect, and back goes Home with the pictures hidden', async () => {
    const { navigation, store } = await show();
    expect(screen.getByText('Let us know your Instagram username.')).toBeTruthy();
    expect(screen.getByText('Your Home will show here and better preview.')).toBeTruthy();
    expect(store.getState().updateListSelectedImage.numImgSelected).toBe(0);

    fireEvent.press(screen.getByTestId('linked-connect'));
    expect(navigation.navigate).toHaveBeenCalledWith('home', {
      screen: 'Connect',
      params: { outLoginInstagram: true, fromLinkedAccount: true },
    });
    fireEvent.press(screen.getByTestId('linked-back'));
    expect(navigation.dispatch).toHaveBeenLastCalledWith(goHomeAction({ outLoginInstagram: false }));
  });

  it.each([
    ['an empty name', ''],
    ['a name of blanks', '  \n'],
  ])('takes %s for nothing linked', async (_case, name) => {
    await show({ usernameInsta: name, avatarInstagramUser: SUMMARY });
    expect(screen.getByTestId('linked-account-none')).toBeTruthy();
    expect(screen.queryByTestId('linked-unlink')).toBeNull();
  });

  it('shows the linked name in brackets with the avatar and post count; back leaves Home as it was', async () => {
    const { navigation } = await show({ usernameInsta: 'orvelle', avatarInstagramUser: SUMMARY });
    expect(screen.getByText('[ orvelle ]')).toBeTruthy();
    expect(screen.getByTestId('linked-account-row')).toHaveTextContent('40 Image', { exact: false });
    expect(screen.getByTestId('linked-unlink').props.accessibilityLabel).toBe('Unlink orvelle');
    fireEvent.press(screen.getByTestId('linked-back'));
    expect(navigation.dispatch).toHaveBeenLastCalledWith(goHomeAction());
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{"avatar":'],
    ['with an empty avatar', JSON.stringify({ avatar: '', count_post: 3 })],
    ['with an avatar that is no text', JSON.stringify({ avatar: 5, count_post: 3 })],
  ])('with the summary %s shows the name without avatar or count', async (_case, summary) => {
    await show(
      summary === undefined ? { usernameInsta: 'orvelle' } : { usernameInsta: 'orvelle', avatarInstagramUser: summary },
    );
    expect(screen.getByText('[ orvelle ]')).toBeTruthy();
    expect(screen.queryByText(/Image/)).toBeNull();
  });

  it('the hardware back button is its own: it goes Home as the arrow does', async () => {
    const { navigation } = await show({ usernameInsta: 'orvelle', avatarInstagramUser: SUMMARY });
    expect(backListeners.map((handler) => handler())).toEqual([true]);
    expect(navigation.dispatch).toHaveBeenLastCalledWith(goHomeAction());
  });

  it('the confirmation\'s "Cancel" closes it and keeps the link', async () => {
    const { docs } = await show({ usernameInsta: 'orvelle', avatarInstagramUser: SUMMARY });
    fireEvent.press(screen.getByTestId('linked-unlink'));
    expect(screen.getByText('Unlink this account ?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('unlink-cancel'));
    expect(screen.queryByText('Unlink this account ?')).toBeNull();
    expect(screen.getByText('[ orvelle ]')).toBeTruthy();
    expect(readFileSync(docs.pathOf('usernameInsta'), 'utf8')).toBe('orvelle');
  });

  it('"Unlink" empties the name, keeps the summary, and back then hides the pictures on Home', async () => {
    const { docs, navigation } = await show({ usernameInsta: 'orvelle', avatarInstagramUser: SUMMARY });
    fireEvent.press(screen.getByTestId('linked-unlink'));
    fireEvent.press(screen.getByTestId('unlink-confirm'));
    expect(screen.getByTestId('linked-account-none')).toBeTruthy();
    expect(screen.queryByText('Unlink this account ?')).toBeNull();
    await waitFor(() => expect(readFileSync(docs.pathOf('usernameInsta'), 'utf8')).toBe(''));
    expect(readFileSync(docs.pathOf('avatarInstagramUser'), 'utf8')).toBe(SUMMARY);

    pressBack();
    expect(navigation.dispatch).toHaveBeenLastCalledWith(goHomeAction({ outLoginInstagram: false }));
  });

  it('the hardware back button (Escape on the web) cancels the confirmation', async () => {
    await show({ usernameInsta: 'orvelle', avatarInstagramUser: SUMMARY });
    fireEvent.press(screen.getByTestId('linked-unlink'));
    const dialog = screen.UNSAFE_getByProps({ accessibilityLabel: 'Unlink this account' });
    act(() => {
      dialog.props.onRequestClose();
    });
    expect(screen.queryByText('Unlink this account ?')).toBeNull();
    expect(screen.getByText('[ orvelle ]')).toBeTruthy();
  });

  it('shows a link made meanwhile when it gains focus again', async () => {
    const { docs, store } = await show();
    expect(screen.getByTestId('linked-account-none')).toBeTruthy();
    writeFileSync(docs.pathOf('usernameInsta'), 'orvelle');
    writeFileSync(docs.pathOf('avatarInstagramUser'), SUMMARY);
    store.dispatch({ type: 'UPDATE_NUM_OF_SELECTED', payload: { numImgSelected: 1 } });
    await refocus();
    expect(await screen.findByText('[ orvelle ]')).toBeTruthy();
    expect(store.getState().updateListSelectedImage.numImgSelected).toBe(0);
  });
});

describe('posted pictures from a data download', () => {
  const POSTED = JSON.stringify({
    importedAt: 1,
    pictures: [
      { file: '1/0.jpg', creationTimestamp: 5 },
      { file: '1/1.jpg', creationTimestamp: 4 },
    ],
  });
  const download = () =>
    archive(
      'your_instagram_activity/media/posts_1.json',
      [single('media/posts/a.jpg', 2), single('media/posts/b.jpg', 1), single('media/posts/c.mp4', 3)],
      {
        'media/posts/a.jpg': fakePicture('a'),
        'media/posts/b.jpg': fakePicture('b'),
      },
    );
  const status = () => screen.getByTestId('posted-status');

  it.each([
    ['nothing is linked', {}],
    ['a name is linked', { usernameInsta: 'orvelle', avatarInstagramUser: SUMMARY }],
  ])('when %s, imports the chosen download and says what Home shows', async (_case, files) => {
    const { docs } = await show(files);
    expect(status()).toHaveTextContent(/Ask Instagram for a download of your information in JSON format/);
    expect(screen.queryByTestId('posted-remove')).toBeNull();
    mockPicked.current = [sourceOf(download())];
    fireEvent.press(screen.getByTestId('posted-import'));
    await waitFor(() => expect(status()).toHaveTextContent('2 posted pictures from your Instagram data download'));
    const stored = JSON.parse(readFileSync(docs.pathOf('listPosted'), 'utf8')) as { pictures: { file: string }[] };
    expect(stored.pictures).toHaveLength(2);
    expect(stored.pictures.every((p) => existsSync(docs.pathOf('posted-photo', p.file)))).toBe(true);
    expect(screen.getByTestId('posted-remove')).toBeTruthy();
    expect(mockShowAlert).not.toHaveBeenCalled();
  });

  it('tells why a file adds nothing, and keeps the posted pictures there were', async () => {
    const { docs } = await show({ listPosted: POSTED });
    await waitFor(() => expect(status()).toHaveTextContent(/^2 posted pictures/));
    mockPicked.current = [sourceOf(new TextEncoder().encode('not a zip'), 'notes.txt')];
    fireEvent.press(screen.getByTestId('posted-import'));
    await waitFor(() => expect(mockShowAlert).toHaveBeenCalledTimes(1));
    expect(mockShowAlert.mock.calls[0].slice(0, 2)).toEqual([
      'Not a data download',
      '"notes.txt" is not a zip archive. Choose the .zip file of your Instagram data download (JSON format).',
    ]);
    expect(readFileSync(docs.pathOf('listPosted'), 'utf8')).toBe(POSTED);
    expect(status()).toHaveTextContent(/^2 posted pictures/);
  });

  it('"Remove posted pictures" asks first, then removes them', async () => {
    const { docs } = await show({ listPosted: POSTED });
    fireEvent.press(await screen.findByTestId('posted-remove'));
    const [title, , buttons] = mockShowAlert.mock.calls[0];
    expect(title).toBe('Remove posted pictures ?');
    expect(buttons?.map((b) => b.text)).toEqual(['Cancel', 'Remove']);
    expect(existsSync(docs.pathOf('listPosted'))).toBe(true);
    act(() => buttons![1].onPress!());
    await waitFor(() => expect(status()).toHaveTextContent(/Ask Instagram for a download/));
    expect(screen.queryByTestId('posted-remove') === null).toBe(true);
    expect(existsSync(docs.pathOf('listPosted'))).toBe(false);
  });

  it('unlinking removes them too, and the confirmation says so', async () => {
    const { docs } = await show({ usernameInsta: 'orvelle', avatarInstagramUser: SUMMARY, listPosted: POSTED });
    await waitFor(() => expect(status()).toHaveTextContent(/^2 posted pictures/));
    fireEvent.press(screen.getByTestId('linked-unlink'));
    expect(screen.getByText('The posted pictures from your data download are removed too.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('unlink-confirm'));
    await waitFor(() => expect(existsSync(docs.pathOf('listPosted'))).toBe(false));
    expect(readFileSync(docs.pathOf('usernameInsta'), 'utf8')).toBe('');
  });

  it('without posted pictures the unlink confirmation is as it always was', async () => {
    await show({ usernameInsta: 'orvelle', avatarInstagramUser: SUMMARY });
    fireEvent.press(screen.getByTestId('linked-unlink'));
    expect(screen.queryByText(/removed too/)).toBeNull();
  });
});
