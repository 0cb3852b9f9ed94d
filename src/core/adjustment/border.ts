// The edge border: a band of colour along the edges a placement names, and the rounding of the
// picture's corners inside it. Pure geometry; the composition and the processing screens turn it
// into Skia rectangles and one path.
//
// The rounding is defined as a stack of rings, one per radius 0, 1, ... below r, each a rounded
// outline one device pixel wide filling the rectangle inside the band (`getBorderSize`,
// `getBorderStep`). Drawn as such that is up to hundreds of layers per capture. Their union is one
// simple shape: the rectangle minus the same rectangle inset by one device pixel with corners
// rounded by (R − 1), R being the largest ring radius. `getBorderStyle` gives that shape, which the
// tests check pixel by pixel against the rings.
import type { Rect } from './geometry';
import type { Size } from './previewFrame';

export type Edge = 'top' | 'right' | 'bottom' | 'left';

/** The placements offered by the border panel and the edges each one draws. */
export const BORDER_PLACEMENTS: ReadonlyMap<string, readonly Edge[]> = new Map<string, readonly Edge[]>([
  ['Full Frame', ['top', 'right', 'bottom', 'left']],
  ['Top', ['top']],
  ['Left', ['left']],
  ['Right', ['right']],
  ['Bottom', ['bottom']],
  ['Top Left', ['top', 'left']],
  ['Top Right', ['top', 'right']],
  ['Bottom Left', ['bottom', 'left']],
  ['Bottom Right', ['bottom', 'right']],
]);

/** Rounding radii below r: 0, step, 2·step, ... */
export function getBorderSize(r: number, step: number): number[] {
  if (!(step > 0) || !Number.isFinite(step) || !Number.isFinite(r)) return [];
  const radii: number[] = [];
  for (let i = 0; i * step < r; i++) radii.push(i * step);
  return radii;
}

/** One rounded outline, device pixels: inside `box`'s rounded outer edge, outside its inner edge. */
export type BorderRing = {
  box: Rect;
  /** Corner radius of the outer edge, held to half the box's shorter side as views do. */
  outerRadius: number;
  width: number;
  /** The inner edge: the box inset by `width`, corners rounded by outerRadius − width (at least 0). */
  innerBox: Rect;
  innerRadius: number;
};

/** Half the shorter side: the largest corner radius a rectangle can take. */
function maxRadius(box: Rect): number {
  return Math.max(0, Math.min(box.width, box.height) / 2);
}

export function insetRect(box: Rect, by: number): Rect {
  const width = Math.max(0, box.width - 2 * by);
  const height = Math.max(0, box.height - 2 * by);
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}

/** The ring of one rounding radius (device pixels) filling `box` (device pixels). */
export function getBorderStep(radius: number, width: number, box: Rect): BorderRing {
  const outerRadius = Math.min(Math.max(0, radius), maxRadius(box));
  return {
    box,
    outerRadius,
    width,
    innerBox: insetRect(box, width),
    innerRadius: Math.max(0, outerRadius - width),
  };
}

/** The rounding as one even-odd path, device pixels. */
export type BorderRounding = {
  /** The rectangle inside the band. */
  frame: Rect;
  /** Left open: the frame inset by one device pixel, corners rounded by `holeRadius`. */
  hole: Rect;
  holeRadius: number;
  fillRule: 'evenodd';
  /** frame then hole as one SVG path; fill even-odd. */
  svgPath: string;
};

export type BorderLayer = {
  color: string;
  edges: readonly Edge[];
  /** t, layout units. */
  thickness: number;
  /** r, device pixels. */
  radius: number;
  /** The band as rectangles that do not overlap, layout units; empty when t is 0. */
  bands: Rect[];
  /** The rectangle left inside the band, layout units. */
  inner: Rect;
  /** Null when r is 0. */
  rounding: BorderRounding | null;
  /** Multiply the rounding's device-pixel coordinates by this to get layout units. */
  devicePixel: number;
};

export type BorderInput = {
  /** `styleBorder`: one of BORDER_PLACEMENTS' names; anything else draws nothing. */
  placement: unknown;
  color: string;
  /** `radiusBorder`, before k. */
  radius: number;
  /** `thinBorder`, before k. */
  thickness: number;
  /** The factor for thickness and rounding. */
  k: number;
  /** The area the layer fills, layout units. */
  area: Size;
  /** Device pixels per layout unit. */
  pixelRatio: number;
};

function nonNegative(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

const clamp = (value: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, value));

/** [start, end] inside [0, size], meeting in the middle when the bands would cross. */
function span(size: number, before: number, after: number): [number, number] {
  let start = clamp(before, 0, size);
  let end = clamp(size - after, 0, size);
  if (start > end) start = end = (start + end) / 2;
  return [start, end];
}

/** Numbers for a path text: short, never in exponent form. */
function num(value: number): string {
  const rounded = Math.round(value * 1e4) / 1e4;
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(4).replace(/\.?0+$/, '');
}

function roundedRectPath(box: Rect, radius: number): string {
  const x0 = box.x;
  const y0 = box.y;
  const x1 = box.x + box.width;
  const y1 = box.y + box.height;
  if (radius <= 0) return `M${num(x0)} ${num(y0)}H${num(x1)}V${num(y1)}H${num(x0)}Z`;
  const r = num(radius);
  const arc = (x: number, y: number) => `A${r} ${r} 0 0 1 ${num(x)} ${num(y)}`;
  return (
    `M${num(x0 + radius)} ${num(y0)}H${num(x1 - radius)}${arc(x1, y0 + radius)}` +
    `V${num(y1 - radius)}${arc(x1 - radius, y1)}H${num(x0 + radius)}${arc(x0, y1 - radius)}` +
    `V${num(y0 + radius)}${arc(x0 + radius, y0)}Z`
  );
}

/**
 * The union of the rings for every radius of `getBorderSize(r, 1)` inside `frame`, as one shape:
 * the straight one-pixel line round the frame, and the corners outside a quarter circle.
 */
export function getBorderRounding(r: number, frame: Rect): BorderRounding | null {
  if (!(r > 0) || !Number.isFinite(r) || frame.width <= 0 || frame.height <= 0) return null;
  // The last radius getBorderSize(r, 1) lists, found without listing them all.
  const largest = getBorderStep(Math.ceil(r) - 1, 1, frame);
  const hole = largest.innerBox;
  const open = hole.width > 0 && hole.height > 0;
  const holeRadius = open ? largest.innerRadius : 0;
  const svgPath = roundedRectPath(frame, 0) + (open ? roundedRectPath(hole, holeRadius) : '');
  return { frame, hole, holeRadius, fillRule: 'evenodd', svgPath };
}

/** The edge-border layer for an area, or null for a placement that is not one of the nine. */
export function getBorderStyle(input: BorderInput): BorderLayer | null {
  const edges = typeof input.placement === 'string' ? BORDER_PLACEMENTS.get(input.placement) : undefined;
  if (edges === undefined) return null;
  const k = nonNegative(input.k);
  const t = nonNegative(input.thickness) * k;
  const r = nonNegative(input.radius) * k;
  const W = nonNegative(input.area.width);
  const H = nonNegative(input.area.height);
  const has = (edge: Edge) => (edges.includes(edge) ? t : 0);
  const [x0, x1] = span(W, has('left'), has('right'));
  const [y0, y1] = span(H, has('top'), has('bottom'));

  const candidates: Rect[] = [
    { x: 0, y: 0, width: W, height: y0 },
    { x: x1, y: y0, width: W - x1, height: y1 - y0 },
    { x: 0, y: y1, width: W, height: H - y1 },
    { x: 0, y: y0, width: x0, height: y1 - y0 },
  ];
  const bands = candidates.filter((band) => band.width > 0 && band.height > 0);
  const inner: Rect = { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };

  const dpr = input.pixelRatio > 0 && Number.isFinite(input.pixelRatio) ? input.pixelRatio : 1;
  const framePx: Rect = { x: inner.x * dpr, y: inner.y * dpr, width: inner.width * dpr, height: inner.height * dpr };
  return {
    color: input.color,
    edges,
    thickness: t,
    radius: r,
    bands,
    inner,
    rounding: getBorderRounding(r, framePx),
    devicePixel: 1 / dpr,
  };
}
