import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'fs';
import type { Middleware } from '@reduxjs/toolkit';
import { BackHandler, Dimensions, PixelRatio } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { PerPictureTemplate } from '@/core/adjustment';
import type { RootState } from '@/core/store';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { navigation, homeVisits, showRoute } from '@/testing/navigation';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUsageReporter, type UsageRecord } from '@/core/usage';
import type { AdjustmentFromReviewParams } from '@/navigation/navigationTypes';
import { SHEET_SLIDE_MS } from './PhotoActionSheet';
import EditorScreen from './EditorScreen';

type MockDrawnProps = {
  uri: string;
  nameFilter?: string;
  adjustAlphaFilter: number;
  adjustStyleBorder: string;
  adjustThinBorder: number;
  onDraw?: () => void;
};

// The drawing is Skia's; here the preview shows what it was asked to draw and reports its first
// drawing as the real one does.
jest.mock('@/effects', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const catalogue = jest.requireActual<typeof import('@/effects/catalogue')>('@/effects/catalogue');
  function FinalImage(props: MockDrawnProps) {
    const { onDraw } = props;
    React.useEffect(() => onDraw?.(), [onDraw]);
    const drawn = {
      uri: props.uri,
      filter: props.nameFilter ?? null,
      alpha: props.adjustAlphaFilter,
      border: props.adjustStyleBorder,
      thin: props.adjustThinBorder,
    };
    return <Text testID="drawn">{JSON.stringify(drawn)}</Text>;
  }
  return { ...catalogue, FinalImage, Filter: () => null };
});
jest.mock('@/platform/pictures', () => ({
  pictures: { getSize: jest.fn(), resize: jest.fn(), crop: jest.fn(), manipulate: jest.fn() },
}));
const { pictures } = jest.requireMock<typeof import('@/platform/pictures')>('@/platform/pictures');

// The platforms' Modal fades out after `visible` turns false, drawing what it is given until the
// fade is over (react-native-web's takes 250 ms). Tests that look at the fade set its length; the
// others see the popup go at once, as the preset's stand-in does.
let mockModalFadeMs = 0;
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  function FadingModal({ visible = true, children }: { visible?: boolean; children?: React.ReactNode }) {
    const [drawn, setDrawn] = React.useState(visible);
    if (visible && !drawn) setDrawn(true);
    React.useEffect(() => {
      if (visible || !drawn) return;
      const fade = setTimeout(() => setDrawn(false), mockModalFadeMs);
      return () => clearTimeout(fade);
    }, [visible, drawn]);
    return visible || (drawn && mockModalFadeMs > 0) ? <>{children}</> : null;
  }
  return { __esModule: true, default: FadingModal };
});

jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').navigationModule());

const PICTURE = 'file:///docs/template-photo/B.jpg';
// The preview box: the window width less 32; the 800 × 600 picture fills its width.
const BOX = () => Dimensions.get('window').width - 32;

let docs: TempDocuments;
let routeParams: AdjustmentFromReviewParams | undefined;
let actions: { type: string; payload?: unknown }[];
let usage: UsageRecord[];
let backListeners: (() => boolean | null | undefined)[];

beforeEach(() => {
  docs = makeTempDocuments();
  actions = [];
  usage = [];
  routeParams = undefined;
  mockModalFadeMs = 0;
  backListeners = [];
  jest.mocked(pictures.getSize).mockResolvedValue({ width: 800, height: 600 });
  jest.mocked(pictures.resize).mockResolvedValue('file:///cache/small.jpg');
  setUsageReporter((record) => usage.push(record));
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backListeners.push(handler);
    return { remove: () => (backListeners = backListeners.filter((h) => h !== handler)) };
  });
});
afterEach(() => {
  setUsageReporter();
  jest.restoreAllMocks();
  jest.useRealTimers();
  docs.remove();
});

function seed(name: string, value: unknown) {
  writeFileSync(docs.pathOf(name), JSON.stringify(value));
}

const recorder: Middleware = () => (next) => (action) => {
  actions.push(action as { type: string; payload?: unknown });
  return next(action);
};

async function renderEditor(preloadedState?: Partial<RootState>) {
  showRoute('Adjustment', routeParams);
  if (!routeParams) seed('selectImg', [{ id: 'picB', uri: PICTURE, isSelect: true, selectedClass: { flex: 1 } }]);
  const { store } = renderWithProviders(<EditorScreen />, { docs, preloadedState, extraMiddleware: [recorder] });
  await screen.findByTestId('editor-tool-filter', {}, { timeout: 5000 });
  // The panels appear with the small copy.
  await screen.findByTestId('filter-panel', { includeHiddenElements: true });
  // The sheets' slides are timed from here on. React's scheduler keeps the setImmediate it found,
  // so faking that one would leave the next test's renders waiting for ever.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  return store;
}

const drawn = () =>
  JSON.parse(String(screen.getByTestId('drawn', { includeHiddenElements: true }).props.children)) as Record<
    string,
    unknown
  >;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const homeWasCalled = () => homeVisits().length > 0;

/** Lets the closed sheet slide down, after which it runs the close handler once more. */
function slideDown() {
  act(() => jest.advanceTimersByTime(SHEET_SLIDE_MS + 10));
}

async function confirmFilter(name: string) {
  press('editor-tool-filter');
  await screen.findByTestId(`filter-${name}`);
  press(`filter-${name}`);
  press('editor-confirm');
  slideDown();
}

function pressBack() {
  act(() => {
    for (const handler of [...backListeners].reverse()) if (handler()) return;
  });
}

function tapFade(fraction: number) {
  const slider = screen.getByTestId('filter-fade');
  fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } } });
  act(() =>
    fireGestureHandler(getByGestureTestId('filter-fade'), [
      { state: State.BEGAN, x: 200 * fraction },
      { state: State.END, x: 200 * fraction },
    ]),
  );
}

describe('leaving the editor', () => {
  it('back at once goes straight Home, no question asked', async () => {
    await renderEditor();
    press('editor-back');
    expect(homeWasCalled()).toBe(true);
    expect(screen.queryByText('Do you want to Save before leave ?')).toBeNull();
  });

  it('after a confirmed filter, back asks first; "No" leaves without saving', async () => {
    await renderEditor();
    await confirmFilter('Walden');
    press('editor-back');
    expect(homeWasCalled()).toBe(false);
    expect(screen.getByText('Do you want to Save before leave ?')).toBeTruthy();
    press('leave-no');
    expect(homeWasCalled()).toBe(true);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('the system back button cancels an open tool, and otherwise follows the back rule', async () => {
    const store = await renderEditor();
    press('editor-tool-filter');
    press('filter-Inkwell');
    pressBack();
    expect(screen.getByTestId('editor-back')).toBeTruthy();
    expect(store.getState().updateAdjustment.isEditImage).toBe(false);
    expect(homeWasCalled()).toBe(false);
    slideDown();
    pressBack();
    expect(homeWasCalled()).toBe(true);
  });
});

describe('a picture that cannot be opened', () => {
  const selectB = () => seed('selectImg', [{ id: 'picB', uri: PICTURE, isSelect: true, selectedClass: { flex: 1 } }]);
  it.each([
    [
      'a folder where the picture should be (its size cannot be read)',
      () => {
        selectB();
        jest.mocked(pictures.getSize).mockRejectedValue(new Error('not a picture'));
      },
      'The picture could not be read.',
    ],
    ['nothing selected', () => seed('selectImg', []), 'No picture is selected.'],
  ])('%s: says so and offers the way back', async (_case, arrange, message) => {
    arrange();
    showRoute('Adjustment');
    renderWithProviders(<EditorScreen />, { docs });
    expect((await screen.findByTestId('editor-unreadable')).props.children).toBe(message);
    expect(screen.queryByTestId('editor-busy')).toBeNull();
    expect(screen.queryByTestId('editor-footer')).toBeNull();
    press('editor-unreadable-back');
    expect(homeWasCalled()).toBe(true);
  });
});

describe('confirming and cancelling a tool', () => {
  it('cancelling after a filter change shows the confirmed filter again', async () => {
    await renderEditor();
    await confirmFilter('Walden');
    press('editor-tool-filter');
    press('filter-Inkwell');
    expect(drawn().filter).toBe('Inkwell');
    press('editor-cancel');
    expect(drawn().filter).toBe('Walden');
    slideDown();
    expect(drawn().filter).toBe('Walden');
    expect(screen.getByTestId('filter-Walden', { includeHiddenElements: true })).toBeChecked();
  });

  it('choosing a filter keeps the strength, and changing the strength keeps the filter', async () => {
    await renderEditor();
    press('editor-tool-filter');
    tapFade(0.5);
    press('filter-Amaro');
    expect(drawn()).toMatchObject({ filter: 'Amaro', alpha: 0.5 });
    tapFade(0.25);
    expect(drawn()).toMatchObject({ filter: 'Amaro', alpha: 0.25 });
  });

  it('a confirm commits at once and again when the sheet is down; the store ends straight', async () => {
    const store = await renderEditor();
    const commits = () => actions.filter((a) => a.type === 'UPDATE_ADJUSTMENT_DATA').length;
    const before = commits();
    press('editor-tool-border');
    press('border-top');
    press('editor-confirm');
    expect(commits()).toBe(before + 1);
    slideDown();
    expect(commits()).toBe(before + 2);
    expect(store.getState().updateAdjustment).toMatchObject({
      styleBorder: 'Top',
      changeRotationNum: 0,
      changeRotationScale: 1,
      flipX: 0,
      flipY: 0,
      textShowGrid: false,
      saveAndExit: true,
      isEditImage: true,
    });
  });

  it.each(['editor-confirm', 'editor-cancel'])(
    'a tool pressed while the last sheet slides down (after %s) opens as soon as it is down',
    async (closeWith) => {
      await renderEditor();
      press('editor-tool-filter');
      press(closeWith);
      press('editor-tool-border');
      // The closing sheet still runs its close: the tool waits for it rather than being shut by it.
      expect(screen.queryByTestId('editor-cancel')).toBeNull();
      slideDown();
      expect(screen.getByText('Border')).toBeTruthy();
      expect(screen.getByTestId('editor-cancel')).toBeTruthy();
      expect(screen.getByTestId('sheet-border').props.pointerEvents).toBe('auto');
    },
  );

  it.each([
    ['back, with the leave question', 'editor-back', 'leave-no'],
    ['"Save", with the save choices', 'editor-save', 'save-photo'],
  ])('a tool pressed as the sheet slides down stays shut when %s comes up meanwhile', async (_case, then, shown) => {
    await renderEditor();
    press('editor-tool-filter');
    press('filter-Walden');
    press('editor-confirm');
    press('editor-tool-border');
    press(then);
    slideDown();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('editor-cancel')).toBeNull();
  });
});

describe('saving', () => {
  it('"Save Photo" pressed twice opens processing once, with the committed set', async () => {
    await renderEditor();
    await confirmFilter('Walden');
    press('editor-save');
    const savePhoto = screen.getByTestId('save-photo');
    fireEvent.press(savePhoto);
    fireEvent.press(savePhoto);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('ProcessingImage');
    expect(params).toMatchObject({
      areFinalImageReady: false,
      isSavePopup: false,
      savePhotoAsCopy: false,
      imageUri: PICTURE,
      originalImageUri: PICTURE,
      nameFilter: 'Walden',
      alphaFilter: 1,
      widthLayout: BOX(),
      heightLayout: BOX() * 0.75,
      ratioW: 800 / Math.round(BOX() * PixelRatio.get()),
      ratioH: 600 / Math.round(BOX() * 0.75 * PixelRatio.get()),
    });
    expect(usage.map((u) => u.path)).toEqual(['Adjustment/Border', 'Adjustment/Filter']);
  });

  it('a name of blanks saves nothing; a real name saves a template and makes the prompt due', async () => {
    const store = await renderEditor();
    await confirmFilter('Walden');
    press('editor-save');
    press('save-template');
    fireEvent.changeText(screen.getByTestId('template-name-input'), '   ');
    press('template-name-save');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('template-name-input')).toBeTruthy();
    expect(store.getState().updateMyTheme.showReviewPopup).toBe(false);

    fireEvent.changeText(screen.getByTestId('template-name-input'), ' Mine ');
    press('template-name-save');
    expect(navigation.navigate).toHaveBeenCalledWith(
      'ProcessingImage',
      expect.objectContaining({ isSavePopup: true, textInput: ' Mine ' }),
    );
    expect(store.getState().updateMyTheme.showReviewPopup).toBe(true);
  });

  it('after "No, Thanks!" the first template sends due, then not due', async () => {
    seed('stateReviewPopup', { hasRate: false, hasNoThanks: true, hasRemindLater: false });
    const store = await renderEditor();
    await confirmFilter('Walden');
    press('editor-save');
    press('save-template');
    fireEvent.changeText(screen.getByTestId('template-name-input'), 'Mine');
    press('template-name-save');
    const sent = actions
      .filter((a) => a.type === 'SHOW_REVIEW_POPUP')
      .map((a) => (a.payload as { showReviewPopup: boolean }).showReviewPopup);
    expect(sent).toEqual([true, false]);
    expect(store.getState().updateMyTheme.showReviewPopup).toBe(false);
  });

  it('"Cancel" in the name popup keeps the save choices for the next opening', async () => {
    await renderEditor();
    await confirmFilter('Walden');
    press('editor-save');
    press('save-template');
    press('template-name-cancel');
    expect(screen.queryByTestId('template-name-input')).toBeNull();
    press('editor-back');
    expect(screen.getByTestId('save-photo')).toBeTruthy();
  });
});

describe('the popup while it fades out', () => {
  const FADE_MS = 250;
  const LEAVE_QUESTION = 'Do you want to Save before leave ?';

  // Closing clears the flags that choose the content; the fading card must go on showing what
  // the user pressed on, not fall back to the leave question or the save choices.
  it.each([
    ['"Save Photo"', ['editor-save', 'save-photo'], 'save-copy'],
    ['"Save as Copy"', ['editor-save', 'save-copy'], 'save-copy'],
    ['"Cancel" in the save choices', ['editor-save', 'save-cancel'], 'save-copy'],
    ['"Cancel" in the name popup', ['editor-save', 'save-template', 'template-name-cancel'], 'template-name-input'],
    ['"No" on the leave question', ['editor-back', 'leave-no'], 'leave-yes'],
  ])('after %s it shows the same content until it is gone', async (_pressed, presses, stays) => {
    await renderEditor();
    await confirmFilter('Walden');
    mockModalFadeMs = FADE_MS;
    for (const id of presses) press(id);
    const question = stays === 'leave-yes';
    for (let t = 0; t < FADE_MS; t += 10) {
      expect(screen.getByTestId(stays)).toBeTruthy();
      expect(screen.queryByText(LEAVE_QUESTION) !== null).toBe(question);
      if (stays !== 'save-copy') expect(screen.queryByTestId('save-copy')).toBeNull();
      act(() => jest.advanceTimersByTime(10));
    }
    expect(screen.queryByTestId('editor-popup')).toBeNull();
  });
});

describe('saving straight after a confirmed crop', () => {
  const CUT = 'file:///cache/cut.jpg';

  /** Lets the cut and the new picture's first drawing finish, without moving the clock. */
  async function settle() {
    for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }

  // The cut puts the turn and the flips into its picture; a save that starts before the closed
  // sheet is down (a small picture cuts quickly) must not apply them a second time.
  it.each([
    ['"Save Photo"', () => (press('editor-save'), press('save-photo'))],
    ['"Yes" on the leave question', () => (press('editor-back'), press('leave-yes'))],
  ])('%s before the sheet is down saves the cut picture with nothing on top', async (_way, save) => {
    jest.mocked(pictures.manipulate).mockResolvedValue(CUT);
    await renderEditor();
    press('editor-tool-crop');
    press('flip-y');
    press('flip-x');
    fireEvent(screen.getByTestId('straighten-slider'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    const commits = () => actions.filter((a) => a.type === 'UPDATE_ADJUSTMENT_DATA').length;
    press('editor-confirm');
    const afterFirstRun = commits();
    await settle();
    // Still in the slide: the close handler has run once.
    expect(commits()).toBe(afterFirstRun);
    expect(screen.getByTestId('editor-save')).toBeTruthy();
    save();

    expect(pictures.manipulate).toHaveBeenCalledWith(
      PICTURE,
      expect.objectContaining({ flipVertical: true, flipHorizontal: true, rotate: 1 }),
    );
    expect(navigation.navigate).toHaveBeenCalledWith(
      'ProcessingImage',
      expect.objectContaining({
        imageUri: CUT,
        rotateNum_X: 0,
        rotateNum_Y: 0,
        changeRotationNum: 0,
        changeRotationScale: 1,
      }),
    );
  });
});

describe('a visit from the template review', () => {
  const set: PerPictureTemplate = {
    id: '0',
    name: 'Warm',
    created: 'Wed Dec 23 2026',
    isFavourite: false,
    imageUri: 'file:///theme.jpg',
    changeRotationNum: 0,
    changeRotationScale: 1,
    rotateNum_X: 0,
    rotateNum_Y: 0,
    nameFilter: 'Amaro',
    alphaFilter: 0.6,
    styleBorder: 'Left',
    colorBorder: '#000000',
    radiusBorder: 0,
    thinBorder: 8,
    listText: [],
    ratioW: 3,
    ratioH: 3,
    widthLayout: 300,
    heightLayout: 300,
  };

  it('starts from the set, offers no Crop and no Save, and takes the change back to the review', async () => {
    routeParams = { isFromReviewTheme: true, originalImageUri: PICTURE, currentDataTheme: set, indexImage: 1 };
    const other = { ...set, id: '1' };
    const store = await renderEditor({
      updateMyTheme: {
        currentTheme: [],
        listCurrentTheme: [other, set],
        showReviewPopup: false,
        firstTimeSaveTheme: false,
        indexOfImage: 1,
      },
    });
    expect(drawn()).toMatchObject({ filter: 'Amaro', alpha: 0.6, border: 'Left', thin: 8 });
    expect(screen.queryByTestId('editor-tool-crop')).toBeNull();
    await confirmFilter('Walden');
    expect(screen.queryByTestId('editor-save')).toBeNull();
    press('editor-back');
    expect(navigation.replace).toHaveBeenCalledWith('ReviewTheme', { isFromAdjustment: true });
    const list = store.getState().updateMyTheme.listCurrentTheme;
    expect(list[0]).toBe(other);
    expect(list[1]).toMatchObject({
      nameFilter: 'Walden',
      alphaFilter: 0.6,
      thinBorder: 8,
      ratioW: 3,
      widthLayout: BOX(),
      heightLayout: BOX() * 0.75,
    });
  });
});
