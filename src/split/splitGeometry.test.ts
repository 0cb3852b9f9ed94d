import * as fc from 'fast-check';
import {
  centredFrameParams,
  fittedSizeFor,
  frameCropRect,
  frameHeightFactor,
  frameSizeFor,
  getPercentDiffNumberFromNumber,
  getPercentFromNumber,
  isTooSmall,
  layoutOf,
  MIN_SCALE,
  positionLimits,
  SPLIT_LAYOUTS,
  tileRects,
  type CropRect,
  type FrameParams,
  type GridShape,
  type LayoutKey,
  type Size,
} from './splitGeometry';

const KEYS: LayoutKey[] = ['2', '3', '6', '9'];

type Move = Partial<Pick<FrameParams, 'positionX' | 'positionY' | 'scale' | 'fittedSize'>>;

function params(src: Size, windowWidth: number, key: LayoutKey, move: Move = {}): FrameParams {
  return { ...centredFrameParams('file:///p.jpg', src, { w: windowWidth, h: 800 }, key), ...move };
}

function expectRect(rect: CropRect, expected: [number, number, number, number]) {
  const [originX, originY, width, height] = expected;
  expect(rect.originX).toBeCloseTo(originX, 3);
  expect(rect.originY).toBeCloseTo(originY, 3);
  expect(rect.width).toBeCloseTo(width, 3);
  expect(rect.height).toBeCloseTo(height, 3);
}

// The framed picture said plainly: what lies under the frame, moved by the position, carried from
// fitted units to pixels, near edges held at 0. Written apart from the step-by-step rule it checks.
function underTheFrame(p: FrameParams, key: LayoutKey): CropRect {
  const k = layoutOf(key).heightFactor;
  const seen = p.screenSize.w / p.scale;
  const toX = p.srcSize.w / p.fittedSize.w;
  const toY = p.srcSize.h / p.fittedSize.h;
  return {
    originX: Math.max(0, (p.fittedSize.w - seen) / 2 - p.positionX) * toX,
    originY: Math.max(0, (p.fittedSize.h - k * seen) / 2 - p.positionY) * toY,
    width: seen * toX,
    height: k * seen * toY,
  };
}

describe('layouts and fitting', () => {
  it('offers 2, 3, 6, 9 with square tiles in a frame as wide as the window', () => {
    expect(SPLIT_LAYOUTS.map((layout) => layout.key)).toEqual(KEYS);
    for (const layout of SPLIT_LAYOUTS) {
      const frame = frameSizeFor(layout.key, 390);
      expect(frame.w).toBe(390);
      expect(frame.w / layout.columns).toBeCloseTo(frame.h / layout.rows, 10);
      expect(layout.columns * layout.rows).toBe(Number(layout.key));
    }
  });

  // The picture at zoom 1 just covers the chosen layout's frame (375 wide: "2" 187.5 high, "3"
  // 125, "6" 250, "9" 375), and the frame starts at that zoom.
  it.each<[string, Size, LayoutKey, Size]>([
    ['a 3:1 panorama fills "3" exactly', { w: 2400, h: 800 }, '3', { w: 375, h: 125 }],
    ['a 3:1 panorama spans the height of "2"', { w: 2400, h: 800 }, '2', { w: 562.5, h: 187.5 }],
    ['a 3:1 panorama spans the height of "6"', { w: 2400, h: 800 }, '6', { w: 750, h: 250 }],
    ['a 3:1 panorama spans the height of "9"', { w: 2400, h: 800 }, '9', { w: 1125, h: 375 }],
    ['a 2:1 picture fills "2" exactly', { w: 2048, h: 1024 }, '2', { w: 375, h: 187.5 }],
    ['a 4:3 picture spans the width of "2"', { w: 4032, h: 3024 }, '2', { w: 375, h: 281.25 }],
    ['a 4:3 picture spans the height of "9"', { w: 4032, h: 3024 }, '9', { w: 500, h: 375 }],
    ['a portrait picture spans the width of "9"', { w: 1080, h: 1920 }, '9', { w: 375, h: 666.6667 }],
    ['a portrait picture spans the width of "3"', { w: 1080, h: 1920 }, '3', { w: 375, h: 666.6667 }],
    ['a square picture fills "9" exactly', { w: 2000, h: 2000 }, '9', { w: 375, h: 375 }],
    ['a square picture spans the width of "3"', { w: 2000, h: 2000 }, '3', { w: 375, h: 375 }],
  ])('%s', (_name, src, key, fitted) => {
    const base = params(src, 375, key);
    expect(base.fittedSize.w).toBeCloseTo(fitted.w, 3);
    expect(base.fittedSize.h).toBeCloseTo(fitted.h, 3);
    expect([base.scale, base.minScale]).toEqual([MIN_SCALE, MIN_SCALE]);
    // Covering: nothing of the frame is left bare, and one side is exactly the frame's.
    const frame = frameSizeFor(key, 375);
    expect(base.fittedSize.w).toBeGreaterThanOrEqual(frame.w - 1e-9);
    expect(base.fittedSize.h).toBeGreaterThanOrEqual(frame.h - 1e-9);
    expect(Math.min(base.fittedSize.w - frame.w, base.fittedSize.h - frame.h)).toBeCloseTo(0, 9);
    // Its aspect is the picture's.
    expect(base.fittedSize.w / base.fittedSize.h).toBeCloseTo(src.w / src.h, 9);
  });

  it.each<[Size, LayoutKey, [number, number, number, number]]>([
    [{ w: 2400, h: 800 }, '3', [0, 0, 2400, 800]],
    [{ w: 2400, h: 800 }, '2', [400, 0, 1600, 800]],
    [{ w: 2400, h: 800 }, '6', [600, 0, 1200, 800]],
    [{ w: 2400, h: 800 }, '9', [800, 0, 800, 800]],
    // A hair taller than 3:1: the whole width, centred in its height.
    [{ w: 2048, h: 683 }, '3', [0, 0.1667, 2048, 682.6667]],
    [{ w: 4032, h: 3024 }, '2', [0, 504, 4032, 2016]],
    [{ w: 2000, h: 2000 }, '9', [0, 0, 2000, 2000]],
  ])('untouched, %j in "%s" frames the most of the picture its frame holds', (src, key, expected) => {
    expectRect(frameCropRect(params(src, 375, key)), expected);
  });

  it('has the two percent functions the right way round', () => {
    expect(getPercentFromNumber(25, 200)).toBe(50);
    expect(getPercentDiffNumberFromNumber(50, 200)).toBe(25);
  });
});

describe('frame crop', () => {
  it.each<[string, FrameParams, [number, number, number, number]]>([
    [
      'a square picture, zoom 1, "9": the whole picture',
      params({ w: 2000, h: 2000 }, 375, '9', { scale: 1 }),
      [0, 0, 2000, 2000],
    ],
    [
      '1080 × 1920, zoom 1.01, "9"',
      params({ w: 1080, h: 1920 }, 375, '9', { scale: 1.01 }),
      [5.3465, 425.3465, 1069.3069, 1069.3069],
    ],
    [
      '1080 × 1920, zoom 1.01, "6"',
      params({ w: 1080, h: 1920 }, 375, '6', { scale: 1.01 }),
      [5.3465, 603.5644, 1069.3069, 712.8713],
    ],
    // Fitted by its height, as a 4:3 picture is for the square frame "9".
    [
      '4032 × 3024 fitted 500 × 375, zoom 1.01, "2"',
      params({ w: 4032, h: 3024 }, 375, '2', { scale: 1.01, fittedSize: { w: 500, h: 375 } }),
      [518.9703, 763.4851, 2994.0594, 1497.0297],
    ],
    [
      '4032 × 3024, zoom 1.01, "2"',
      params({ w: 4032, h: 3024 }, 375, '2', { scale: 1.01 }),
      [19.9604, 513.9802, 3992.0792, 1996.0396],
    ],
    [
      '1080 × 1920, zoom 2, "3", moved 10 right and 20 up',
      params({ w: 1080, h: 1920 }, 375, '3', { scale: 2, positionX: 10, positionY: -20 }),
      [241.2, 927.6, 540, 180],
    ],
  ])('%s', (_name, frame, expected) => {
    expectRect(frameCropRect(frame), expected);
  });

  it('holds a near edge that would fall outside the picture at 0, and leaves the size alone', () => {
    const centred = frameCropRect(params({ w: 1080, h: 1920 }, 375, '9', { scale: 1.2 }));
    const right = frameCropRect(params({ w: 1080, h: 1920 }, 375, '9', { scale: 1.2, positionX: 50 }));
    const down = frameCropRect(params({ w: 1080, h: 1920 }, 375, '9', { scale: 1.2, positionY: 400 }));
    expect(right.originX).toBe(0);
    expect(right.originY).toBeCloseTo(centred.originY, 6);
    expect(down.originY).toBe(0);
    expect(down.originX).toBeCloseTo(centred.originX, 6);
    expect([right.width, down.height]).toEqual([centred.width, centred.height]);
  });

  const frames = fc
    .record({
      w: fc.integer({ min: 101, max: 6000 }),
      h: fc.integer({ min: 101, max: 6000 }),
      windowWidth: fc.integer({ min: 320, max: 430 }),
      key: fc.constantFrom(...KEYS),
      scale: fc.double({ min: 1, max: 3, noNaN: true }),
      // Where within the allowed range the picture was moved, from −1 (one end) to 1 (the other).
      along: fc.tuple(fc.double({ min: -1, max: 1, noNaN: true }), fc.double({ min: -1, max: 1, noNaN: true })),
    })
    .map(({ w, h, windowWidth, key, scale, along }) => {
      const base = params({ w, h }, windowWidth, key);
      const zoom = Math.max(base.minScale, scale);
      const limits = positionLimits(base.fittedSize, frameSizeFor(key, windowWidth), zoom);
      return { key, frame: { ...base, scale: zoom, positionX: along[0] * limits.w, positionY: along[1] * limits.h } };
    });

  it('is the part of the picture under the frame', () => {
    fc.assert(
      fc.property(frames, ({ key, frame }) => {
        const rect = frameCropRect(frame);
        const plain = underTheFrame(frame, key);
        for (const side of ['originX', 'originY', 'width', 'height'] as const) {
          expect(rect[side]).toBeCloseTo(plain[side], 6);
        }
      }),
    );
  });

  it('stays inside the picture and keeps square tiles wherever the picture may be moved', () => {
    fc.assert(
      fc.property(frames, ({ key, frame }) => {
        const rect = frameCropRect(frame);
        const { columns, rows } = layoutOf(key);
        const slack = 1e-6 * Math.max(frame.srcSize.w, frame.srcSize.h);
        expect(rect.originX).toBeGreaterThanOrEqual(0);
        expect(rect.originY).toBeGreaterThanOrEqual(0);
        expect(rect.originX + rect.width).toBeLessThanOrEqual(frame.srcSize.w + slack);
        expect(rect.originY + rect.height).toBeLessThanOrEqual(frame.srcSize.h + slack);
        expect(rect.width / columns / (rect.height / rows)).toBeCloseTo(1, 6);
      }),
    );
  });
});

describe('tiles', () => {
  it('cuts 1200 × 800 in layout "6" into six 400 × 400 tiles in reading order', () => {
    expect(tileRects({ w: 1200, h: 800 }, '6')).toEqual(
      [
        [0, 0],
        [400, 0],
        [800, 0],
        [0, 400],
        [400, 400],
        [800, 400],
      ].map(([originX, originY]) => ({ originX, originY, width: 400, height: 400 })),
    );
  });

  it('passes thirds unrounded: 1000 wide gives 333.33… wide tiles at 0, 333.33… and 666.66…', () => {
    const rects = tileRects({ w: 1000, h: 333 }, '3');
    expect(rects.map((rect) => rect.originX)).toEqual([0, 1000 / 3, 1000 / 3 + 1000 / 3]);
    expect(rects.every((rect) => rect.width === 1000 / 3 && rect.height === 333 && rect.originY === 0)).toBe(true);
  });

  it.each(KEYS)('layout "%s": as many tiles as its key, side by side without gap, covering the picture', (key) => {
    const { columns, rows } = layoutOf(key);
    const size = { w: 1069.3, h: (1069.3 * rows) / columns };
    const rects = tileRects(size, key);
    expect(rects).toHaveLength(Number(key));
    rects.forEach((rect, n) => {
      expect(rect.originX).toBeCloseTo((n % columns) * (size.w / columns), 9);
      expect(rect.originY).toBeCloseTo(Math.floor(n / columns) * (size.h / rows), 9);
    });
    const last = rects[rects.length - 1];
    expect(last.originX + last.width).toBeCloseTo(size.w, 9);
    expect(last.originY + last.height).toBeCloseTo(size.h, 9);
  });
});

describe('too small', () => {
  it.each([
    [100, 100, true],
    [90, 90, true],
    [101, 100, false],
    [100, 101, false],
    [50, 300, false],
  ])('%i × %i refused: %s', (width, height, refused) => {
    expect(isTooSmall({ width, height })).toBe(refused);
  });
});

// Portrait 3:4 tiles: the same rules with a tile's height 4/3 of its width.
describe('3:4 tiles for the portrait grid', () => {
  const A = 4 / 3;
  const portrait = (src: Size, windowWidth: number, key: LayoutKey, move: Move = {}): FrameParams => ({
    ...centredFrameParams('file:///p.jpg', src, { w: windowWidth, h: 800 }, key, 'portrait'),
    ...move,
  });

  it.each<[LayoutKey, number, number]>([
    ['2', 2 / 3, 2],
    ['3', 4 / 9, 3],
    ['6', 8 / 9, 6],
    ['9', 4 / 3, 9],
  ])('layout "%s": a frame %d times as high as wide, cut into %i tiles of 3:4', (key, factor, tiles) => {
    const { columns, rows } = layoutOf(key);
    const frame = frameSizeFor(key, 390, 'portrait');
    expect(frame.w).toBe(390);
    expect(frame.h / frame.w).toBeCloseTo(factor, 12);
    expect(frame.h / rows / (frame.w / columns)).toBeCloseTo(A, 12);
    expect(columns * rows).toBe(tiles);
    // The square frames are the table's, unchanged.
    expect(frameHeightFactor(key, 'square')).toBe(layoutOf(key).heightFactor);
    expect(frameSizeFor(key, 390)).toEqual(frameSizeFor(key, 390, 'square'));
  });

  it.each<[string, Size, LayoutKey, Size]>([
    // Taller than the frame: as wide as the window.
    ['1080 × 1920 in "9"', { w: 1080, h: 1920 }, '9', { w: 375, h: 666.6667 }],
    ['1080 × 1920 in "6"', { w: 1080, h: 1920 }, '6', { w: 375, h: 666.6667 }],
    ['4032 × 3024 in "2"', { w: 4032, h: 3024 }, '2', { w: 375, h: 281.25 }],
    // Wider than the frame: as high as the frame.
    ['4032 × 3024 in "9"', { w: 4032, h: 3024 }, '9', { w: 666.6667, h: 500 }],
    ['2000 × 2000 in "9"', { w: 2000, h: 2000 }, '9', { w: 500, h: 500 }],
    ['2400 × 800 in "3"', { w: 2400, h: 800 }, '3', { w: 500, h: 166.6667 }],
    // Of the frame's shape: fills it exactly.
    ['1080 × 1440 in "9"', { w: 1080, h: 1440 }, '9', { w: 375, h: 500 }],
    ['2700 × 1200 in "3"', { w: 2700, h: 1200 }, '3', { w: 375, h: 166.6667 }],
  ])('a %s covers the 3:4 frame', (_name, src, key, fitted) => {
    const base = portrait(src, 375, key);
    expect(base.fittedSize.w).toBeCloseTo(fitted.w, 3);
    expect(base.fittedSize.h).toBeCloseTo(fitted.h, 3);
    expect(base.minScale).toBe(MIN_SCALE);
  });

  it('leaves the square fitting as it was, number for number', () => {
    for (const src of [
      { w: 1080, h: 1920 },
      { w: 4032, h: 3024 },
      { w: 2000, h: 2000 },
      { w: 1080, h: 1440 },
    ]) {
      for (const key of KEYS) {
        expect(fittedSizeFor(src, key, 375, 'square')).toEqual(fittedSizeFor(src, key, 375));
        expect(frameCropRect(centredFrameParams('p', src, { w: 375, h: 800 }, key, 'square'))).toEqual(
          frameCropRect(centredFrameParams('p', src, { w: 375, h: 800 }, key)),
        );
      }
    }
  });

  it.each<[string, FrameParams, [number, number, number, number]]>([
    [
      'a 3:4 picture, zoom 1, "9": the whole picture',
      portrait({ w: 1080, h: 1440 }, 375, '9', { scale: 1 }),
      [0, 0, 1080, 1440],
    ],
    [
      '1080 × 1920, zoom 1.01, "9"',
      portrait({ w: 1080, h: 1920 }, 375, '9', { scale: 1.01 }),
      [5.3465, 247.1287, 1069.3069, 1425.7426],
    ],
    [
      '1080 × 1920, zoom 1.01, "6"',
      portrait({ w: 1080, h: 1920 }, 375, '6', { scale: 1.01 }),
      [5.3465, 484.7525, 1069.3069, 950.495],
    ],
    [
      '4032 × 3024 fitted 666.67 × 500, zoom 1.01, "2"',
      portrait({ w: 4032, h: 3024 }, 375, '2', { scale: 1.01, fittedSize: { w: 2000 / 3, h: 500 } }),
      [893.2277, 763.4851, 2245.5446, 1497.0297],
    ],
    ['4032 × 3024, untouched, "2": the whole width', portrait({ w: 4032, h: 3024 }, 375, '2'), [0, 168, 4032, 2688]],
    [
      '4032 × 3024, zoom 1.01, "9"',
      portrait({ w: 4032, h: 3024 }, 375, '9', { scale: 1.01 }),
      [893.2277, 14.9703, 2245.5446, 2994.0594],
    ],
    [
      '2000 × 2000, zoom 1.01, "9"',
      portrait({ w: 2000, h: 2000 }, 375, '9', { scale: 1.01 }),
      [257.4257, 9.901, 1485.1485, 1980.198],
    ],
    [
      '2400 × 800, untouched, "3": the middle of its width',
      portrait({ w: 2400, h: 800 }, 375, '3'),
      [300, 0, 1800, 800],
    ],
    [
      '1080 × 1920 at zoom 2 in "3", moved 10 right and 20 up',
      portrait({ w: 1080, h: 1920 }, 375, '3', { scale: 2, positionX: 10, positionY: -20 }),
      [241.2, 897.6, 540, 240],
    ],
  ])('frame crop: %s', (_name, frame, expected) => {
    expectRect(frameCropRect(frame), expected);
  });

  // The framed picture said plainly, with the frame's height per width k = rows / columns × 4/3.
  function underThePortraitFrame(p: FrameParams, key: LayoutKey): CropRect {
    const { columns, rows } = layoutOf(key);
    const k = (rows / columns) * A;
    const seen = p.screenSize.w / p.scale;
    const toX = p.srcSize.w / p.fittedSize.w;
    const toY = p.srcSize.h / p.fittedSize.h;
    return {
      originX: Math.max(0, (p.fittedSize.w - seen) / 2 - p.positionX) * toX,
      originY: Math.max(0, (p.fittedSize.h - k * seen) / 2 - p.positionY) * toY,
      width: seen * toX,
      height: k * seen * toY,
    };
  }

  const frames = fc
    .record({
      w: fc.integer({ min: 101, max: 6000 }),
      h: fc.integer({ min: 134, max: 6000 }),
      windowWidth: fc.integer({ min: 320, max: 430 }),
      key: fc.constantFrom(...KEYS),
      scale: fc.double({ min: 1, max: 3, noNaN: true }),
      along: fc.tuple(fc.double({ min: -1, max: 1, noNaN: true }), fc.double({ min: -1, max: 1, noNaN: true })),
    })
    .map(({ w, h, windowWidth, key, scale, along }) => {
      const base = portrait({ w, h }, windowWidth, key);
      const zoom = Math.max(base.minScale, scale);
      const limits = positionLimits(base.fittedSize, frameSizeFor(key, windowWidth, 'portrait'), zoom);
      return { key, frame: { ...base, scale: zoom, positionX: along[0] * limits.w, positionY: along[1] * limits.h } };
    });

  it('the frame crop is the part of the picture under the frame, inside the picture, cut into 3:4 tiles', () => {
    fc.assert(
      fc.property(frames, ({ key, frame }) => {
        const rect = frameCropRect(frame);
        const plain = underThePortraitFrame(frame, key);
        for (const side of ['originX', 'originY', 'width', 'height'] as const)
          expect(rect[side]).toBeCloseTo(plain[side], 6);
        const slack = 1e-6 * Math.max(frame.srcSize.w, frame.srcSize.h);
        expect(rect.originX).toBeGreaterThanOrEqual(0);
        expect(rect.originY).toBeGreaterThanOrEqual(0);
        expect(rect.originX + rect.width).toBeLessThanOrEqual(frame.srcSize.w + slack);
        expect(rect.originY + rect.height).toBeLessThanOrEqual(frame.srcSize.h + slack);
        const { columns, rows } = layoutOf(key);
        expect(rect.height / rows / (rect.width / columns)).toBeCloseTo(A, 6);
      }),
    );
  });

  it.each(KEYS)('layout "%s": the tiles, pasted back in a 3:4 grid, are the framed picture again', (key) => {
    const { columns, rows } = layoutOf(key);
    const framed = frameCropRect(
      portrait({ w: 3024, h: 4032 }, 390, key, { scale: 1.7, positionX: 12, positionY: -30 }),
    );
    const size = { w: framed.width, h: framed.height };
    const rects = tileRects(size, key);
    expect(rects).toHaveLength(Number(key));
    // Every tile 3:4; each in its cell of the grid; side by side without gap or overlap.
    const tileW = size.w / columns;
    const tileH = size.h / rows;
    expect(tileH / tileW).toBeCloseTo(A, 9);
    rects.forEach((rect, n) => {
      expect(rect.width).toBeCloseTo(tileW, 9);
      expect(rect.height).toBeCloseTo(tileH, 9);
      expect(rect.originX).toBeCloseTo((n % columns) * tileW, 9);
      expect(rect.originY).toBeCloseTo(Math.floor(n / columns) * tileH, 9);
    });
    const area = rects.reduce((sum, rect) => sum + rect.width * rect.height, 0);
    expect(area).toBeCloseTo(size.w * size.h, 3);
    const last = rects[rects.length - 1];
    expect(last.originX + last.width).toBeCloseTo(size.w, 9);
    expect(last.originY + last.height).toBeCloseTo(size.h, 9);
  });

  it.each<[number, number, GridShape, boolean]>([
    [100, 100, 'portrait', true],
    [100, 133, 'portrait', true],
    [100, 400 / 3, 'portrait', true],
    [100, 134, 'portrait', false],
    [101, 100, 'portrait', false],
    [90, 90, 'portrait', true],
    [50, 300, 'portrait', false],
    // Square tiles keep the rule as it was.
    [100, 101, 'square', false],
    [100, 133, 'square', false],
    [100, 100, 'square', true],
  ])('too small: %d × %d for %s tiles refused: %s', (width, height, shape, refused) => {
    expect(isTooSmall({ width, height }, shape)).toBe(refused);
  });
});
