// The Crop tab on the editing screen: the rectangle, the ratio row, the flips and the slider, and
// the cut a confirm makes of the working picture.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'fs';
import { BackHandler, Dimensions, PixelRatio, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { navigation, showRoute } from '@/testing/navigation';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUsageReporter, type UsageRecord } from '@/core/usage';
import type { Manipulation } from '@/platform/pictures/types';
import EditorScreen from '../EditorScreen';
import { SHEET_SLIDE_MS } from '../PhotoActionSheet';
import { FLIP_TURN_MS, coveringZoom } from './straighten';
import { CUT_FAILED_TITLE } from './cut';

type MockDrawnProps = {
  uri: string;
  rotate?: number;
  cropScale?: number;
  flip_X?: number;
  flip_Y?: number;
  onDraw?: () => void;
};

// The drawing is Skia's; here the preview shows what it was asked to draw. It reports its first
// drawing only when told, as a real picture takes its time to draw.
const mockDrawn: { pending: (() => void)[] } = { pending: [] };
jest.mock('@/effects', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const catalogue = jest.requireActual<typeof import('@/effects/catalogue')>('@/effects/catalogue');
  function FinalImage(props: MockDrawnProps) {
    const { onDraw } = props;
    // Every drawing reports, as the real one does.
    React.useEffect(() => {
      if (onDraw) mockDrawn.pending.push(onDraw);
    });
    const drawn = {
      uri: props.uri,
      rotate: props.rotate,
      zoom: props.cropScale,
      flipX: props.flip_X,
      flipY: props.flip_Y,
    };
    return <Text testID="drawn">{JSON.stringify(drawn)}</Text>;
  }
  return { ...catalogue, FinalImage, Filter: () => null };
});
jest.mock('@/platform/pictures', () => ({
  pictures: { getSize: jest.fn(), resize: jest.fn(), crop: jest.fn(), manipulate: jest.fn() },
}));
const { pictures } = jest.requireMock<typeof import('@/platform/pictures')>('@/platform/pictures');
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock<typeof import('@/platform/alerts')>('@/platform/alerts');

jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').navigationModule());

const PICTURE = 'file:///docs/template-photo/B.jpg';
const CUT = 'file:///cache/cut.jpg';
/** The preview box; the 1000 × 500 picture fills its width and half of it in height. */
const BOX = () => Dimensions.get('window').width - 32;

let docs: TempDocuments;
let usage: UsageRecord[];
let sizes: Record<string, { width: number; height: number }>;
let backListeners: (() => boolean | null | undefined)[];

beforeEach(() => {
  docs = makeTempDocuments();
  usage = [];
  mockDrawn.pending = [];
  jest.mocked(showAlert).mockReset();
  sizes = { [PICTURE]: { width: 1000, height: 500 }, [CUT]: { width: 500, height: 500 } };
  jest.mocked(pictures.getSize).mockImplementation(async (uri: string) => {
    const size = sizes[uri];
    if (!size) throw new Error(`no picture ${uri}`);
    return size;
  });
  jest.mocked(pictures.resize).mockResolvedValue('file:///cache/small.jpg');
  jest.mocked(pictures.manipulate).mockResolvedValue(CUT);
  setUsageReporter((record) => usage.push(record));
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backListeners.push(handler);
    return { remove: () => (backListeners = backListeners.filter((h) => h !== handler)) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  setUsageReporter();
  jest.useRealTimers();
  docs.remove();
});

/** The preview's drawings so far count as drawn (and what they start, the small copy, settles). */
async function draw() {
  const pending = mockDrawn.pending;
  mockDrawn.pending = [];
  await act(async () => pending.forEach((onDraw) => onDraw()));
}

async function renderEditor() {
  writeFileSync(
    docs.pathOf('selectImg'),
    JSON.stringify([{ id: 'picB', uri: PICTURE, isSelect: true, selectedClass: { flex: 1 } }]),
  );
  showRoute('Adjustment');
  const { store } = renderWithProviders(<EditorScreen />, { docs });
  await screen.findByTestId('drawn', { includeHiddenElements: true }, { timeout: 5000 });
  await draw();
  await screen.findByTestId('editor-tool-crop', {}, { timeout: 5000 });
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  return store;
}

const drawn = () =>
  JSON.parse(String(screen.getByTestId('drawn', { includeHiddenElements: true }).props.children)) as {
    uri: string;
    rotate: number;
    zoom: number;
    flipX: number;
    flipY: number;
  };
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The rectangle drawn, relative to the preview frame. */
function rectShown() {
  const style = StyleSheet.flatten(screen.getByTestId('crop-rect').props.style) as {
    left: number;
    top: number;
    width: number;
    height: number;
  };
  return { left: style.left - 16, top: style.top - 16, width: style.width, height: style.height };
}

function dragHandle(corner: string, dx: number, dy: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId(`crop-handle-${corner}`), [
      { state: State.BEGAN, absoluteX: 100, absoluteY: 100 },
      { state: State.ACTIVE, absoluteX: 100, absoluteY: 100 },
      { state: State.ACTIVE, absoluteX: 100 + dx / 2, absoluteY: 100 + dy / 2 },
      { state: State.ACTIVE, absoluteX: 100 + dx, absoluteY: 100 + dy },
      { state: State.END, absoluteX: 100 + dx, absoluteY: 100 + dy },
    ]),
  );
}

function moveRect(dx: number, dy: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('crop-move'), [
      { state: State.BEGAN, absoluteX: 50, absoluteY: 50 },
      { state: State.ACTIVE, absoluteX: 50, absoluteY: 50 },
      { state: State.ACTIVE, absoluteX: 50 + dx, absoluteY: 50 + dy },
      { state: State.END, absoluteX: 50 + dx, absoluteY: 50 + dy },
    ]),
  );
}

/** A drag along the slider by `degrees` from where its value stands. */
function slideBy(degrees: number) {
  const slider = screen.getByTestId('straighten-slider');
  fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 266, height: 40 } } });
  // 250 units of travel for 50 degrees: 5 units a degree.
  act(() =>
    fireGestureHandler(getByGestureTestId('straighten-slider'), [
      { state: State.BEGAN, x: 133 },
      { state: State.ACTIVE, x: 133 },
      { state: State.ACTIVE, x: 133 + 5 * degrees },
      { state: State.END, x: 133 + 5 * degrees },
    ]),
  );
}

async function confirmAndDraw() {
  press('editor-confirm');
  // The cut is asynchronous: let its promises settle.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

const lastSteps = () => jest.mocked(pictures.manipulate).mock.calls.at(-1)?.[1] as Manipulation;

describe('the crop rectangle', () => {
  it('starts as the whole frame; a ratio lays out its preset, the same choice again returns to "free" and keeps it', async () => {
    const store = await renderEditor();
    const W = BOX();
    press('editor-tool-crop');
    expect(rectShown()).toEqual({ left: 0, top: 0, width: W, height: W / 2 });
    press('ratio-open');
    press('ratio-11');
    expect(store.getState().updateAdjustment.frameSize).toBe('11');
    expect(rectShown()).toEqual({ left: 0, top: 0, width: W / 2, height: W / 2 });
    expect(screen.getByTestId('ratio-11')).toBeChecked();
    press('ratio-11');
    expect(store.getState().updateAdjustment.frameSize).toBe('free');
    expect(rectShown()).toEqual({ left: 0, top: 0, width: W / 2, height: W / 2 });
    press('ratio-31');
    expect(rectShown()).toEqual({ left: 0, top: 0, width: W, height: W / 3 });
    press('ratio-close');
    expect(screen.getByTestId('ratio-open')).toBeTruthy();
  });

  it('a corner drag holds the ratio, a move keeps the size, arrow keys nudge', async () => {
    await renderEditor();
    const W = BOX();
    press('editor-tool-crop');
    press('ratio-open');
    press('ratio-11');
    dragHandle('bottom-right', -100, -40);
    expect(rectShown()).toEqual({ left: 0, top: 0, width: W / 2 - 100, height: W / 2 - 100 });
    moveRect(30, 500);
    expect(rectShown()).toEqual({ left: 30, top: 100, width: W / 2 - 100, height: W / 2 - 100 });
    fireEvent(screen.getByTestId('crop-handle-top-left'), 'keyDown', {
      key: 'ArrowRight',
      shiftKey: true,
      preventDefault: () => {},
    });
    expect(rectShown()).toEqual({ left: 40, top: 110, width: W / 2 - 110, height: W / 2 - 110 });
    fireEvent(screen.getByTestId('crop-rect'), 'keyDown', { key: 'ArrowLeft', preventDefault: () => {} });
    expect(rectShown().left).toBe(39);
  });

  it('cancel leaves the picture alone and the next visit starts from the whole frame with "free"', async () => {
    const store = await renderEditor();
    press('editor-tool-crop');
    dragHandle('top-left', 60, 30);
    press('ratio-open');
    press('ratio-32');
    press('editor-cancel');
    later(SHEET_SLIDE_MS + 10);
    expect(pictures.manipulate).not.toHaveBeenCalled();
    expect(store.getState().updateAdjustment.frameSize).toBe('free');
    press('editor-tool-crop');
    expect(rectShown()).toEqual({ left: 0, top: 0, width: BOX(), height: BOX() / 2 });
    // The row is collapsed again.
    expect(screen.getByTestId('ratio-open')).toBeTruthy();
  });
});

describe('straightening and flips', () => {
  it('the slider turns the preview and zooms it to cover the frame', async () => {
    await renderEditor();
    press('editor-tool-crop');
    slideBy(10);
    expect(drawn().rotate).toBe(10);
    expect(drawn().zoom).toBeCloseTo(coveringZoom({ width: BOX(), height: BOX() / 2 }, 10), 12);
    expect(drawn().zoom).toBeCloseTo(2 * Math.sin(Math.PI / 18) + Math.cos(Math.PI / 18), 9);
    slideBy(-20);
    expect(drawn().rotate).toBe(-10);
    expect(screen.getByTestId('straighten-slider').props['aria-valuetext']).toBe('-10°');
  });

  it('a flip turns the preview to 180° in 300 ms; pressed twice it is back at 0', async () => {
    await renderEditor();
    press('editor-tool-crop');
    press('flip-x');
    later(FLIP_TURN_MS / 2);
    expect(drawn().flipX).toBeGreaterThan(0);
    expect(drawn().flipX).toBeLessThan(180);
    later(FLIP_TURN_MS);
    expect(drawn().flipX).toBe(180);
    press('flip-x');
    later(FLIP_TURN_MS + 10);
    expect(drawn().flipX).toBe(0);
  });
});

describe('the cut', () => {
  it('confirming cuts the rectangle, the angle and the flips into one new picture, then shows it', async () => {
    const store = await renderEditor();
    const W = BOX();
    press('editor-tool-crop');
    press('ratio-open');
    press('ratio-11');
    press('ratio-close');
    press('flip-y');
    slideBy(10);
    await confirmAndDraw();
    const zoom = coveringZoom({ width: W, height: W / 2 }, 10);
    const steps = lastSteps();
    expect(jest.mocked(pictures.manipulate).mock.calls[0][0]).toBe(PICTURE);
    expect(steps.resize.width).toBeCloseTo(1000 * zoom, 9);
    expect(steps.resize.height).toBeCloseTo(500 * zoom, 9);
    expect(steps).toMatchObject({ flipVertical: false, flipHorizontal: true, rotate: 10 });
    // The square's half of the frame, in the turned picture's bounding box.
    const c = Math.cos(Math.PI / 18);
    const s = Math.sin(Math.PI / 18);
    expect(steps.crop.originX).toBeCloseTo(((1000 * c + 500 * s) * zoom - 1000) / 2, 6);
    expect(steps.crop.originY).toBeCloseTo(((500 * c + 1000 * s) * zoom - 500) / 2, 6);
    expect(steps.crop.width).toBeCloseTo(500, 9);
    expect(steps.crop.height).toBeCloseTo(500, 9);
    expect(store.getState().updateAdjustment).toMatchObject({
      cropLeft: 0,
      cropTop: 0,
      cropWidth: W / 2,
      cropHeight: W / 2,
      doneCrop: false,
    });
    expect(store.getState().updateAdjustment.didCrop).not.toBe(true);

    // Busy until the new picture has drawn; then its square frame, and the tools again.
    expect(screen.queryByTestId('editor-footer')).toBeNull();
    expect(screen.getByTestId('editor-busy')).toBeTruthy();
    expect(drawn().uri).toBe(CUT);
    later(SHEET_SLIDE_MS + 10);
    await draw();
    expect(screen.queryByTestId('editor-busy')).toBeNull();
    expect(screen.getByTestId('editor-footer')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('editor-preview').props.style)).toMatchObject({ width: W, height: W });
    // The cut holds the geometry: the store and the preview are straight again.
    expect(store.getState().updateAdjustment).toMatchObject({
      changeRotationNum: 0,
      changeRotationScale: 1,
      flipX: 0,
      flipY: 0,
      frameSize: 'free',
    });
    expect(drawn()).toMatchObject({ rotate: 0, zoom: 1, flipX: 0, flipY: 0 });

    // The next save files the cut picture, with the factors of its frame, and counts a crop.
    press('editor-save');
    press('save-photo');
    expect(navigation.navigate).toHaveBeenCalledWith(
      'ProcessingImage',
      expect.objectContaining({
        imageUri: CUT,
        widthLayout: W,
        heightLayout: W,
        ratioW: 500 / Math.round(W * PixelRatio.get()),
        ratioH: 500 / Math.round(W * PixelRatio.get()),
      }),
    );
    expect(usage.map((u) => u.path)).toContain('Adjustment/Crop');
  });

  it('a failed cut leaves the picture and its frame as they were, with a message', async () => {
    jest.mocked(pictures.manipulate).mockRejectedValue(new Error('no room'));
    await renderEditor();
    press('editor-tool-crop');
    dragHandle('top-left', 40, 20);
    await confirmAndDraw();
    expect(showAlert).toHaveBeenCalledWith(CUT_FAILED_TITLE, expect.any(String));
    expect(drawn().uri).toBe(PICTURE);
    later(SHEET_SLIDE_MS + 10);
    expect(screen.getByTestId('editor-footer')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('editor-preview').props.style)).toMatchObject({
      width: BOX(),
      height: BOX() / 2,
    });
    // The tools work on the old picture again; nothing counts as cut.
    press('editor-tool-crop');
    expect(rectShown()).toEqual({ left: 0, top: 0, width: BOX(), height: BOX() / 2 });
    press('editor-cancel');
    later(SHEET_SLIDE_MS + 10);
    press('editor-save');
    press('save-photo');
    expect(usage.map((u) => u.path)).not.toContain('Adjustment/Crop');
  });

  it('while the cut runs, no tool can be reached and back does nothing', async () => {
    let finish: (uri: string) => void = () => {};
    jest.mocked(pictures.manipulate).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await renderEditor();
    press('editor-tool-crop');
    await confirmAndDraw();
    later(SHEET_SLIDE_MS + 10);
    expect(screen.queryByTestId('editor-footer')).toBeNull();
    expect(screen.queryByTestId('editor-back')).toBeNull();
    act(() => {
      for (const handler of [...backListeners].reverse()) if (handler()) return;
    });
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(screen.queryByText('Do you want to Save before leave ?')).toBeNull();
    // A late drawing of the old picture does not make the screen ready.
    await draw();
    expect(screen.getByTestId('editor-busy')).toBeTruthy();
    await act(async () => finish(CUT));
    await draw();
    expect(screen.getByTestId('editor-footer')).toBeTruthy();
    expect(drawn().uri).toBe(CUT);
  });
});
