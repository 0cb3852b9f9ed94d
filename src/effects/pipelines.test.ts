/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// The SkSL pipelines drawn on CanvasKit's CPU backend, against the TypeScript reference and the
// filters' own rules, with the lookup pictures the app ships.
import { FILTER_LOOKUPS, FILTER_NAMES, type FilterName } from './catalogue';
import { drawFilteredPicture, lookupsReady, makeFilterShader, type LookupImages } from './filterShader';
import { centreDistance, earlybirdWeight, referenceNode, type Raster, type Rgb } from './testing/reference';
import { Skia } from '@shopify/react-native-skia';
import {
  alphaAt,
  colours,
  imageOf,
  largestDifference,
  loadBundledLookups,
  pictureOf,
  pixel,
  render,
} from './testing/skia';

// Skia's API on CanvasKit (CPU), which the environment above has loaded; jest hoists this above the imports.
jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/commonjs/mock').Mock((globalThis as { CanvasKit?: unknown }).CanvasKit),
);

const TOLERANCE = 2 / 255;
const FILTERED = FILTER_NAMES.filter((name) => name !== 'Normal');

const { images: lookups, rasters } = loadBundledLookups();

// A small picture that visits dark, light, saturated and grey colours: red across, green down, blue
// scattered.
function testPicture(width: number, height: number, alpha?: (i: number, j: number) => number): Raster {
  return pictureOf(width, height, (i, j) => [i / (width - 1), j / (height - 1), ((i * 7 + j * 13) % 17) / 16], alpha);
}

const drawn = (name: string | undefined, picture: Raster, strength?: number) =>
  render({
    image: imageOf(picture),
    lookups,
    nameFilter: name,
    strength,
    width: picture.width,
    height: picture.height,
  });

describe('each pipeline against the reference', () => {
  const cases = FILTER_NAMES.flatMap((name) => [
    [name, 16, 16],
    [name, 12, 8],
  ]) as [FilterName, number, number][];

  it.each(cases)('%s on a %i × %i picture stays within 2/255', (name, width, height) => {
    const picture = testPicture(width, height);
    const out = drawn(name, picture);
    expect(largestDifference(out, referenceNode(name, picture, rasters, width, height))).toBeLessThanOrEqual(TOLERANCE);
  });

  it('the reference is not trivially close: filters change the test picture', () => {
    const picture = testPicture(16, 16);
    for (const name of FILTERED) {
      expect(largestDifference(drawn(name, picture), colours(picture))).toBeGreaterThan(0.05);
    }
  });
});

describe('rules every pipeline keeps', () => {
  it('Inkwell draws grey', () => {
    const out = drawn('Inkwell', testPicture(16, 16));
    const pixels = colours(out);
    expect(pixels.every(([r, g, b]) => r === g && g === b)).toBe(true);
    expect(new Set(pixels.map(([r]) => r)).size).toBeGreaterThan(8);
  });

  it.each(FILTER_NAMES)('%s: the picture’s alpha has no effect and every pixel comes out opaque', (name) => {
    const alphas = [255, 200, 128, 60, 17, 1];
    const opaque = drawn(name, testPicture(16, 16));
    const seeThrough = drawn(
      name,
      testPicture(16, 16, (i, j) => alphas[(i + j) % alphas.length]),
    );
    expect(largestDifference(seeThrough, colours(opaque))).toBeLessThanOrEqual(1 / 255);
    const alphasOut = new Set<number>();
    for (let j = 0; j < 16; j++) for (let i = 0; i < 16; i++) alphasOut.add(alphaAt(seeThrough, i, j));
    expect([...alphasOut]).toEqual([255]);
  });

  it('Normal leaves every colour unchanged', () => {
    const picture = testPicture(16, 16);
    expect(largestDifference(drawn('Normal', picture), colours(picture))).toBe(0);
  });

  it.each([['normal'], ['Valencia'], [''], [' Amaro'], [undefined], [null]])(
    'a name outside the catalogue (%p) draws the picture unchanged',
    (name) => {
      const picture = testPicture(16, 16, (i) => (i === 3 ? 128 : 255));
      const image = imageOf(picture);
      expect(makeFilterShader({ image, lookups, nameFilter: name, width: 16, height: 16 })).toBeNull();
      const out = render({ image, lookups, nameFilter: name, width: 16, height: 16 });
      expect(largestDifference(out, colours(picture))).toBeLessThanOrEqual(1 / 255);
      expect(alphaAt(out, 3, 5)).toBe(128);
      expect(alphaAt(out, 4, 5)).toBe(255);
    },
  );
});

describe('strength ("Fade")', () => {
  const picture = testPicture(16, 16);

  it.each(FILTERED)('%s: strength 1 is the full filter, and is what an edit without one gets', (name) => {
    const full = drawn(name, picture, 1);
    expect(largestDifference(full, referenceNode(name, picture, rasters, 16, 16))).toBeLessThanOrEqual(TOLERANCE);
    expect(drawn(name, picture).data).toEqual(full.data);
  });

  it.each(FILTERED)('%s: strength 0.37 is mix(original, full filter, 0.37)', (name) => {
    const full = colours(drawn(name, picture));
    const original = colours(picture);
    const expected = full.map((f, n) => f.map((v, k) => original[n][k] * 0.63 + v * 0.37) as Rgb);
    const faded = drawn(name, picture, 0.37);
    expect(largestDifference(faded, expected)).toBeLessThanOrEqual(TOLERANCE);
    const reference = referenceNode(name, picture, rasters, 16, 16, 0.37);
    expect(largestDifference(faded, reference)).toBeLessThanOrEqual(TOLERANCE);
  });

  it('a small strength keeps the picture close to its original', () => {
    expect(largestDifference(drawn('Toaster', picture, 0.01), colours(picture))).toBeLessThanOrEqual(2 / 255 + 0.01);
  });

  it('Normal is unaffected by the strength', () => {
    expect(drawn('Normal', picture, 0.2).data).toEqual(drawn('Normal', picture).data);
  });
});

describe('Earlybird’s blend of blown-out and vignetted colour', () => {
  // Lookups chosen so that the output is the weight itself: the vignette turns every colour white,
  // the blowout every colour black, and the final curve is the identity.
  const flat = (width: number, height: number, v: number) => imageOf(pictureOf(width, height, () => [v, v, v]));
  const identity = imageOf(pictureOf(256, 1, (i) => [(i + 0.5) / 256, (i + 0.5) / 256, (i + 0.5) / 256]));
  const probe: LookupImages = {
    earlyBirdCurves: identity,
    earlybirdOverlayMap: identity,
    vignetteMap: flat(4, 4, 1),
    earlybirdBlowout: flat(4, 1, 0),
    earlybirdMap: identity,
  };
  const size = 33;
  const weights = (x: number) => {
    const image = imageOf(testPicture(4, 4));
    const node = { image, lookups: probe, nameFilter: 'Earlybird', width: size, height: size, x };
    const out = render(node, size + 1, size);
    return (i: number, j: number) => pixel(out, i, j)[0];
  };

  it('the centre shows the blown-out colour only (w = 0)', () => {
    expect(weights(0)(16, 16)).toBe(0);
  });

  it('the middle of an edge weighs about 0.4773', () => {
    expect(earlybirdWeight(1)).toBeCloseTo(0.4773, 4);
    // Shifted half a pixel right, the first column's centre falls exactly on the node's left edge.
    expect(Math.abs(weights(0.5)(0, 16) - 0.4773)).toBeLessThanOrEqual(TOLERANCE);
  });

  it('from d ≈ 1.7096 outwards only the vignetted colour is left (w = 1)', () => {
    expect(earlybirdWeight(1.7097)).toBe(1);
    expect(earlybirdWeight(1.709)).toBeLessThan(1);
    const w = weights(0);
    let full = 0;
    for (let j = 0; j < size; j++) {
      for (let i = 0; i < size; i++) {
        const d = centreDistance([(i + 0.5) / size, (j + 0.5) / size]);
        if (d >= 1.7096) {
          expect(w(i, j)).toBe(1);
          full++;
        }
        expect(Math.abs(w(i, j) - earlybirdWeight(d))).toBeLessThanOrEqual(TOLERANCE);
      }
    }
    expect(full).toBeGreaterThan(0);
  });
});

describe('placing the node', () => {
  it('"cover" fills the node with the picture’s centre, and the node can sit anywhere on the canvas', () => {
    const wide = testPicture(16, 8);
    const centre = pictureOf(8, 8, (i, j) => pixel(wide, i + 4, j));
    const alone = drawn('Sierra', centre);
    const placed = render(
      { image: imageOf(wide), lookups, nameFilter: 'Sierra', width: 8, height: 8, x: 3, y: 2, fit: 'cover' },
      12,
      12,
    );
    const inside: Rgb[] = [];
    for (let j = 0; j < 8; j++) for (let i = 0; i < 8; i++) inside.push(pixel(placed, i + 3, j + 2));
    expect(largestDifference(alone, inside)).toBeLessThanOrEqual(1 / 255);
    expect(alphaAt(placed, 2, 2)).toBe(0);
    expect(alphaAt(placed, 11, 10)).toBe(0);
    expect(alphaAt(placed, 3, 2)).toBe(255);
  });
});

describe('lookups not loaded yet', () => {
  it.each(FILTERED)('%s waits for every one of its lookups', (name) => {
    const image = imageOf(testPicture(8, 8));
    const missing = { ...lookups };
    delete missing[FILTER_LOOKUPS[name][FILTER_LOOKUPS[name].length - 1]];
    expect(lookupsReady(name, missing)).toBe(false);
    expect(lookupsReady(name, lookups)).toBe(true);
    expect(makeFilterShader({ image, lookups: missing, nameFilter: name, width: 8, height: 8 })).toBeNull();
    const surface = Skia.Surface.Make(8, 8)!;
    const node = { image, nameFilter: name, width: 8, height: 8 };
    expect(drawFilteredPicture(surface.getCanvas(), { ...node, lookups: missing })).toBe(false);
    expect(drawFilteredPicture(surface.getCanvas(), { ...node, lookups })).toBe(true);
  });

  it('Normal and unknown names need none', () => {
    expect(lookupsReady('Normal', {})).toBe(true);
    expect(lookupsReady('Valencia', {})).toBe(true);
    expect(lookupsReady(undefined, {})).toBe(true);
  });
});

describe('the bundled lookups give each filter its character', () => {
  // One flat colour over a 9 × 9 node: (4, 4) is the centre, (0, 0) a corner.
  const flatDrawn = (name: FilterName, v: number) =>
    drawn(
      name,
      pictureOf(9, 9, () => [v, v, v]),
    );
  const luma = ([r, g, b]: Rgb) => 0.3 * r + 0.59 * g + 0.11 * b;

  it('Amaro lifts the shadows and warms the highlights', () => {
    expect(Math.min(...pixel(flatDrawn('Amaro', 0), 4, 4))).toBeGreaterThan(0.08);
    const [r, , b] = pixel(flatDrawn('Amaro', 0.9), 4, 4);
    expect(r - b).toBeGreaterThan(0.05);
  });

  it('Earlybird is warm and faded, darker towards the corners', () => {
    const mid = flatDrawn('Earlybird', 0.5);
    const [r, , b] = pixel(mid, 4, 4);
    expect(r - b).toBeGreaterThan(0.05);
    expect(Math.min(...pixel(flatDrawn('Earlybird', 0), 4, 4))).toBeGreaterThan(0.05);
    expect(luma(pixel(mid, 0, 0))).toBeLessThan(luma(pixel(mid, 4, 4)) - 0.05);
  });

  it('Inkwell spreads the tones apart', () => {
    expect(pixel(flatDrawn('Inkwell', 0.25), 4, 4)[0]).toBeLessThan(0.2);
    expect(pixel(flatDrawn('Inkwell', 0.75), 4, 4)[0]).toBeGreaterThan(0.8);
  });

  it('Sierra fades both ends and softens the edges', () => {
    expect(Math.min(...pixel(flatDrawn('Sierra', 0), 4, 4))).toBeGreaterThan(0.1);
    expect(Math.max(...pixel(flatDrawn('Sierra', 1), 4, 4))).toBeLessThan(0.96);
    const mid = flatDrawn('Sierra', 0.5);
    expect(luma(pixel(mid, 0, 0))).toBeLessThan(luma(pixel(mid, 4, 4)));
  });

  it('Toaster burns warm in the middle and darkens the edges', () => {
    const mid = flatDrawn('Toaster', 0.5);
    const [r, , b] = pixel(mid, 4, 4);
    expect(r - b).toBeGreaterThan(0.1);
    expect(luma(pixel(mid, 0, 0))).toBeLessThan(0.8 * luma(pixel(mid, 4, 4)));
  });

  it('Walden brightens with a yellow wash', () => {
    const [r, g, b] = pixel(flatDrawn('Walden', 0.5), 4, 4);
    expect(luma([r, g, b])).toBeGreaterThan(0.55);
    expect(Math.min(r, g) - b).toBeGreaterThan(0.08);
  });
});
