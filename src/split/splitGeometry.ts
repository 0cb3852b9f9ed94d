// The geometry of a split: the layouts, how a picture is fitted into a layout's frame, which part of
// the picture lies under the frame at a given pan and zoom, and how that part is cut into tiles.
// Plain numbers only: nothing here rounds, so a crop rectangle goes to the picture service exactly as
// computed and the service decides how fractions become pixels.
//
// Tiles are square, or 3:4 for the portrait grid: everything that follows from a tile's shape (the
// frame's height, the fitting, the crop's height, the too-small rule) takes its height per unit of
// width, a (1 or 4/3), and for a = 1 every formula is the square one, operation for operation.
// The picture is fitted to the chosen layout's frame, so every layout starts with as much of the
// picture as its frame can hold.
import { cellAspect, type GridShape } from '@/core/gridShape';

export type { GridShape } from '@/core/gridShape';

/** A layout's key is also its number of tiles. */
export type LayoutKey = '2' | '3' | '6' | '9';

export type SplitLayout = {
  key: LayoutKey;
  columns: number;
  rows: number;
  /** The frame is as wide as the window and this many times as tall, for square tiles. */
  heightFactor: number;
  /** Picture registry key of the footer icon. */
  icon: 'grid2' | 'grid3' | 'grid6' | 'grid9';
};

/** In the order the footer offers them. */
export const SPLIT_LAYOUTS: readonly SplitLayout[] = [
  { key: '2', columns: 2, rows: 1, heightFactor: 1 / 2, icon: 'grid2' },
  { key: '3', columns: 3, rows: 1, heightFactor: 1 / 3, icon: 'grid3' },
  { key: '6', columns: 3, rows: 2, heightFactor: 2 / 3, icon: 'grid6' },
  { key: '9', columns: 3, rows: 3, heightFactor: 1, icon: 'grid9' },
];

export const FIRST_LAYOUT: LayoutKey = '2';

export function layoutOf(key: LayoutKey): SplitLayout {
  const layout = SPLIT_LAYOUTS.find((candidate) => candidate.key === key);
  if (!layout) throw new Error(`No split layout "${key}"`);
  return layout;
}

/** Widths and heights as the frame reports them: layout units on screen, pixels for pictures. */
export type Size = { w: number; h: number };

/** Which layout a frame was built for: exactly one flag is true. */
export type LayoutFlags = { two: boolean; three: boolean; six: boolean; nine: boolean };

export function layoutFlags(key: LayoutKey): LayoutFlags {
  return { two: key === '2', three: key === '3', six: key === '6', nine: key === '9' };
}

/** The layout a set of flags names; "2" when none is set. */
export function layoutKeyOf(flags: LayoutFlags): LayoutKey {
  if (flags.nine) return '9';
  if (flags.six) return '6';
  if (flags.three) return '3';
  return '2';
}

/** What the frame reports each time the picture moves, and once after centring it. */
export type FrameParams = LayoutFlags & {
  /** The tiles' shape; square when absent. */
  shape?: GridShape;
  /** Offset of the picture's centre from the frame's centre, in fitted units (before the zoom). */
  positionX: number;
  positionY: number;
  scale: number;
  screenSize: Size;
  srcSize: Size;
  fittedSize: Size;
  minScale: number;
  imageUri: string;
};

/** A rectangle of a picture, in its pixels; fractions are kept. */
export type CropRect = { originX: number; originY: number; width: number; height: number };

export const MAX_SCALE = 3;

/**
 * The zoom a frame starts at and cannot go below: at zoom 1 the picture just covers the layout's
 * frame (`fittedSizeFor`), so the frame shows as much of the picture as its shape can hold.
 */
export const MIN_SCALE = 1;

/**
 * Positive for a picture wider than the layout's frame (relative to its height), negative for a
 * narrower one, 0 for one of exactly the frame's shape. The frame's height per width is
 * rows / columns (× 4/3 for 3:4 tiles); worked in whole numbers, so pixel sizes compare exactly.
 */
export function widthBeyondFrame(src: Size, key: LayoutKey, shape: GridShape = 'square'): number {
  const { columns, rows } = layoutOf(key);
  return shape === 'portrait' ? 4 * src.w * rows - 3 * src.h * columns : src.w * rows - src.h * columns;
}

/**
 * The picture at zoom 1: scaled, without distortion, to the smallest size that covers the layout's
 * frame on a window S wide. A picture of the frame's shape fills it exactly (a 3:1 panorama in
 * "3"); a wider one spans its height, a narrower one its width. Fitting each layout's frame, not
 * the window's width, is what lets a wide picture be framed whole in a wide layout.
 */
export function fittedSizeFor(src: Size, key: LayoutKey, windowWidth: number, shape: GridShape = 'square'): Size {
  const frame = frameSizeFor(key, windowWidth, shape);
  const wider = widthBeyondFrame(src, key, shape);
  if (wider > 0) return { w: src.w * (frame.h / src.h), h: frame.h };
  if (wider < 0) return { w: frame.w, h: src.h * (frame.w / src.w) };
  return frame;
}

/** The frame's height per unit of width: k for square tiles, a·k for tiles a times as high. */
export function frameHeightFactor(key: LayoutKey, shape: GridShape = 'square'): number {
  const k = layoutOf(key).heightFactor;
  return shape === 'square' ? k : k * cellAspect(shape);
}

/** The frame of a layout on a window S wide: S × kS. */
export function frameSizeFor(key: LayoutKey, windowWidth: number, shape: GridShape = 'square'): Size {
  return { w: windowWidth, h: frameHeightFactor(key, shape) * windowWidth };
}

/** The parameters of a frame just built: the picture centred at its smallest zoom. */
export function centredFrameParams(
  imageUri: string,
  src: Size,
  screenSize: Size,
  key: LayoutKey,
  shape: GridShape = 'square',
): FrameParams {
  return {
    positionX: 0,
    positionY: 0,
    scale: MIN_SCALE,
    screenSize,
    srcSize: src,
    fittedSize: fittedSizeFor(src, key, screenSize.w, shape),
    minScale: MIN_SCALE,
    ...layoutFlags(key),
    ...(shape === 'square' ? {} : { shape }),
    imageUri,
  };
}

/**
 * How far the picture may move from the centre at a zoom, in fitted units, so that it still covers
 * the frame: half of what the zoomed picture has beyond the frame on each axis.
 */
export function positionLimits(fitted: Size, frame: Size, scale: number): Size {
  return {
    w: Math.max(0, (fitted.w - frame.w / scale) / 2),
    h: Math.max(0, (fitted.h - frame.h / scale) / 2),
  };
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** p percent of n. */
export function getPercentFromNumber(p: number, n: number): number {
  return (n / 100) * p;
}

/** a as a percentage of n. */
export function getPercentDiffNumberFromNumber(a: number, n: number): number {
  return (a / n) * 100;
}

/**
 * The share of a square as wide as the frame that the layout's frame covers, in percent of it; for
 * tiles a times as high as wide, a times that.
 */
function heightShare(squarePct: number, key: LayoutKey, shape: GridShape = 'square'): number {
  const square = squareHeightShare(squarePct, key);
  return shape === 'square' ? square : square * cellAspect(shape);
}

function squareHeightShare(squarePct: number, key: LayoutKey): number {
  switch (key) {
    case '9':
      return squarePct;
    case '6':
      return (2 * squarePct) / 3;
    case '3':
      return squarePct / 3;
    case '2':
      return squarePct / 2;
  }
}

/**
 * The rectangle of the source picture under the frame (the framed picture). Worked in percentages
 * of the fitted picture, then carried over to the source's pixels. A near edge that would fall
 * outside the picture is moved to 0; the far edges are left as they come.
 */
export function frameCropRect(params: FrameParams): CropRect {
  const { fittedSize: fitted, srcSize: src } = params;
  const key = layoutKeyOf(params);
  const shape = params.shape ?? 'square';
  const visible = params.screenSize.w / params.scale;
  const widthPct = getPercentDiffNumberFromNumber(visible, fitted.w);
  const hiddenWidth = getPercentFromNumber(100 - widthPct, fitted.w);
  const squarePct = getPercentDiffNumberFromNumber(visible, fitted.h);
  const heightPct = heightShare(squarePct, key, shape);
  let left = hiddenWidth / 2 - params.positionX;
  let top = getPercentFromNumber(100 - heightPct, fitted.h) / 2 - params.positionY;
  if (left <= 0) left = 0;
  if (top <= 0) top = 0;
  return {
    originX: getPercentFromNumber(getPercentDiffNumberFromNumber(left, fitted.w), src.w),
    originY: getPercentFromNumber(getPercentDiffNumberFromNumber(top, fitted.h), src.h),
    width: getPercentFromNumber(widthPct, src.w),
    height: heightShare(getPercentFromNumber(squarePct, src.h), key, shape),
  };
}

/**
 * The tiles of a framed picture W × H pixels, in reading order (rows from the top, columns from the
 * left). Origins are sums of equal parts, unrounded: the third column of 1000 starts at 666.67.
 */
export function tileRects(pixelSize: Size, key: LayoutKey): CropRect[] {
  const { columns, rows } = layoutOf(key);
  const width = pixelSize.w / columns;
  const height = pixelSize.h / rows;
  const rects: CropRect[] = [];
  for (let n = 0; n < columns * rows; n++) {
    const row = Math.floor(n / columns);
    const column = n % columns;
    // column × width is exactly width + width for the third column: the cuts meet without a gap.
    rects.push({ originX: column * width, originY: row * height, width, height });
  }
  return rects;
}

/** Pictures no larger than this on both sides are refused (for 3:4 tiles, no higher than 4/3 of it). */
export const TOO_SMALL_SIDE = 100;

/**
 * A picture is too small to split when it fits inside one tile-shaped box 100 pixels wide: for
 * square tiles, when neither side is longer than 100 pixels.
 */
export function isTooSmall(size: { width: number; height: number }, shape: GridShape = 'square'): boolean {
  // 4 × 100 / 3 rather than 100 × (4/3): the box's height as near to 133⅓ as a number gets.
  const high = shape === 'square' ? TOO_SMALL_SIDE : (4 * TOO_SMALL_SIDE) / 3;
  return size.width <= TOO_SMALL_SIDE && size.height <= high;
}
