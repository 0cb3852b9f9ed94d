import { Resvg } from '@resvg/resvg-js';
import {
  BORDER_PLACEMENTS,
  getBorderRounding,
  getBorderSize,
  getBorderStep,
  getBorderStyle,
  type BorderInput,
  type BorderRing,
  type BorderRounding,
} from './border';
import type { Rect } from './geometry';

const AREA = { width: 100, height: 60 };
const style = (over: Partial<BorderInput>) =>
  getBorderStyle({
    placement: 'Full Frame',
    color: '#FF5757',
    radius: 0,
    thickness: 0,
    k: 1,
    area: AREA,
    pixelRatio: 1,
    ...over,
  });

// ---- a small rasteriser: coverage per pixel by 8 × 8 samples ---------------------------------

const SAMPLES = 8;

function inRect(x: number, y: number, r: Rect): boolean {
  return x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;
}

/** Inside a rectangle whose four corners are quarter circles of `radius` (closed set). */
function inRoundedRect(x: number, y: number, r: Rect, radius: number): boolean {
  if (r.width <= 0 || r.height <= 0 || !inRect(x, y, r)) return false;
  const cx = Math.min(Math.max(x, r.x + radius), r.x + r.width - radius);
  const cy = Math.min(Math.max(y, r.y + radius), r.y + r.height - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
}

function inRing(x: number, y: number, ring: BorderRing): boolean {
  if (!inRoundedRect(x, y, ring.box, ring.outerRadius)) return false;
  const b = ring.innerBox;
  // Only the open inside of the inner edge is left clear.
  const strictlyInside = x > b.x && x < b.x + b.width && y > b.y && y < b.y + b.height;
  return !(strictlyInside && inRoundedRect(x, y, b, ring.innerRadius));
}

function inOnePath(x: number, y: number, rounding: BorderRounding): boolean {
  if (!inRect(x, y, rounding.frame)) return false;
  const h = rounding.hole;
  const strictlyInside = x > h.x && x < h.x + h.width && y > h.y && y < h.y + h.height;
  return !(strictlyInside && inRoundedRect(x, y, h, rounding.holeRadius));
}

function raster(width: number, height: number, covers: (x: number, y: number) => boolean): Float64Array {
  const out = new Float64Array(width * height);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (covers(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++;
        }
      }
      out[py * width + px] = hits / (SAMPLES * SAMPLES);
    }
  }
  return out;
}

function maxDifference(a: Float64Array, b: Float64Array): number {
  let max = 0;
  for (let i = 0; i < a.length; i++) max = Math.max(max, Math.abs(a[i] - b[i]));
  return max;
}

// ---- tests --------------------------------------------------------------------------------------

describe('getBorderStyle bands', () => {
  // Area 100 × 60, t = 10: the band rectangles each placement draws (they never overlap), and
  // the rectangle left inside.
  const R = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });
  const top = R(0, 0, 100, 10);
  const bottom = R(0, 50, 100, 10);
  it.each([
    ['Full Frame', [top, R(90, 10, 10, 40), bottom, R(0, 10, 10, 40)], R(10, 10, 80, 40)],
    ['Top', [top], R(0, 10, 100, 50)],
    ['Bottom', [bottom], R(0, 0, 100, 50)],
    ['Left', [R(0, 0, 10, 60)], R(10, 0, 90, 60)],
    ['Right', [R(90, 0, 10, 60)], R(0, 0, 90, 60)],
    ['Top Left', [top, R(0, 10, 10, 50)], R(10, 10, 90, 50)],
    ['Top Right', [top, R(90, 10, 10, 50)], R(0, 10, 90, 50)],
    ['Bottom Left', [bottom, R(0, 0, 10, 50)], R(10, 0, 90, 50)],
    ['Bottom Right', [R(90, 0, 10, 50), bottom], R(0, 0, 90, 50)],
  ])('%s', (placement, bands, inner) => {
    const layer = style({ placement, thickness: 10 });
    expect(layer?.bands).toEqual(expect.arrayContaining(bands));
    expect(layer?.bands).toHaveLength(bands.length);
    expect(layer?.inner).toEqual(inner);
    expect(layer?.color).toBe('#FF5757');
  });

  it('offers exactly the nine placements', () => {
    expect([...BORDER_PLACEMENTS.keys()].sort()).toEqual([
      'Bottom',
      'Bottom Left',
      'Bottom Right',
      'Full Frame',
      'Left',
      'Right',
      'Top',
      'Top Left',
      'Top Right',
    ]);
  });

  it.each([['Middle'], ['top'], [''], ['__proto__'], ['toString'], [undefined], [null], [3]])(
    'draws nothing at all for the placement %p, whatever the thickness and rounding',
    (placement) => {
      expect(style({ placement, thickness: 30, radius: 20 })).toBeNull();
    },
  );

  it('"Top" with thickness 10 and radius 0 draws only a 10-unit band along the top', () => {
    const layer = style({ placement: 'Top', thickness: 10 });
    expect(layer?.bands).toEqual([{ x: 0, y: 0, width: 100, height: 10 }]);
    expect(layer?.rounding).toBeNull();
  });

  it('draws nothing visible with thickness 0 and radius 0', () => {
    const layer = style({});
    expect(layer?.bands).toEqual([]);
    expect(layer?.rounding).toBeNull();
  });

  it('scales the thickness by k in layout units and the rounding by k in device pixels', () => {
    const layer = style({ placement: 'Top', thickness: 10, radius: 8, k: 0.5625, pixelRatio: 3 });
    expect(layer?.thickness).toBeCloseTo(5.625, 10);
    expect(layer?.bands).toEqual([{ x: 0, y: 0, width: 100, height: 5.625 }]);
    expect(layer?.radius).toBeCloseTo(4.5, 10);
    // The inner rectangle in device pixels; rings of radius 0 … 4, so the hole is rounded by 3.
    expect(layer?.rounding?.frame).toEqual({ x: 0, y: 16.875, width: 300, height: 163.125 });
    expect(layer?.rounding?.holeRadius).toBe(3);
    expect(layer?.devicePixel).toBeCloseTo(1 / 3, 12);
  });

  it('covers the whole area when the bands of opposite edges meet', () => {
    const layer = style({ thickness: 40 });
    const covered = (layer?.bands ?? []).reduce((sum, b) => sum + b.width * b.height, 0);
    expect(covered).toBe(100 * 60);
    expect(layer?.inner.width).toBe(20);
    expect(layer?.inner.height).toBe(0);
    expect(layer?.rounding).toBeNull();
  });

  it('treats negative or non-numbers as 0 rather than drawing outside the area', () => {
    const layer = style({ thickness: -5, radius: Number.NaN, k: 2 });
    expect(layer?.bands).toEqual([]);
    expect(layer?.rounding).toBeNull();
  });
});

describe('getBorderSize', () => {
  it.each([
    [0, 1, []],
    [1, 1, [0]],
    [5, 1, [0, 1, 2, 3, 4]],
    [4.5, 1, [0, 1, 2, 3, 4]],
    [3, 0, []],
    [3, -1, []],
    [Number.POSITIVE_INFINITY, 1, []],
  ])('r %p, step %p → %p', (r, step, radii) => {
    expect(getBorderSize(r, step)).toEqual(radii);
  });
});

describe('getBorderStep', () => {
  const box = { x: 2, y: 3, width: 30, height: 12 };
  it.each([
    // radius, outer radius, inner radius: the inner edge is the box inset by the width.
    [0, 0, 0],
    [3, 3, 2],
    [6, 6, 5],
    // Views hold a corner radius to half the shorter side.
    [10, 6, 5],
  ])('radius %p in a 30 × 12 box: outer %p, inner %p', (radius, outer, inner) => {
    const ring = getBorderStep(radius, 1, box);
    expect(ring.outerRadius).toBe(outer);
    expect(ring.innerRadius).toBe(inner);
    expect(ring.innerBox).toEqual({ x: 3, y: 4, width: 28, height: 10 });
  });
});

describe('rounding with thickness 0 and radius 5', () => {
  // 30 × 20 device pixels: rings of radius 0 … 4.
  const layer = style({ placement: 'Top', radius: 5, area: { width: 30, height: 20 } });
  const rounding = layer?.rounding as BorderRounding;
  const image = raster(30, 20, (x, y) => inOnePath(x, y, rounding));
  const at = (x: number, y: number) => image[y * 30 + x];

  it('has no band', () => {
    expect(layer?.bands).toEqual([]);
  });

  it('draws a one-pixel line round the whole picture and leaves the inside clear', () => {
    for (let x = 0; x < 30; x++) expect([at(x, 0), at(x, 19)]).toEqual([1, 1]);
    for (let y = 0; y < 20; y++) expect([at(0, y), at(29, y)]).toEqual([1, 1]);
    expect(at(15, 1)).toBe(0);
    expect(at(1, 10)).toBe(0);
    expect(at(15, 10)).toBe(0);
  });

  it('fills each corner outside a quarter circle of about 5 pixels, the same at all four', () => {
    // Rings of radius 0 … 4 leave clear a quarter circle of radius 3 about (4, 4): the pixel in the
    // corner inside the line is nearly full, its neighbours along the line in part, the next one in
    // on the diagonal not at all.
    const corners = [
      [1, 1],
      [28, 1],
      [1, 18],
      [28, 18],
    ];
    for (const [x, y] of corners) expect(at(x, y)).toBe(at(1, 1));
    expect(at(1, 1)).toBeGreaterThan(0.9);
    expect(at(1, 1)).toBeLessThan(1);
    expect(at(2, 1)).toBeGreaterThan(0);
    expect(at(1, 2)).toBe(at(2, 1));
    expect(at(2, 2)).toBe(0);
    expect(at(4, 1)).toBe(0);
  });
});

describe('the one path covers the pixels the stacked rings cover', () => {
  // Frames in device pixels: fractional positions (bands of fractional thickness), a small frame,
  // and one narrow enough that the larger rings are held to half its height.
  const frames: Rect[] = [
    { x: 0, y: 0, width: 20, height: 16 },
    { x: 0.3, y: 0.6, width: 19.4, height: 14.2 },
    { x: 1.25, y: 0.5, width: 9, height: 7.5 },
    { x: 0, y: 0, width: 24, height: 12 },
  ];
  const cases = frames.flatMap((frame) => [0, 1, 2, 3, 4, 5, 6, 7, 8].map((r) => ({ frame, r })));

  // Both shapes are the same set of points; they can differ only at a sample that falls exactly on
  // an edge, where one test counts the edge in and the other out. That is at most one sample of
  // the 64 in a pixel, so 1/64 is the tolerance; in practice no pixel differs.
  const TOLERANCE = 1 / (SAMPLES * SAMPLES);

  it.each(cases)('r = $r in $frame.width × $frame.height at ($frame.x, $frame.y)', ({ frame, r }) => {
    const w = Math.ceil(frame.x + frame.width) + 1;
    const h = Math.ceil(frame.y + frame.height) + 1;
    const rings = getBorderSize(r, 1).map((radius) => getBorderStep(radius, 1, frame));
    const stacked = raster(w, h, (x, y) => rings.some((ring) => inRing(x, y, ring)));
    const rounding = getBorderRounding(r, frame);
    const one = raster(w, h, (x, y) => rounding !== null && inOnePath(x, y, rounding));
    expect(maxDifference(stacked, one)).toBeLessThanOrEqual(TOLERANCE);
    // And something is drawn exactly when there are rings.
    expect(one.some((c) => c > 0)).toBe(r > 0);
  });

  it('draws the path text as the shape it describes', () => {
    // resvg fills the SVG text with its own antialiasing, which rounds partial coverage at an edge
    // differently from our 64 samples (up to about 0.12 of a pixel on these frames). A wrong arc
    // or a missing hole would differ by a whole pixel, so 0.15 still catches every fault.
    for (const { frame, r } of cases.filter((c) => c.r > 0)) {
      const rounding = getBorderRounding(r, frame) as BorderRounding;
      const w = Math.ceil(frame.x + frame.width) + 1;
      const h = Math.ceil(frame.y + frame.height) + 1;
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">` +
        `<path fill-rule="evenodd" fill="#000" d="${rounding.svgPath}"/></svg>`;
      const { pixels } = new Resvg(svg, { background: 'rgba(0,0,0,0)' }).render();
      const drawn = new Float64Array(w * h).map((_, i) => pixels[i * 4 + 3] / 255);
      const expected = raster(w, h, (x, y) => inOnePath(x, y, rounding));
      expect(maxDifference(drawn, expected)).toBeLessThan(0.15);
    }
  });
});
