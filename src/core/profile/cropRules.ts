// A post's grid crop ("Adjust preview"): which part of the picture its cell shows. It is kept as
// fractions of the picture, so one crop serves the square and the 3:4 cell alike: the centre of
// the cell's window (`x` across, `y` down, 0 to 1) and a zoom from 1 (the largest window of the
// cell's shape the picture holds, which is what a cell shows uncropped) to 3. The picture's shape
// when the crop was made (`aspect`, width over height) is kept too: an edit that changes it makes
// the crop meaningless, and it is dropped.

export type GridCrop = { x: number; y: number; zoom: number; aspect: number };

export const MIN_CROP_ZOOM = 1;
export const MAX_CROP_ZOOM = 3;
/** Largest picture aspect (either way) a crop is kept for: a 100:1 strip is already beyond any photo. */
export const MAX_ASPECT = 100;

/** The window's size as fractions of the picture's width and height. */
export type CropWindow = { width: number; height: number };

/**
 * The window a cell of `cellAspect` (height per width: 1, or 4/3) shows of a picture of `aspect`
 * (width per height) at `zoom`, in fractions of the picture.
 */
export function cropWindow(aspect: number, cellAspect: number, zoom: number): CropWindow {
  // Picture units: width `aspect`, height 1.
  const width = Math.min(aspect, 1 / cellAspect);
  const z = clampZoom(zoom);
  return { width: width / z / aspect, height: (width * cellAspect) / z };
}

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_CROP_ZOOM;
  return Math.min(MAX_CROP_ZOOM, Math.max(MIN_CROP_ZOOM, zoom));
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The crop held so that the cell's window never leaves the picture. */
export function clampCrop(crop: GridCrop, cellAspect: number): GridCrop {
  const zoom = clampZoom(crop.zoom);
  const window = cropWindow(crop.aspect, cellAspect, zoom);
  const x = Number.isFinite(crop.x) ? crop.x : 0.5;
  const y = Number.isFinite(crop.y) ? crop.y : 0.5;
  return {
    x: clamp(x, window.width / 2, 1 - window.width / 2),
    y: clamp(y, window.height / 2, 1 - window.height / 2),
    zoom,
    aspect: crop.aspect,
  };
}

/** A picture's crop before any adjustment: the centre, at zoom 1. */
export function centredCrop(aspect: number): GridCrop {
  return { x: 0.5, y: 0.5, zoom: 1, aspect };
}

const CLOSE = 1e-4;

/** Whether a crop shows what the cell would show without one (so nothing needs keeping). */
export function isCentred(crop: GridCrop, cellAspect: number): boolean {
  const held = clampCrop(crop, cellAspect);
  return Math.abs(held.zoom - 1) < CLOSE && Math.abs(held.x - 0.5) < CLOSE && Math.abs(held.y - 0.5) < CLOSE;
}

/**
 * Whether two pictures have one shape. Scaling rounds sizes to whole pixels, so a scaled copy
 * differs by a fraction of a percent; a crop to another ratio differs by far more.
 */
export function sameShape(a: number, b: number): boolean {
  return a > 0 && b > 0 && Math.abs(a / b - 1) < 0.01;
}

/** Where the picture is drawn inside a cell `cellWidth` × `cellHeight` so that the crop's window fills it. */
export function cellPictureBox(crop: GridCrop, cellWidth: number, cellHeight: number) {
  const held = clampCrop(crop, cellHeight / cellWidth);
  const window = cropWindow(held.aspect, cellHeight / cellWidth, held.zoom);
  const width = cellWidth / window.width;
  const height = cellHeight / window.height;
  return {
    width,
    height,
    left: -(held.x - window.width / 2) * width,
    top: -(held.y - window.height / 2) * height,
  };
}

/** The crop with its window moved by (dx, dy) fractions of the picture, held inside it. */
export function moveCrop(crop: GridCrop, dx: number, dy: number, cellAspect: number): GridCrop {
  return clampCrop({ ...crop, x: crop.x + dx, y: crop.y + dy }, cellAspect);
}

/** The crop zoomed by `factor` about its centre, held to 1…3 and inside the picture. */
export function zoomCrop(crop: GridCrop, factor: number, cellAspect: number): GridCrop {
  return clampCrop({ ...crop, zoom: crop.zoom * factor }, cellAspect);
}

/** Keyboard steps of the adjust view: a move is a part of the window, Shift a larger part. */
export const MOVE_STEP = 0.1;
export const LARGE_MOVE_STEP = 0.5;
export const ZOOM_STEP = 1.25;

/** What an arrow key does to the crop; null for any other key. */
export function arrowMove(crop: GridCrop, key: string, shift: boolean, cellAspect: number): GridCrop | null {
  const direction = { ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1] }[key];
  if (!direction) return null;
  const window = cropWindow(crop.aspect, cellAspect, crop.zoom);
  const step = shift ? LARGE_MOVE_STEP : MOVE_STEP;
  return moveCrop(crop, direction[0] * step * window.width, direction[1] * step * window.height, cellAspect);
}

/** "Showing the left part at 1.5 times": what a screen reader says of the frame. */
export function cropDescription(crop: GridCrop, cellAspect: number): string {
  const held = clampCrop(crop, cellAspect);
  const across = held.x < 0.45 ? 'left' : held.x > 0.55 ? 'right' : '';
  const down = held.y < 0.45 ? 'top' : held.y > 0.55 ? 'bottom' : '';
  const part = across || down ? `the ${[down, across].filter(Boolean).join(' ')} part` : 'the centre';
  const zoom = Math.round(held.zoom * 100) / 100;
  return `Showing ${part}${zoom > 1 ? ` at ${zoom} times` : ''}`;
}
