import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readFileSync, writeFileSync } from 'fs';
import { BackHandler } from 'react-native';
import { initialSelectionState } from '@/core/store';
import { goHomeAction } from '@/navigation/goHome';
import LinkedAccountScreen from './LinkedAccountScreen';
import { fakeNavigation, focusControl, renderWithStore } from './screenTesting';

const mockNav: { current: ReturnType<typeof fakeNavigation> } = { current: fakeNavigation() };
const mockFocus = focusControl();
jest.mock('@react-navigation/native', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNav.current,
    useRoute: () => ({ key: 'LinkAccount-1', name: 'LinkAccount' }),
    useFocusEffect: (effect: () => void | (() => void)) => {
      const focus = React.useSyncExternalStore(mockFocus.subscribe, mockFocus.get);
      React.useEffect(effect, [effect, focus]);
    },
  };
});

const SUMMARY = JSON.stringify({ avatar: 'https://cdn.example/t1.jpg', count_post: 40 });

let backListeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backListeners.push(handler);
    return { remove: () => (backListeners = backListeners.filter((h) => h !== handler)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/** The screen over a documents directory holding the given files. */
async function show(files: Record<string, string> = {}) {
  mockNav.current = fakeNavigation();
  const view = renderWithStore(<LinkedAccountScreen />, { updateListSelectedImage: { ...initialSelectionState, numImgSelected: 2 } }, files);
  // Its reads have landed once the view they lead to is drawn.
  await screen.findByTestId(files.usernameInsta?.trim() ? 'linked-account-row' : 'linked-account-none');
  return { ...view, navigation: mockNav.current };
}

const pressBack = () => act(() => void backListeners.forEach((handler) => handler()));

describe('linked-account screen', () => {
  it('with nothing linked invites to connect, and back goes Home with the pictures hidden', async () => {
    const { navigation, store } = await show();
    expect(screen.getByText('Let us know your Instagram username.')).toBeTruthy();
    expect(screen.getByText('Your Home will show here and better preview.')).toBeTruthy();
    expect(store.getState().updateListSelectedImage.numImgSelected).toBe(0);

    fireEvent.press(screen.getByTestId('linked-connect'));
    expect(navigation.navigate).toHaveBeenCalledWith('home', { screen: 'Connect', params: { outLoginInstagram: true } });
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
    await show(summary === undefined ? { usernameInsta: 'orvelle' } : { usernameInsta: 'orvelle', avatarInstagramUser: summary });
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
    act(() => dialog.props.onRequestClose());
    expect(screen.queryByText('Unlink this account ?')).toBeNull();
    expect(screen.getByText('[ orvelle ]')).toBeTruthy();
  });

  it('shows a link made meanwhile when it gains focus again', async () => {
    const { docs, store } = await show();
    expect(screen.getByTestId('linked-account-none')).toBeTruthy();
    writeFileSync(docs.pathOf('usernameInsta'), 'orvelle');
    writeFileSync(docs.pathOf('avatarInstagramUser'), SUMMARY);
    store.dispatch({ type: 'UPDATE_NUM_OF_SELECTED', payload: { numImgSelected: 1 } });
    mockFocus.refocus();
    expect(await screen.findByText('[ orvelle ]')).toBeTruthy();
    expect(store.getState().updateListSelectedImage.numImgSelected).toBe(0);
  });
});
