import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { writeTemplateList } from '@/core/adjustment/templateRecords';
import { StyleGuide } from '@/ui/StyleGuide';
import { navigation } from '@/testing/navigation';
import { renderWithProviders } from '@/testing/renderWithProviders';
import TemplateLibraryScreen, { EMPTY_TEXT } from './TemplateLibraryScreen';
import { makeFixture, templateRecord, type Fixture } from './testing';

jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').navigationModule());

// What the screen asks of navigation, and the store actions, in one log so their order shows.
const log: string[] = [];

let f: Fixture;
let backListeners: (() => boolean | null | undefined)[];
beforeEach(() => {
  log.length = 0;
  navigation.navigate.mockImplementation((name: string) => log.push(`navigate ${name}`));
  navigation.dispatch.mockImplementation(
    (action: { payload?: { name?: string; params?: { params?: { params?: unknown } } } }) =>
      log.push(`dispatch ${action.payload?.name} ${JSON.stringify(action.payload?.params?.params?.params ?? null)}`),
  );
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backListeners.push(handler);
    return { remove: () => (backListeners = backListeners.filter((h) => h !== handler)) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  f?.cleanup();
});

/** Stores the templates as the app writes them, then opens the library; resolves to the file's text. */
async function open(
  names: string[],
  favourites: string[] = [],
  previews: (documents: string) => (string | undefined)[] = () => [],
) {
  f = makeFixture();
  const here = `${f.docs.files.documentDirectory}template-photo-theme/`;
  const stored = previews(f.docs.files.documentDirectory);
  await writeTemplateList(
    f.store.extra.storage,
    names.map((name, i) =>
      templateRecord({
        id: String(i),
        name,
        isFavourite: favourites.includes(name),
        imageUri: stored[i] ?? `${here}${name}.jpg`,
      }),
    ),
  );
  const text = f.rawDoc('listMyTheme');
  f.store.subscribe(() => undefined);
  const unsubscribe = f.store.subscribe(() => {
    const last = f.actions.at(-1);
    if (last)
      log.push(`${last.type} ${JSON.stringify((last.payload as Record<string, unknown>) ?? null).slice(0, 40)}`);
  });
  renderWithProviders(<TemplateLibraryScreen />, { store: f.store, docs: f.docs, width: 375 });
  if (names.length > 0) await screen.findByTestId(`template-row-${names.length - 1}`);
  else await screen.findByText(EMPTY_TEXT);
  return { text, unsubscribe };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const storedNames = () => f.doc<{ name: string }[]>('listMyTheme').map((r) => r.name);
const nameColour = (name: string) =>
  [screen.getByText(name).props.style].flat(3).reduce((c, s) => s?.color ?? c, undefined);

describe('the template library', () => {
  // Size queries and list layouts can still be settling when a test's last check passes (more so on
  // a busy machine); they land here, inside act, before the console check and the clean-up.
  afterEach(async () => {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
  });

  it('lists the templates in saving order, favourites not moved; only the favourite shows the full star', async () => {
    await open(['A', 'B', 'C'], ['B']);
    expect([0, 1, 2].map((i) => screen.getByTestId(`template-row-${i}`))).toHaveLength(3);
    expect(screen.getAllByText(/^[ABC]$/).map((t) => t.props.children)).toEqual(['A', 'B', 'C']);
    expect([0, 1, 2].map((i) => screen.getByTestId(`template-star-${i}`).props.accessibilityState.checked)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('the star twice gives the flag and the stored file back as they were', async () => {
    const { text } = await open(['A', 'B']);
    press('template-star-0');
    await waitFor(() => expect(f.doc<{ isFavourite: boolean }[]>('listMyTheme')[0].isFavourite).toBe(true));
    expect(screen.getByTestId('template-star-0').props.accessibilityState.checked).toBe(true);
    press('template-star-0');
    await waitFor(() => expect(f.rawDoc('listMyTheme')).toBe(text));
    expect(screen.getByTestId('template-star-0').props.accessibilityState.checked).toBe(false);
  });

  it('deleting the only template asks first, then shows "No template available!" and stores an empty list', async () => {
    await open(['A']);
    press('template-delete-0');
    expect(screen.getByText('Are you sure you want to delete this template ?')).toBeTruthy();
    press('template-delete-yes');
    await screen.findByText(EMPTY_TEXT);
    await waitFor(() => expect(f.doc('listMyTheme')).toEqual([]));
    // The preview picture is not the list's to delete.
    expect(screen.queryByText('Are you sure you want to delete this template ?')).toBeNull();
  });

  it('"No" keeps the template, and its name stays marked as the row offered', async () => {
    const { text } = await open(['A', 'B']);
    press('template-delete-1');
    press('template-delete-no');
    expect(screen.queryByText('Are you sure you want to delete this template ?')).toBeNull();
    expect(screen.getByTestId('template-row-1')).toBeTruthy();
    expect(nameColour('B')).toBe(StyleGuide.colors.accent);
    expect(nameColour('A')).not.toBe(StyleGuide.colors.accent);
    expect(f.rawDoc('listMyTheme')).toBe(text);
  });

  it('deletes the row offered, not another, and keeps the order of the rest', async () => {
    await open(['A', 'B', 'C']);
    press('template-delete-1');
    press('template-delete-yes');
    await waitFor(() => expect(storedNames()).toEqual(['A', 'C']));
    expect(screen.queryByText('B')).toBeNull();
  });

  it('a swipe is not a tap: the press that ends it leaves the row open, a tap on the open row closes it', async () => {
    await open(['A']);
    act(() =>
      fireGestureHandler(getByGestureTestId('template-swipe-0'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -30 },
        { state: State.ACTIVE, translationX: -70 },
        { state: State.END, translationX: -70 },
      ]),
    );
    press('template-row-0');
    expect(navigation.navigate).not.toHaveBeenCalled();
    // A moment later, a tap on the open row closes it and chooses nothing.
    await new Promise((resolve) => setTimeout(resolve, 450));
    press('template-row-0');
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Closed, a tap chooses.
    press('template-row-0');
    expect(navigation.navigate).toHaveBeenCalledWith('ReviewTheme');
  });

  it('choosing a template makes it the current one and opens the review', async () => {
    await open(['A', 'B']);
    press('template-row-1');
    expect(f.store.getState().updateMyTheme.currentTheme).toMatchObject({ name: 'B' });
    expect(navigation.navigate).toHaveBeenCalledWith('ReviewTheme');
    expect(nameColour('B')).toBe(StyleGuide.colors.accent);
  });

  it.each([
    ['the header arrow', () => press('templates-back')],
    ['the hardware back button', () => act(() => expect(backListeners.at(-1)!()).toBe(true))],
  ])('%s forgets the chosen template and the first-save mark before Home is shown', async (_case, goBack) => {
    const { unsubscribe } = await open(['A']);
    press('template-row-0');
    f.store.dispatch({ type: 'FIRST_TIME_SAVE_THEME', payload: { firstTimeSaveTheme: true } });
    log.length = 0;
    goBack();
    unsubscribe();
    expect(log).toEqual([
      'UPDATE_CURRENT_THEME {"currentTheme":[]}',
      'FIRST_TIME_SAVE_THEME {"firstTimeSaveTheme":false}',
      'dispatch home {"hasProcessTheme":false}',
    ]);
  });
});

describe('previews', () => {
  it('are drawn only from files of template-photo-theme, for every record; any other address shows the empty box', async () => {
    const others = (docs: string) => [
      'http://127.0.0.1:9/preview.jpg',
      'javascript:alert(1)',
      'data:image/png;base64,iVBORw0KGgo=',
      `${docs}template-photo-theme/../listMyTheme`,
      `${docs}template-photo/A.jpg`,
      `http://127.0.0.1:9/?${docs}template-photo-theme/x.jpg`,
    ];
    const count = others('').length;
    // The first record lies here, so the list is taken as stored and every later address reaches the screen.
    await open(['own', ...Array.from({ length: count }, (_, i) => `other${i}`)], [], (docs) => [
      undefined,
      ...others(docs),
    ]);
    const sources = screen.UNSAFE_root.findAll((node) => typeof node.props.source?.uri === 'string').map(
      (node) => node.props.source.uri as string,
    );
    expect([...new Set(sources)]).toEqual([`${f.docs.files.documentDirectory}template-photo-theme/own.jpg`]);
    for (let i = 1; i <= count; i++) expect(screen.getByTestId(`template-preview-missing-${i}`)).toBeTruthy();
    expect(screen.queryByTestId('template-preview-missing-0')).toBeNull();
  });
});
