/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// Gestures and keys on the preview's texts: what each hands to updateListText, and when they ask
// for the selected text's words to be edited.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { newTextItem, parseTransform, textBoxGeometry, textLayout, type TextItem } from '@/core/adjustment';
import { TextTouchLayer } from './TextTouchLayer';
import type { TouchTarget } from './textPress';
import type { LiveText, PositionFactors } from './textGestures';

jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/commonjs/mock').Mock((globalThis as { CanvasKit?: unknown }).CanvasKit),
);

const FRAME = { width: 398, height: 300 };
// Every text here measures 60 × 20: its box is 108 × 36 with the margins.
const PARAGRAPH = { width: 60, height: 20 };
const BOX = { width: 108, height: 36 };

function item(id: number, left: number, top: number, over: Partial<TextItem> = {}): TextItem {
  const base = newTextItem(id, `text ${id}`);
  return { ...base, ...over, style: { ...base.style, left, top, ...over.style } };
}

/** The layer over `list`, laid out as FinalImage lays it out (the selected text last). */
function renderLayer(list: TextItem[], factors: PositionFactors = { ratioW: 1, ratioH: 1 }) {
  const handed: TextItem[][] = [];
  const lives: (LiveText | null)[] = [];
  const edits = { asked: 0 };
  const targetsOf = (texts: readonly TextItem[]): TouchTarget[] => {
    const order = texts
      .map((_, i) => i)
      .sort((a, b) => Number(texts[a].selected === true) - Number(texts[b].selected === true));
    return order.map((index) => {
      const layout = textLayout(texts[index], {
        k: 1,
        ratioW: factors.ratioW,
        ratioH: factors.ratioH,
        areaWidth: FRAME.width,
      });
      return { index, item: texts[index], geometry: textBoxGeometry(layout, PARAGRAPH) };
    });
  };
  const ui = (texts: TextItem[]) => (
    <TextTouchLayer
      targets={targetsOf(texts)}
      list={texts}
      frame={FRAME}
      factors={factors}
      setLive={(live) => lives.push(live)}
      updateListText={(next) => {
        handed.push(next);
        rerender(ui(next));
      }}
      onEditRequest={() => (edits.asked += 1)}
    />
  );
  const { rerender } = render(ui(list));
  return { handed, lives, edits, last: () => handed[handed.length - 1] };
}

type Point = { x: number; y: number };

/** A press on the layer at `from` moved by each step in turn, then released where the last step left it. */
function pressAt(from: Point, ...steps: Point[]) {
  const end = steps.length === 0 ? { x: 0, y: 0 } : steps[steps.length - 1];
  const event = (by: Point) => ({
    x: from.x + by.x,
    y: from.y + by.y,
    absoluteX: from.x + by.x,
    absoluteY: from.y + by.y,
  });
  act(() =>
    fireGestureHandler(getByGestureTestId('text-layer'), [
      { state: State.BEGAN, ...event({ x: 0, y: 0 }) },
      { state: State.ACTIVE, ...event({ x: 0, y: 0 }) },
      ...steps.map((step) => ({ state: State.ACTIVE, ...event(step) })),
      { state: State.END, ...event(end) },
    ]),
  );
}

/** The same, with the last move reported only by the release (as a browser may hold a move back). */
function pressEndingAt(from: Point, to: Point) {
  act(() =>
    fireGestureHandler(getByGestureTestId('text-layer'), [
      { state: State.BEGAN, x: from.x, y: from.y, absoluteX: from.x, absoluteY: from.y },
      { state: State.ACTIVE, x: from.x + 5, y: from.y, absoluteX: from.x + 5, absoluteY: from.y },
      { state: State.END, x: from.x + to.x, y: from.y + to.y, absoluteX: from.x + to.x, absoluteY: from.y + to.y },
    ]),
  );
}

/** A point on the text drawn at (left, top): a little inside its box. */
const on = (left: number, top: number): Point => ({ x: left + 30, y: top + 10 });

describe('tapping', () => {
  it('selects an unselected text and unselects every other', () => {
    const { last } = renderLayer([item(0, 0, 0, { selected: true }), item(1, 150, 100), item(2, 10, 200)]);
    pressAt(on(150, 100));
    expect(last().map((text) => text.selected)).toEqual([false, true, false]);
    expect(screen.getAllByTestId('text-handle', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('asks for the selected text to be edited', () => {
    const { edits, handed } = renderLayer([item(0, 20, 30, { selected: true })]);
    pressAt(on(20, 30));
    expect(edits.asked).toBe(1);
    expect(handed).toEqual([]);
  });

  it('treats a drag that came back to where it began as a tap', () => {
    const { edits, handed } = renderLayer([item(0, 20, 30, { selected: true })]);
    pressAt(on(20, 30), { x: 30, y: 0 }, { x: 0, y: 0 });
    expect(edits.asked).toBe(1);
    expect(handed).toEqual([]);
  });

  it('finds the topmost text under the finger, turned and scaled as drawn', () => {
    // Text 1 lies over text 0; text 2 is turned a quarter about its centre (195, 223), so it now
    // stands upright there.
    const quarter = { style: { transform: [{ rotate: '90deg' }, { scale: 1 }] } } as never;
    const { last, handed } = renderLayer([item(0, 100, 100), item(1, 110, 105), item(2, 136, 200, quarter)]);
    pressAt({ x: 150, y: 120 });
    expect(last().map((text) => text.selected)).toEqual([false, true, false]);
    // Beside the unturned box's right end but inside the turned one: text 2.
    pressAt({ x: 195, y: 260 });
    expect(last().map((text) => text.selected)).toEqual([false, false, true]);
    // Where the unturned box would be, but the turned one is not: nothing.
    const count = handed.length;
    pressAt({ x: 140, y: 215 });
    expect(handed).toHaveLength(count);
  });

  it('does not move an unselected text', () => {
    const { handed } = renderLayer([item(0, 20, 30)]);
    pressAt(on(20, 30), { x: 40, y: 40 });
    expect(handed).toEqual([]);
  });
});

describe('dragging the selected text', () => {
  it.each([
    ['a small drag moves it by as much', { x: 30, y: 40 }, { left: 50, top: 70 }],
    [
      'far beyond the bottom-right corner leaves its centre on the corner',
      { x: 5000, y: 5000 },
      { left: 398 - 54, top: 300 - 18 },
    ],
    [
      'far beyond the top-left corner leaves its centre on that corner',
      { x: -5000, y: -5000 },
      { left: -54, top: -18 },
    ],
  ])('%s', (_name, by, to) => {
    const { last, lives } = renderLayer([
      item(0, 20, 30, { selected: true, style: { transform: [{ rotate: '12deg' }, { scale: 1.5 }] } as never }),
    ]);
    pressAt(on(20, 30), by);
    const moved = last()[0];
    expect(moved.style).toMatchObject({ left: to.left, top: to.top });
    // The turn stays; the handle moves from the box's corner by what the box moved.
    expect(parseTransform(moved.style.transform)).toEqual({ rotation: 12, scale: 1.5 });
    expect(moved.last_xP).toBe(20 + BOX.width + (to.left - 20));
    expect(moved.last_yP).toBe(30 + BOX.height + (to.top - 30));
    // Drawn live while the finger moves, then handed over.
    expect(lives).toContainEqual({ kind: 'drag', index: 0, ...to });
    expect(lives[lives.length - 1]).toBeNull();
  });

  it('ends where the finger was released, even when that move came only with the release', () => {
    const { last } = renderLayer([item(0, 20, 30, { selected: true })]);
    pressEndingAt(on(20, 30), { x: 60, y: 25 });
    expect(last()[0].style).toMatchObject({ left: 80, top: 55 });
  });

  it('moves a handle that was used before from where it was', () => {
    const { last } = renderLayer([item(0, 20, 30, { selected: true, last_xP: 100, last_yP: 10 })]);
    pressAt(on(20, 30), { x: -5, y: 7 });
    expect(last()[0]).toMatchObject({ last_xP: 95, last_yP: 17 });
  });

  it('stores the position in design units where the preview draws the design enlarged', () => {
    const { last } = renderLayer([item(0, 10, 10, { selected: true })], { ratioW: 2, ratioH: 1.5 });
    // Drawn at (20, 15); a drag of (40, 30) draws it at (60, 45).
    pressAt(on(20, 15), { x: 40, y: 30 });
    expect(last()[0].style).toMatchObject({ left: 30, top: 30 });
    expect(last()[0]).toMatchObject({ last_xP: (20 + BOX.width + 40) / 2, last_yP: (15 + BOX.height + 30) / 1.5 });
  });
});

describe('the handle', () => {
  const start = { left: 100, top: 100 };
  const centre = { x: start.left + BOX.width / 2, y: start.top + BOX.height / 2 };
  const corner = { x: start.left + BOX.width, y: start.top + BOX.height };

  /** The displacement that takes the handle from the corner to `degrees` more round the centre, `scale` times as far. */
  const round = (degrees: number, scale = 1) => {
    const r = Math.hypot(corner.x - centre.x, corner.y - centre.y) * scale;
    const angle = Math.atan2(corner.y - centre.y, corner.x - centre.x) + (degrees * Math.PI) / 180;
    return { x: centre.x + r * Math.cos(angle) - corner.x, y: centre.y + r * Math.sin(angle) - corner.y };
  };

  it.each([
    ['88.5° snaps to a quarter turn', 88.5, 1, 90, 1],
    ['30° and twice as large', 30, 2, 30, 2],
    ['−1.5° snaps back to none', -1.5, 0.5, 0, 0.5],
    ['181° snaps to a half turn', 181, 1, 180, 1],
  ])('%s', (_name, degrees, scale, rotation, scaled) => {
    const { last, lives } = renderLayer([item(0, start.left, start.top, { selected: true })]);
    const by = round(degrees, scale);
    pressAt(corner, by);
    const turned = last()[0];
    const transform = parseTransform(turned.style.transform);
    // 181° is the same turn as −179°.
    expect(((transform.rotation - rotation + 540) % 360) - 180).toBeCloseTo(0, 6);
    expect(transform.scale).toBeCloseTo(scaled, 6);
    expect(turned.last_xP).toBeCloseTo(corner.x + by.x, 9);
    expect(turned.last_yP).toBeCloseTo(corner.y + by.y, 9);
    expect(turned.style).toMatchObject(start);
    expect(lives[lives.length - 1]).toBeNull();
  });

  it('turns to where the finger was released', () => {
    const { last } = renderLayer([item(0, start.left, start.top, { selected: true })]);
    pressEndingAt(corner, round(45, 1.5));
    const transform = parseTransform(last()[0].style.transform);
    expect(transform.rotation).toBeCloseTo(45, 6);
    expect(transform.scale).toBeCloseTo(1.5, 6);
  });

  it('is 20 across, red, and shown only on the selected text', () => {
    renderLayer([item(0, 0, 0), item(1, 100, 100, { selected: true })]);
    const handles = screen.getAllByTestId('text-handle', { includeHiddenElements: true });
    expect(handles).toHaveLength(1);
    expect(StyleSheet.flatten(handles[0].props.style)).toMatchObject({
      width: 20,
      height: 20,
      borderRadius: 10,
      backgroundColor: '#FF0000',
    });
  });

  it('keeps its size on a scaled text', () => {
    renderLayer([
      item(0, 100, 100, { selected: true, style: { transform: [{ rotate: '0deg' }, { scale: 3 }] } as never }),
    ]);
    const handle = screen.getByTestId('text-handle', { includeHiddenElements: true });
    expect(StyleSheet.flatten(handle.props.style)).toMatchObject({ width: 20, height: 20 });
    expect(StyleSheet.flatten(handle.props.style).transform).toBeUndefined();
  });
});

describe('keys', () => {
  const key = (testId: string, k: string, shiftKey = false) => {
    const preventDefault = jest.fn();
    fireEvent(screen.getByTestId(testId), 'keyDown', { key: k, shiftKey, preventDefault });
    return preventDefault;
  };

  it('select with Enter, then move by 1 (10 with Shift), held inside the frame', () => {
    const { last, edits } = renderLayer([item(0, 20, 30)]);
    expect(key('text-item-0', 'ArrowRight')).not.toHaveBeenCalled();
    key('text-item-0', 'Enter');
    expect(last()[0].selected).toBe(true);
    key('text-item-0', 'ArrowRight');
    expect(last()[0].style).toMatchObject({ left: 21, top: 30 });
    expect(key('text-item-0', 'ArrowUp', true)).toHaveBeenCalled();
    expect(last()[0].style).toMatchObject({ left: 21, top: 20 });
    for (let i = 0; i < 50; i++) key('text-item-0', 'ArrowUp', true);
    expect(last()[0].style.top).toBe(-BOX.height / 2);
    key('text-item-0', 'Enter');
    expect(edits.asked).toBe(1);
  });

  it('turn by 15° with ] and [, and scale with + and -, keeping the handle on the turned corner', () => {
    const { last } = renderLayer([item(0, 100, 100, { selected: true })]);
    key('text-item-0', ']');
    key('text-item-0', ']');
    key('text-item-0', '+');
    const turned = last()[0];
    expect(parseTransform(turned.style.transform).rotation).toBe(30);
    expect(parseTransform(turned.style.transform).scale).toBeCloseTo(1.1, 12);
    // The handle now stands where a turn of 30° at 1.1 puts it, so a later drag of it starts there.
    const centre = { x: 100 + BOX.width / 2, y: 100 + BOX.height / 2 };
    const r = Math.hypot(BOX.width / 2, BOX.height / 2) * 1.1;
    const angle = Math.atan2(BOX.height, BOX.width) + Math.PI / 6;
    expect(turned.last_xP).toBeCloseTo(centre.x + r * Math.cos(angle), 9);
    expect(turned.last_yP).toBeCloseTo(centre.y + r * Math.sin(angle), 9);
    key('text-item-0', '[');
    key('text-item-0', '-');
    expect(parseTransform(last()[0].style.transform).rotation).toBe(15);
    expect(parseTransform(last()[0].style.transform).scale).toBeCloseTo(1, 12);
  });

  it('names each text by its words and says which one is selected', () => {
    renderLayer([item(0, 0, 0), item(1, 100, 100, { selected: true })]);
    expect(screen.getByTestId('text-item-0')).toHaveProp('accessibilityLabel', 'Text 1: text 0');
    expect(screen.getByTestId('text-item-1')).toHaveProp('aria-pressed', true);
    expect(screen.getByTestId('text-item-0')).toHaveProp('aria-pressed', false);
  });
});
