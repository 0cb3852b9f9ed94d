import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Dimensions } from 'react-native';
import type { PerPictureTemplate } from '@/core/adjustment';
import type { HomeImageEntry } from '@/core/ids';
import { navigation, showRoute } from '@/testing/navigation';
import { renderWithProviders } from '@/testing/renderWithProviders';
import TemplateReviewScreen from './TemplateReviewScreen';
import { makeFixture, setFor, templateRecord, type Fixture } from './testing';

// The composition needs a GPU surface; the stand-in reports its first drawing and shows what it draws.
jest.mock('@/effects', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  function FinalImage(props: Record<string, unknown> & { onDraw?: () => void }) {
    const { onDraw } = props;
    React.useEffect(() => onDraw?.(), [onDraw]);
    const drawn = {
      uri: props.uri,
      width: props.width,
      height: props.height,
      filter: props.nameFilter ?? null,
      thin: props.adjustThinBorder,
      k: props.ratioSize,
      ratioW: props.adjustRatioW,
      ratioH: props.adjustRatioH,
    };
    return <Text testID="drawn">{JSON.stringify(drawn)}</Text>;
  }
  return { FinalImage };
});
jest.mock('@/platform/pictures', () => ({ pictures: { getSize: jest.fn(), resize: jest.fn(), crop: jest.fn() } }));
const { pictures } = jest.requireMock<typeof import('@/platform/pictures')>('@/platform/pictures');

jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').navigationModule());

const WIDTH = Dimensions.get('window').width;
const BOX = WIDTH - 32;
const TEMPLATE = templateRecord({ widthLayout: BOX, heightLayout: (BOX * 2) / 3 });

let f: Fixture;
let backListeners: (() => boolean | null | undefined)[];
beforeEach(() => {
  showRoute('ReviewTheme');
  // The review sits above the template library.
  navigation.getState.mockReturnValue({
    key: 'stack',
    routes: [
      { key: 'Themes-1', name: 'Themes' },
      { key: 'ReviewTheme-1', name: 'ReviewTheme' },
    ],
  });
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backListeners.push(handler);
    return { remove: () => (backListeners = backListeners.filter((h) => h !== handler)) };
  });
  jest.mocked(pictures.getSize).mockReset();
});
afterEach(() => {
  jest.restoreAllMocks();
  f?.cleanup();
});

type Setup = {
  sizes?: Record<string, { width: number; height: number }>;
  selected?: number;
  firstTimeSaveTheme?: boolean;
  listCurrentTheme?: PerPictureTemplate[];
  indexOfImage?: number;
  getSize?: (uri: string) => Promise<{ width: number; height: number }>;
};

/** Pictures A (square), B (portrait 1080 × 1920) and C (landscape 3:2), all selected; the template chosen. */
function open(setup: Setup = {}) {
  f = makeFixture();
  const entries: HomeImageEntry[] = ['A', 'B', 'C'].map((id) => f.picture(id, true));
  const shown = entries.slice(0, setup.selected ?? 3);
  f.seed('selectImg', shown);
  const sizes = setup.sizes ?? {
    A: { width: 600, height: 600 },
    B: { width: 1080, height: 1920 },
    C: { width: 1500, height: 1000 },
  };
  jest.mocked(pictures.getSize).mockImplementation(
    setup.getSize ??
      (async (uri: string) => {
        const size = sizes[uri.slice(-5, -4)];
        if (!size) throw new Error('Not a picture');
        return size;
      }),
  );
  f.store.dispatch({ type: 'UPDATE_NUM_OF_SELECTED', payload: { numImgSelected: shown.length } });
  // Its preview is a file of this documents directory, as every stored one is.
  const currentTheme = { ...TEMPLATE, imageUri: `${f.docs.files.documentDirectory}template-photo-theme/teal.jpg` };
  f.store.dispatch({ type: 'UPDATE_CURRENT_THEME', payload: { currentTheme } });
  if (setup.firstTimeSaveTheme)
    f.store.dispatch({ type: 'FIRST_TIME_SAVE_THEME', payload: { firstTimeSaveTheme: true } });
  if (setup.listCurrentTheme)
    f.store.dispatch({ type: 'UPDATE_LIST_CURRENT_THEME', payload: { listCurrentTheme: setup.listCurrentTheme } });
  if (setup.indexOfImage !== undefined)
    f.store.dispatch({ type: 'INDEX_CURRENT_IMAGE', payload: { indexOfImage: setup.indexOfImage } });
  f.actions.length = 0;
  const view = renderWithProviders(<TemplateReviewScreen />, { store: f.store, docs: f.docs, width: WIDTH });
  return { entries, view };
}

const drawn = () =>
  JSON.parse(String(screen.getByTestId('drawn').props.children)) as Record<string, number | string | null>;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/** The carousel comes to rest on item `i` (a swipe, as the list reports it). */
function snapTo(i: number) {
  fireEvent.scroll(screen.getByTestId('review-carousel'), {
    nativeEvent: {
      contentOffset: { x: i * WIDTH, y: 0 },
      contentSize: { width: 3 * WIDTH, height: 800 },
      layoutMeasurement: { width: WIDTH, height: 800 },
    },
  });
}

describe('the template review', () => {
  // Size queries and list layouts can still be settling when a test's last check passes (more so on
  // a busy machine); they land here, inside act, before the console check and the clean-up.
  afterEach(async () => {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
  });

  it('three pictures: the footer reads 1/3, then 2/3 after a snap; only the picture on show is composed', async () => {
    const { entries } = open();
    await screen.findByTestId('drawn');
    expect(screen.getByTestId('review-position')).toHaveTextContent('1/3');
    expect(drawn().uri).toBe(entries[0].uri);
    expect(screen.getAllByTestId('drawn')).toHaveLength(1);
    snapTo(1);
    expect(screen.getByTestId('review-position')).toHaveTextContent('2/3');
    expect(drawn().uri).toBe(entries[1].uri);
    // On the way between two items nothing changes.
    fireEvent.scroll(screen.getByTestId('review-carousel'), {
      nativeEvent: { contentOffset: { x: 1.5 * WIDTH, y: 0 } },
    });
    expect(screen.getByTestId('review-position')).toHaveTextContent('2/3');
    press('review-next');
    expect(screen.getByTestId('review-position')).toHaveTextContent('3/3');
    press('review-previous');
    expect(screen.getByTestId('review-position')).toHaveTextContent('2/3');
  });

  it('a portrait picture of a landscape template: its own frame, and border and text scaled by the smaller factor', async () => {
    open({ indexOfImage: 1 });
    await screen.findByTestId('drawn');
    expect(screen.getByTestId('review-position')).toHaveTextContent('2/3');
    const seen = drawn();
    expect(seen.height).toBe(BOX);
    expect(seen.width as number).toBeCloseTo((BOX * 1080) / 1920, 6);
    expect(seen.ratioW as number).toBeCloseTo(0.5625, 6);
    expect(seen.ratioH as number).toBeCloseTo(1.5, 6);
    expect(seen.k).toBe(seen.ratioW);
    expect(seen.thin).toBe(TEMPLATE.thinBorder);
  });

  it('keeps each size with its picture when the size queries finish out of order', async () => {
    const gates: Record<string, () => void> = {};
    const sizes = {
      A: { width: 600, height: 600 },
      B: { width: 1080, height: 1920 },
      C: { width: 1500, height: 1000 },
    };
    open({
      getSize: (uri) =>
        new Promise((resolve) => (gates[uri.slice(-5, -4)] = () => resolve(sizes[uri.slice(-5, -4) as 'A']))),
    });
    await waitFor(() => expect(Object.keys(gates)).toHaveLength(3));
    expect(screen.queryByTestId('drawn')).toBeNull();
    for (const name of ['C', 'A', 'B']) await act(async () => gates[name]());
    await screen.findByTestId('drawn');
    press('review-apply');
    const sets = f.store.getState().updateMyTheme.listCurrentTheme;
    expect(sets.map((s) => [Math.round(s.widthLayout), Math.round(s.heightLayout)])).toEqual([
      [BOX, BOX],
      [Math.round((BOX * 1080) / 1920), BOX],
      [BOX, Math.round((BOX * 2) / 3)],
    ]);
  });

  it('"Apply" hands the per-picture sets over and starts applying', async () => {
    open();
    await screen.findByTestId('drawn');
    press('review-apply');
    const sets = f.store.getState().updateMyTheme.listCurrentTheme;
    expect(sets.map((s) => [Math.round(s.widthLayout), Math.round(s.heightLayout)])).toEqual([
      [BOX, BOX],
      [Math.round((BOX * 1080) / 1920), BOX],
      [BOX, Math.round((BOX * 2) / 3)],
    ]);
    expect(sets.every((s) => s.nameFilter === TEMPLATE.nameFilter)).toBe(true);
    expect(navigation.navigate).toHaveBeenCalledWith('ProcessingTheme', {
      isPressApply: true,
      areFinalImageReady: false,
    });
    // A second press does not start a second run.
    press('review-apply');
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('the adjust button opens the editor on the picture on show, with its own set and position', async () => {
    const { entries } = open();
    await screen.findByTestId('drawn');
    snapTo(1);
    press('review-adjust');
    const sets = f.store.getState().updateMyTheme.listCurrentTheme;
    expect(f.store.getState().updateMyTheme.indexOfImage).toBe(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Adjustment', {
      isFromReviewTheme: true,
      originalImageUri: entries[1].uri,
      currentDataTheme: sets[1],
      indexImage: 1,
    });
  });

  it("back from the editor shows that picture with its changed set; the others keep the template's", async () => {
    const square = setFor(TEMPLATE, { width: BOX, height: BOX });
    const portrait = setFor(TEMPLATE, { width: (BOX * 1080) / 1920, height: BOX });
    const landscape = setFor(TEMPLATE, { width: BOX, height: (BOX * 2) / 3 });
    // What the editor wrote into set 2.
    const changed = { ...portrait, nameFilter: 'Inkwell', thinBorder: 0 };
    showRoute('ReviewTheme', { isFromAdjustment: true });
    open({ listCurrentTheme: [square, changed, landscape], indexOfImage: 1 });
    await screen.findByTestId('drawn');
    expect(screen.getByTestId('review-position')).toHaveTextContent('2/3');
    expect(drawn()).toMatchObject({ filter: 'Inkwell', thin: 0 });
    // The sets come as the editor left them: no size is asked for.
    expect(pictures.getSize).not.toHaveBeenCalled();
    snapTo(0);
    expect(drawn()).toMatchObject({ filter: TEMPLATE.nameFilter, thin: TEMPLATE.thinBorder });
    snapTo(2);
    expect(drawn()).toMatchObject({ filter: TEMPLATE.nameFilter, height: landscape.heightLayout });
    press('review-apply');
    expect(f.store.getState().updateMyTheme.listCurrentTheme).toEqual([square, changed, landscape]);
  });

  it('a review the editor came back to takes the place of the one it was opened from', async () => {
    showRoute('ReviewTheme', { isFromAdjustment: true });
    navigation.getState.mockReturnValueOnce({
      key: 'stack',
      routes: [
        { key: 'Home-1', name: 'Home' },
        { key: 'Themes-1', name: 'Themes' },
        { key: 'ReviewTheme-0', name: 'ReviewTheme' },
        { key: 'ReviewTheme-1', name: 'ReviewTheme' },
      ],
    });
    open({ listCurrentTheme: [setFor(TEMPLATE, { width: BOX, height: BOX })], selected: 1 });
    await screen.findByTestId('drawn');
    const reset = navigation.dispatch.mock.calls.map(([action]) => action).find((a) => a.type === 'RESET');
    expect(reset.payload.routes.map((r: { key: string }) => r.key)).toEqual(['Home-1', 'Themes-1', 'ReviewTheme-1']);
  });

  it.each([
    ['no picture is selected', { selected: 0 }],
    ['a template has just been saved', { firstTimeSaveTheme: true }],
  ])('when %s it shows only the template\'s preview, without "Apply" or footer', async (_case, setup) => {
    open(setup);
    await screen.findByTestId('review-template-preview');
    expect(screen.getByTestId('review-template-preview').props.style).toMatchObject({
      width: TEMPLATE.widthLayout,
      height: TEMPLATE.heightLayout,
    });
    expect(screen.queryByTestId('review-apply')).toBeNull();
    expect(screen.queryByTestId('review-position')).toBeNull();
    expect(screen.queryByTestId('review-adjust')).toBeNull();
  });

  it('with nothing selected says to select pictures on Home, and takes it back when the screen goes', async () => {
    const { view } = open({ selected: 0 });
    await screen.findByTestId('review-template-preview');
    expect(f.store.extra.notes.current()?.text).toBe('Select pictures on Home to apply this template.');
    view.unmount();
    expect(f.store.extra.notes.current()).toBeNull();
  });

  it('says nothing of selecting when pictures are selected, even where only the preview shows', async () => {
    open({ firstTimeSaveTheme: true });
    await screen.findByTestId('review-template-preview');
    expect(f.store.extra.notes.current()).toBeNull();
  });

  it('a picture whose size cannot be read says so and cannot be adjusted; the others are shown', async () => {
    open({ sizes: { A: { width: 600, height: 600 }, C: { width: 1500, height: 1000 } } });
    await screen.findByTestId('drawn');
    snapTo(1);
    expect(screen.getByText('This picture could not be read.')).toBeTruthy();
    expect(screen.getByTestId('review-adjust').props.accessibilityState.disabled).toBe(true);
    press('review-adjust');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('review-apply')).toBeTruthy();
  });

  it('back (arrow or hardware button) returns to the library; going away starts the next review at the first picture', async () => {
    const { view } = open({ indexOfImage: 2 });
    await screen.findByTestId('drawn');
    press('review-back');
    expect(navigation.popTo).toHaveBeenCalledWith('Themes');
    act(() => expect(backListeners.at(-1)!()).toBe(true));
    expect(navigation.popTo).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(f.store.getState().updateMyTheme.indexOfImage).toBe(0);
  });
});
