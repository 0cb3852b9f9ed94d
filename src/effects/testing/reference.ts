// The filter pipelines once more, in plain TypeScript and double precision, written step by step from
// the filters' recipes: the drawing tests hold the SkSL shaders against these. Lookup pictures are read
// the way Skia reads a pixel-space child with linear filtering and clamped edges.
import { FILTER_LOOKUPS, type FilterName, type LookupName } from '../catalogue';

/** Pixels as stored: 8-bit RGBA, not premultiplied, rows top first. */
export type Raster = { width: number; height: number; data: Uint8Array };
export type Rgb = [number, number, number];

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const mix = (a: Rgb, b: Rgb, w: number): Rgb => [0, 1, 2].map((k) => a[k] * (1 - w) + b[k] * w) as Rgb;

export function texel(r: Raster, i: number, j: number): Rgb {
  const o = (j * r.width + i) * 4;
  return [r.data[o] / 255, r.data[o + 1] / 255, r.data[o + 2] / 255];
}

/** sample(L, x, y): bilinear between texel centres, edges clamped. */
export function sample(r: Raster, x: number, y: number): Rgb {
  const u = x * r.width - 0.5;
  const v = y * r.height - 0.5;
  const i0 = Math.floor(u);
  const j0 = Math.floor(v);
  const fu = u - i0;
  const fv = v - j0;
  const ci = (i: number) => Math.min(r.width - 1, Math.max(0, i));
  const cj = (j: number) => Math.min(r.height - 1, Math.max(0, j));
  const a = texel(r, ci(i0), cj(j0));
  const b = texel(r, ci(i0 + 1), cj(j0));
  const c = texel(r, ci(i0), cj(j0 + 1));
  const d = texel(r, ci(i0 + 1), cj(j0 + 1));
  return [0, 1, 2].map((k) => (a[k] * (1 - fu) + b[k] * fu) * (1 - fv) + (c[k] * (1 - fu) + d[k] * fu) * fv) as Rgb;
}

/** Squared centre distance of position p. */
export function centreDistance([x, y]: [number, number]): number {
  const qx = 2 * x - 1;
  const qy = 2 * y - 1;
  return qx * qx + qy * qy;
}

/** S(e0, e1, x) = t²(3 − 2t), t = (x − e0) / (e1 − e0) clamped. */
export function smoothStep(e0: number, e1: number, x: number): number {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
}

/** Earlybird's weight of the vignetted colour against the blown-out one. */
export function earlybirdWeight(d: number): number {
  return smoothStep(0, 1.25, d ** 1.35 / 1.65);
}

/** Channel curve of strip L, channel k read at heights[k] from its own value. */
function channelCurves(L: Raster, c: Rgb, heights: Rgb): Rgb {
  return [sample(L, c[0], heights[0])[0], sample(L, c[1], heights[1])[1], sample(L, c[2], heights[2])[2]];
}

const RGB_DOWN: Rgb = [0.83333, 0.5, 0.16666];
const RGB_UP: Rgb = [0.16666, 0.5, 0.833333];
const MIDDLE: Rgb = [0.5, 0.5, 0.5];

type Lookups = Readonly<Partial<Record<LookupName, Raster>>>;

/** Amaro and Sierra: a full-frame picture through overlayMap, then a three-row strip. */
function lightThenCurves(frame: Raster, overlay: Raster, strip: Raster, c: Rgb, p: [number, number]): Rgb {
  const f = sample(frame, p[0], p[1]);
  const o = [0, 1, 2].map((k) => sample(overlay, f[k], 1 - c[k])[k]) as Rgb;
  return channelCurves(strip, o, RGB_DOWN);
}

/** The filtered colour at node position p of a pixel whose colour is c (strength 1). */
export function referenceFilter(filter: FilterName, c: Rgb, p: [number, number], lookups: Lookups): Rgb {
  const L = (n: number): Raster => {
    const name = FILTER_LOOKUPS[filter][n - 2];
    const raster = lookups[name];
    if (raster === undefined) throw new Error(`reference: ${name} missing`);
    return raster;
  };
  const d = centreDistance(p);
  switch (filter) {
    case 'Normal':
      return c;
    case 'Amaro':
    case 'Sierra':
      return lightThenCurves(L(2), L(3), L(4), c, p);
    case 'Earlybird': {
      let e = channelCurves(L(2), c, MIDDLE);
      const y = 0.3 * e[0] + 0.59 * e[1] + 0.11 * e[2];
      const o = sample(L(3), y, 0.5);
      const [r, g, b] = mix(e, o, 0.5);
      e = [
        1.2103 * r - 0.1761 * g - 0.0342 * b,
        -0.0897 * r + 1.1239 * g - 0.0342 * b,
        -0.091 * r - 0.1774 * g + 1.2658 * b,
      ];
      e = [0, 1, 2].map((k) => sample(L(4), d, 1 - e[k])[k]) as Rgb;
      const s = channelCurves(L(5), e, MIDDLE);
      e = mix(s, e, earlybirdWeight(d));
      return channelCurves(L(6), e, MIDDLE);
    }
    case 'Inkwell': {
      const y = 0.3 * c[0] + 0.6 * c[1] + 0.1 * c[2];
      const v = sample(L(2), y, 0.83333)[0];
      return [v, v, v];
    }
    case 'Toaster': {
      const m = sample(L(2), p[0], p[1]);
      let t = [0, 1, 2].map((k) => sample(L(3), m[k], c[k])[k]) as Rgb;
      t = channelCurves(L(4), t, RGB_UP);
      t = [0, 1, 2].map((k) => sample(L(5), d, t[k])[k]) as Rgb;
      return channelCurves(L(6), t, RGB_UP);
    }
    case 'Walden': {
      const w = channelCurves(L(2), c, RGB_DOWN);
      return [0, 1, 2].map((k) => sample(L(3), d, 1 - w[k])[k]) as Rgb;
    }
  }
}

/**
 * The node as drawn: every pixel of a `width` × `height` node whose picture is spread over it,
 * faded by `strength`; opaque 0…1 colours, rows top first.
 */
export function referenceNode(
  filter: FilterName,
  picture: Raster,
  lookups: Lookups,
  width: number,
  height: number,
  strength = 1,
): Rgb[] {
  const out: Rgb[] = [];
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const p: [number, number] = [(i + 0.5) / width, (j + 0.5) / height];
      const c = sample(picture, p[0], p[1]);
      const full = referenceFilter(filter, c, p, lookups);
      out.push((filter === 'Normal' ? c : mix(c, full, strength)).map(clamp01) as Rgb);
    }
  }
  return out;
}
