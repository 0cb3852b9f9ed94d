// The crop rectangle's rules without a screen: the four insets drawn, the offsets every gesture
// counts from, the ratio presets, corner drags with the ratio held and the stop along the diagonal,
// and the move gesture. All in layout units of the preview frame (W × H). Pure: no React.
import type { Size } from '@/core/adjustment';

/** The ratio choices as the store names them; anything else is treated as "free". */
export type CropRatio = 'free' | '11' | '31' | '32';

export const CROP_RATIOS: readonly CropRatio[] = ['free', '11', '31', '32'];

export function asCropRatio(frameSize: unknown): CropRatio {
  return CROP_RATIOS.includes(frameSize as CropRatio) ? (frameSize as CropRatio) : 'free';
}

/** Width over height of each fixed ratio (k of the diagonal stop). */
const RATIO_K: Readonly<Record<Exclude<CropRatio, 'free'>, number>> = { '11': 1, '32': 1.5, '31': 3 };

export type Side = 'top' | 'left' | 'right' | 'bottom';

/** Distances of the drawn rectangle from the frame's edges, inward, never negative. */
export type Insets = Readonly<Record<Side, number>>;

/**
 * The rectangle as the last gesture left it: left and top 0 or positive inward, right and bottom 0
 * or negative inward. Gestures are worked out from these, not from the live insets.
 */
export type Offsets = Readonly<Record<Side, number>>;

export type Delta = { readonly dx: number; readonly dy: number };

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** The live state of the rectangle: what is drawn, what gestures count from, gestures in progress. */
export type CropBox = {
  readonly insets: Insets;
  readonly settled: Offsets;
  readonly pending: Readonly<Record<Corner | 'move', Delta>>;
};

const NO_DELTA: Delta = { dx: 0, dy: 0 };
const ZERO: Insets = { top: 0, left: 0, right: 0, bottom: 0 };

/** The whole frame, nothing in progress: where every crop visit starts. */
export const WHOLE_FRAME: CropBox = {
  insets: ZERO,
  settled: ZERO,
  pending: { topLeft: NO_DELTA, topRight: NO_DELTA, bottomLeft: NO_DELTA, bottomRight: NO_DELTA, move: NO_DELTA },
};

const OPPOSITE: Readonly<Record<Side, Side>> = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' };

const BASE_MINIMUM: Readonly<Record<CropRatio, Size>> = {
  free: { width: 50, height: 50 },
  '11': { width: 50, height: 50 },
  '32': { width: 75, height: 50 },
  '31': { width: 150, height: 50 },
};

/**
 * The smallest rectangle for a ratio: 50 × 50, 75 × 50 for "32", 150 × 50 for "31". In a frame too
 * small for it (a very wide or tall picture) it shrinks, keeping its own proportions, until it
 * fits, so a fixed ratio still holds at its minimum and no inset can ever go negative.
 */
export function minimumSize(ratio: CropRatio, frame: Size): Size {
  const base = BASE_MINIMUM[ratio];
  const fit = Math.min(1, Math.max(0, frame.width) / base.width, Math.max(0, frame.height) / base.height);
  return { width: base.width * fit, height: base.height * fit };
}

function boundOf(side: Side, frame: Size): number {
  return side === 'left' || side === 'right' ? frame.width : frame.height;
}

function minimumAlong(side: Side, ratio: CropRatio, frame: Size): number {
  const minimum = minimumSize(ratio, frame);
  return side === 'left' || side === 'right' ? minimum.width : minimum.height;
}

/**
 * Sets the inset of one side: 0 for a value of 0 or less, otherwise the value, but no closer to the
 * opposite side than the minimum size allows.
 */
export function clampInset(insets: Insets, side: Side, value: number, frame: Size, ratio: CropRatio): Insets {
  if (!(value > 0)) return { ...insets, [side]: 0 };
  const room = boundOf(side, frame) - insets[OPPOSITE[side]];
  const inset = Math.max(0, Math.min(value, room - minimumAlong(side, ratio, frame)));
  return { ...insets, [side]: inset };
}

/** Each takes an offset in the settled convention: right and bottom are negative inward. */
export const setLeft = (insets: Insets, v: number, frame: Size, ratio: CropRatio) =>
  clampInset(insets, 'left', v, frame, ratio);
export const setRight = (insets: Insets, v: number, frame: Size, ratio: CropRatio) =>
  clampInset(insets, 'right', -v, frame, ratio);
export const setTop = (insets: Insets, v: number, frame: Size, ratio: CropRatio) =>
  clampInset(insets, 'top', v, frame, ratio);
export const setBottom = (insets: Insets, v: number, frame: Size, ratio: CropRatio) =>
  clampInset(insets, 'bottom', -v, frame, ratio);

/** The offsets of a drawn rectangle, in the settled convention. */
export function offsetsOf(insets: Insets): Offsets {
  return { left: insets.left, top: insets.top, right: -insets.right, bottom: -insets.bottom };
}

/**
 * A fixed ratio's largest rectangle in the frame's top-left corner; "free" leaves the box as it is.
 * The insets go through the clamp, so in a frame smaller than the minimum the minimum wins.
 */
export function ratioPreset(box: CropBox, frame: Size, ratio: CropRatio): CropBox {
  if (ratio === 'free') return box;
  const { width: W, height: H } = frame;
  const k = RATIO_K[ratio];
  // The settled right and bottom of the largest rectangle of width:height = k at the top left.
  const tall = H * k >= W;
  const right = tall ? 0 : H * k - W;
  const bottom = tall ? W / k - H : 0;
  let insets = setTop(ZERO, 0, frame, ratio);
  insets = setLeft(insets, 0, frame, ratio);
  insets = setRight(insets, right, frame, ratio);
  insets = setBottom(insets, bottom, frame, ratio);
  return { ...WHOLE_FRAME, insets, settled: offsetsOf(insets) };
}

/** +1 for the corners on the falling diagonal (top left, bottom right), −1 for the others. */
function cornerSign(corner: Corner): number {
  return corner === 'topLeft' || corner === 'bottomRight' ? 1 : -1;
}

/** A corner's displacement with a fixed ratio held: the larger movement decides, the other follows. */
export function coupled(ratio: CropRatio, corner: Corner, { dx, dy }: Delta): Delta {
  if (ratio === 'free') return { dx, dy };
  const k = RATIO_K[ratio];
  const s = cornerSign(corner);
  if (Math.abs(dx) >= k * Math.abs(dy)) return { dx, dy: (s * dx) / k };
  return { dx: s * k * dy, dy };
}

const horizontalSide = (corner: Corner): Side => (corner === 'topLeft' || corner === 'bottomLeft' ? 'left' : 'right');
const verticalSide = (corner: Corner): Side => (corner === 'topLeft' || corner === 'topRight' ? 'top' : 'bottom');

/** Whether an offset has reached or passed the frame's edge on its side. */
function atEdge(side: Side, offset: number): boolean {
  return side === 'left' || side === 'top' ? offset <= 0 : offset >= 0;
}

/**
 * With a fixed ratio, a corner pushed to or past the frame's edge goes outward along the ratio's
 * diagonal from where it settled, until the first of its two edges meets the frame.
 */
export function edgeStopped(ratio: CropRatio, corner: Corner, settled: Offsets, d: Delta): Delta {
  if (ratio === 'free') return d;
  const h = horizontalSide(corner);
  const v = verticalSide(corner);
  if (!atEdge(h, settled[h] + d.dx) && !atEdge(v, settled[v] + d.dy)) return d;
  const k = RATIO_K[ratio];
  const b = Math.abs(settled[h]);
  const a = Math.abs(settled[v]);
  const across = a > b / k ? b : k * a;
  const down = a > b / k ? b / k : a;
  // Outward: left and top decrease, right and bottom grow towards 0.
  return { dx: h === 'left' ? -across : across, dy: v === 'top' ? -down : down };
}

function setSide(insets: Insets, side: Side, offset: number, frame: Size, ratio: CropRatio): Insets {
  switch (side) {
    case 'left':
      return setLeft(insets, offset, frame, ratio);
    case 'right':
      return setRight(insets, offset, frame, ratio);
    case 'top':
      return setTop(insets, offset, frame, ratio);
    case 'bottom':
      return setBottom(insets, offset, frame, ratio);
  }
}

/** One movement report of a corner drag: (dx, dy) since the touch began. */
export function dragCorner(box: CropBox, corner: Corner, raw: Delta, frame: Size, ratio: CropRatio): CropBox {
  const d = edgeStopped(ratio, corner, box.settled, coupled(ratio, corner, raw));
  const h = horizontalSide(corner);
  const v = verticalSide(corner);
  let insets = setSide(box.insets, h, box.settled[h] + d.dx, frame, ratio);
  insets = setSide(insets, v, box.settled[v] + d.dy, frame, ratio);
  return { ...box, insets, pending: { ...box.pending, [corner]: d } };
}

/**
 * A corner let go: its two settled offsets become the edges as drawn. (Taking the raw pending delta
 * instead would leave an offset up to the minimum size beyond the drawn edge after an inward push,
 * so the next drag would first have to travel that far before anything moved.)
 */
export function releaseCorner(box: CropBox, corner: Corner): CropBox {
  const h = horizontalSide(corner);
  const v = verticalSide(corner);
  const drawn = offsetsOf(box.insets);
  return {
    ...box,
    settled: { ...box.settled, [h]: drawn[h], [v]: drawn[v] },
    pending: { ...box.pending, [corner]: NO_DELTA },
  };
}

/** How far one axis of a move may go: all of it while the rectangle stays inside, else to the edge. */
function shiftAlong(d: number, near: number, far: number): number {
  // near: settled top (or left), 0 or positive; far: settled bottom (or right), 0 or negative.
  if (d > 0) return far < 0 ? (far + d < 0 ? d : -far) : 0;
  if (d < 0) return near > 0 ? (near + d > 0 ? d : -near) : 0;
  return 0;
}

/** The shift a move report (dx, dy) gives, each edge stopping at the frame. */
export function moveShift(settled: Offsets, { dx, dy }: Delta): Delta {
  return { dx: shiftAlong(dx, settled.left, settled.right), dy: shiftAlong(dy, settled.top, settled.bottom) };
}

/**
 * One movement report of a move gesture. The edge in front is set first, so the one behind is never
 * held back by the minimum size against where the front one used to be: the rectangle keeps its
 * size wherever it goes.
 */
export function dragMove(box: CropBox, raw: Delta, frame: Size, ratio: CropRatio): CropBox {
  const shift = moveShift(box.settled, raw);
  const s = box.settled;
  let insets = box.insets;
  const vertical: Side[] = shift.dy > 0 ? ['bottom', 'top'] : ['top', 'bottom'];
  const horizontal: Side[] = shift.dx > 0 ? ['right', 'left'] : ['left', 'right'];
  for (const side of vertical) insets = setSide(insets, side, s[side] + shift.dy, frame, ratio);
  for (const side of horizontal) insets = setSide(insets, side, s[side] + shift.dx, frame, ratio);
  return { ...box, insets, pending: { ...box.pending, move: shift } };
}

/** A move let go: the settled offsets take the shift, which leaves them on the drawn edges. */
export function releaseMove(box: CropBox): CropBox {
  return { ...box, settled: offsetsOf(box.insets), pending: { ...box.pending, move: NO_DELTA } };
}

/** The rectangle the tool publishes (`SET_CROP_LOCATION`): from the frame's top-left corner. */
export type CropLocation = { top: number; left: number; width: number; height: number };

export function cropLocationOf(insets: Insets, frame: Size): CropLocation {
  return {
    top: insets.top,
    left: insets.left,
    width: frame.width - insets.left - insets.right,
    height: frame.height - insets.top - insets.bottom,
  };
}

/** A keyboard nudge or a screen reader's action: a whole drag of (dx, dy), let go at once. */
export function nudgeCorner(box: CropBox, corner: Corner, d: Delta, frame: Size, ratio: CropRatio): CropBox {
  return releaseCorner(dragCorner(box, corner, d, frame, ratio), corner);
}

export function nudgeMove(box: CropBox, d: Delta, frame: Size, ratio: CropRatio): CropBox {
  return releaseMove(dragMove(box, d, frame, ratio));
}

/** Arrow keys: one unit a press, ten with Shift; null for any other key. */
export function arrowDelta(key: string, shift: boolean): Delta | null {
  const step = shift ? 10 : 1;
  switch (key) {
    case 'ArrowLeft':
      return { dx: -step, dy: 0 };
    case 'ArrowRight':
      return { dx: step, dy: 0 };
    case 'ArrowUp':
      return { dx: 0, dy: -step };
    case 'ArrowDown':
      return { dx: 0, dy: step };
    default:
      return null;
  }
}
