/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// The composition drawn into pixels on CanvasKit's CPU backend: the picture layer and its
// transform, the edge border, the guide grid and the texts.
import type { Edge } from '@/core/adjustment';
import { imageOf, pictureOf } from '../testing/skia';
import { recordComposition, type CompositionResources } from './draw';
import type { TextFonts } from './fonts';
import { layoutText } from './paragraphs';
import { buildScene, type CompositionInput } from './scene';
import { diskFontBook, renderScene, rgbAt, textAt } from './testing/fixtures';
import type { Raster } from '../testing/reference';

// Skia's API on CanvasKit (CPU), which the environment above has loaded; jest hoists this above the imports.
jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/commonjs/mock').Mock((globalThis as { CanvasKit?: unknown }).CanvasKit),
);

const BLUE: [number, number, number] = [0, 0, 255];
const RED: [number, number, number] = [255, 0, 0];
const BLACK: [number, number, number] = [0, 0, 0];

/** A flat picture, or one whose colour depends on the pixel. */
const picture = (w: number, h: number, fn: (i: number, j: number) => [number, number, number] = () => [0, 0, 1]) =>
  imageOf(pictureOf(w, h, fn));

function input(over: Partial<CompositionInput>): CompositionInput {
  const area = over.area ?? { width: 20, height: 12 };
  return {
    area,
    pixelRatio: 1,
    picture: area,
    strength: 1,
    border: { placement: 'Full Frame', color: '#FF0000', radius: 0, thickness: 0 },
    showGrid: false,
    texts: [],
    ...over,
  };
}

const plain = (image = picture(20, 12)): CompositionResources => ({ image, lookups: {}, fonts: null });

function draw(over: Partial<CompositionInput>, resources: CompositionResources = plain()): Raster {
  return renderScene(buildScene(input(over)), resources);
}

function pixels(r: Raster): [number, number, number][] {
  const out: [number, number, number][] = [];
  for (let j = 0; j < r.height; j++) for (let i = 0; i < r.width; i++) out.push(rgbAt(r, i, j));
  return out;
}

const close = (a: readonly number[], b: readonly number[], tolerance = 2) =>
  a.every((v, k) => Math.abs(v - b[k]) <= tolerance);

describe('the edge border', () => {
  const W = 20;
  const H = 12;
  const T = 3;
  const inBand = (edges: readonly Edge[], i: number, j: number) =>
    (edges.includes('top') && j < T) ||
    (edges.includes('bottom') && j >= H - T) ||
    (edges.includes('left') && i < T) ||
    (edges.includes('right') && i >= W - T);

  it.each<[string, Edge[]]>([
    ['Full Frame', ['top', 'right', 'bottom', 'left']],
    ['Top', ['top']],
    ['Left', ['left']],
    ['Right', ['right']],
    ['Bottom', ['bottom']],
    ['Top Left', ['top', 'left']],
    ['Top Right', ['top', 'right']],
    ['Bottom Left', ['bottom', 'left']],
    ['Bottom Right', ['bottom', 'right']],
  ])('%s with thickness 3 paints exactly the band along %j', (placement, edges) => {
    const out = draw({ border: { placement, color: '#FF0000', radius: 0, thickness: T } });
    const wrong: string[] = [];
    for (let j = 0; j < H; j++) {
      for (let i = 0; i < W; i++) {
        const expected = inBand(edges, i, j) ? RED : BLUE;
        if (!close(rgbAt(out, i, j), expected)) wrong.push(`${i},${j}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('thickness and rounding grow with k; the design stays in preview-frame units', () => {
    const out = draw({ k: 2, border: { placement: 'Top', color: '#FF0000', radius: 0, thickness: 2 } });
    expect([0, 1, 2, 3].map((j) => close(rgbAt(out, 10, j), RED))).toEqual([true, true, true, true]);
    expect(rgbAt(out, 10, 4)).toEqual(BLUE);
  });

  describe('thickness 0 with radius 5: the one-pixel line and the rounded corners only', () => {
    // 30 × 20 device pixels, drawn at ratio 1 and at ratio 2: the rounding is in device pixels, so
    // both come out alike.
    const cases: [string, number][] = [
      ['ratio 1', 1],
      ['ratio 2', 2],
    ];
    const rasters = cases.map(([, ratio]) =>
      draw(
        {
          area: { width: 30 / ratio, height: 20 / ratio },
          picture: { width: 30, height: 20 },
          pixelRatio: ratio,
          border: { placement: 'Top', color: '#FF0000', radius: 5, thickness: 0 },
        },
        plain(picture(30, 20)),
      ),
    );

    it.each(cases.map(([name], n) => [name, n] as const))('%s: a line round all four sides', (_name, n) => {
      const out = rasters[n];
      const edge: string[] = [];
      for (let i = 0; i < 30; i++) for (const j of [0, 19]) if (!close(rgbAt(out, i, j), RED)) edge.push(`${i},${j}`);
      for (let j = 0; j < 20; j++) for (const i of [0, 29]) if (!close(rgbAt(out, i, j), RED)) edge.push(`${i},${j}`);
      expect(edge).toEqual([]);
    });

    it.each(cases.map(([name], n) => [name, n] as const))(
      '%s: corners filled, the rest of the picture clear',
      (_name, n) => {
        const out = rasters[n];
        // Next to each corner, inside the line, the rounding is filled.
        for (const [i, j] of [
          [1, 1],
          [28, 1],
          [1, 18],
          [28, 18],
        ]) {
          expect([i, j, rgbAt(out, i, j)[0] > 200]).toEqual([i, j, true]);
        }
        // No band along the top, and the picture is clear a pixel in from the line.
        for (const [i, j] of [
          [15, 1],
          [1, 10],
          [28, 10],
          [15, 18],
          [15, 10],
          [5, 5],
        ]) {
          expect([i, j, rgbAt(out, i, j)]).toEqual([i, j, BLUE]);
        }
      },
    );

    it('both ratios draw the same pixels', () => {
      const [one, two] = rasters.map(pixels);
      expect(one.filter((rgb, n) => !close(rgb, two[n], 8)).length).toBe(0);
    });
  });

  it.each([['Diagonal'], ['top'], [''], [undefined], [42]])(
    'a placement outside the nine (%p) draws nothing',
    (placement) => {
      const out = draw({ border: { placement, color: '#FF0000', radius: 5, thickness: 10 } });
      expect(pixels(out).every((rgb) => close(rgb, BLUE, 0))).toBe(true);
    },
  );
});

describe('the picture layer', () => {
  const halves = (w: number, h: number, split: 'rows' | 'columns') =>
    picture(w, h, (i, j) => ((split === 'rows' ? j < h / 2 : i < w / 2) ? [1, 0, 0] : [0, 0, 1]));

  it('fits the picture whole ("contain"), centred, leaving the rest of the area clear', () => {
    // A 20 × 12 picture in a 20 × 20 area: 4 clear rows above and below.
    const out = draw({ area: { width: 20, height: 20 }, picture: { width: 20, height: 12 } });
    expect([rgbAt(out, 10, 3), rgbAt(out, 10, 4), rgbAt(out, 10, 15), rgbAt(out, 10, 16)]).toEqual([
      BLACK,
      BLUE,
      BLUE,
      BLACK,
    ]);
  });

  it.each<[string, Partial<CompositionInput>, 'rows' | 'columns', [number, number, number]]>([
    ['no flip', {}, 'rows', RED],
    ['flip_X 180 mirrors top to bottom', { flipX: 180 }, 'rows', BLUE],
    ['flip_Y 180 leaves rows alone', { flipY: 180 }, 'rows', RED],
    ['flip_Y 180 mirrors left to right', { flipY: 180 }, 'columns', BLUE],
    ['rotate 90 turns the left half to the top', { rotate: 90 }, 'columns', RED],
    ['rotate −90 turns the right half to the top', { rotate: -90 }, 'columns', BLUE],
  ])('%s', (_name, over, split, topLeft) => {
    const area = { width: 20, height: 20 };
    const out = draw({ area, picture: area, ...over }, plain(halves(20, 20, split)));
    expect(rgbAt(out, 2, 2)).toEqual(topLeft);
  });

  it.each([
    ['flip_X', { flipX: 90 }],
    ['flip_Y', { flipY: 90 }],
  ])('%s at 90° shows the layer edge-on: neither picture nor border', (_name, over) => {
    const out = draw({ ...over, border: { placement: 'Full Frame', color: '#FF0000', radius: 5, thickness: 3 } });
    expect(pixels(out).filter((rgb) => !close(rgb, BLACK, 0)).length).toBe(0);
  });

  it('a half-turn in progress is drawn flat: at 60° the layer is half as high', () => {
    const out = draw(
      { area: { width: 20, height: 20 }, picture: { width: 20, height: 20 }, flipX: 60 },
      plain(picture(20, 20)),
    );
    expect([rgbAt(out, 10, 4), rgbAt(out, 10, 6), rgbAt(out, 10, 14), rgbAt(out, 10, 15)]).toEqual([
      BLACK,
      BLUE,
      BLUE,
      BLACK,
    ]);
  });

  it('the border turns and zooms with the picture (rotate 10, zoom 1.33): part of the band leaves the area', () => {
    const S = 40;
    const t = 5;
    const zoom = 1.33;
    const angle = (10 * Math.PI) / 180;
    const out = draw(
      {
        area: { width: S, height: S },
        picture: { width: S, height: S },
        rotate: 10,
        cropScale: zoom,
        border: { placement: 'Full Frame', color: '#FF0000', radius: 0, thickness: t },
      },
      plain(picture(S, S)),
    );
    // Where each pixel centre lies in the layer before its transform: undo the turn, then the zoom.
    const band = (i: number, j: number) => {
      const x = i + 0.5 - S / 2;
      const y = j + 0.5 - S / 2;
      const u = (x * Math.cos(angle) + y * Math.sin(angle)) / zoom;
      const v = (-x * Math.sin(angle) + y * Math.cos(angle)) / zoom;
      const inner = S / 2 - t;
      const margin = 1.2 / zoom;
      const edge = Math.max(Math.abs(u), Math.abs(v));
      if (edge > S / 2 + margin) return 'outside';
      if (Math.abs(edge - inner) < margin || Math.abs(edge - S / 2) < margin) return 'edge';
      return edge > inner ? 'band' : 'picture';
    };
    const counts = { band: 0, pictureAtTheEdge: 0, wrong: [] as string[] };
    for (let j = 0; j < S; j++) {
      for (let i = 0; i < S; i++) {
        const where = band(i, j);
        if (where === 'edge' || where === 'outside') continue;
        if (where === 'band') counts.band++;
        else if (i === 0 || j === 0 || i === S - 1 || j === S - 1) counts.pictureAtTheEdge++;
        if (!close(rgbAt(out, i, j), where === 'band' ? RED : BLUE)) counts.wrong.push(`${i},${j}`);
      }
    }
    expect(counts.wrong).toEqual([]);
    // The band still shows in the corners, while along the middle of the edges it has left the area
    // and the picture reaches the edge.
    expect(counts.band).toBeGreaterThan(20);
    expect(counts.pictureAtTheEdge).toBeGreaterThan(8);
  });
});

describe('the guide grid', () => {
  const area = { width: 30, height: 30 };
  const GRID: [number, number, number] = [0xf4, 0xf4, 0xf6];

  it('draws 2-unit lines at the outer edges and at the thirds, over the picture', () => {
    const out = draw({ area, picture: area, showGrid: true }, plain(picture(30, 30)));
    const lit = (i: number) => close(rgbAt(out, i, 4), GRID);
    // Columns across row 4: edges 0–1 and 28–29, thirds 9–10 and 19–20.
    expect([...Array(30).keys()].filter(lit)).toEqual([0, 1, 9, 10, 19, 20, 28, 29]);
    expect([...Array(30).keys()].filter((j) => close(rgbAt(out, 4, j), GRID))).toEqual([0, 1, 9, 10, 19, 20, 28, 29]);
  });

  it('is not drawn while the flag is off', () => {
    const out = draw({ area, picture: area, showGrid: false }, plain(picture(30, 30)));
    expect(pixels(out).every((rgb) => close(rgb, BLUE, 0))).toBe(true);
  });
});

describe('texts', () => {
  const book = diskFontBook();
  let fonts: TextFonts;
  beforeAll(async () => {
    fonts = await book.load(['Acme', 'NoSuchFont']);
  });

  /** The bounding box of every pixel brighter than the background. */
  function litBox(r: Raster, threshold = 60) {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let j = 0; j < r.height; j++) {
      for (let i = 0; i < r.width; i++) {
        if (Math.max(...rgbAt(r, i, j)) > threshold) {
          x0 = Math.min(x0, i);
          y0 = Math.min(y0, j);
          x1 = Math.max(x1, i);
          y1 = Math.max(y1, j);
        }
      }
    }
    return { x0, y0, x1, y1 };
  }

  const textOnly = (over: Partial<CompositionInput>) =>
    renderScene(
      buildScene(input({ picture: null, border: { placement: 'none', color: '', radius: 0, thickness: 0 }, ...over })),
      {
        image: null,
        lookups: {},
        fonts,
      },
    );

  it('a text at left 100 with ratioW 3 is drawn 300 units from the left, at font size 18·k', () => {
    // Preview frame 200 × 100 carried to a 600 × 200 layout: ratioW 3, ratioH 2, k = 2.
    const k = 2;
    const out = textOnly({
      area: { width: 600, height: 200 },
      ratioW: 3,
      ratioH: 2,
      k,
      texts: [textAt(0, 'H', 100, 10)],
    });
    const box = litBox(out);
    // The inner margins (24·k left, 8·k above) come before the letter; Roboto's H stands 0.711 em
    // high and starts a little right of its origin.
    expect(box.x0).toBeGreaterThanOrEqual(300 + 24 * k);
    expect(box.x0).toBeLessThanOrEqual(300 + 24 * k + 0.15 * 18 * k);
    expect(box.y0).toBeGreaterThan(20 + 8 * k);
    expect(box.y1 - box.y0 + 1).toBeGreaterThanOrEqual(Math.floor(0.711 * 18 * k) - 1);
    expect(box.y1 - box.y0 + 1).toBeLessThanOrEqual(Math.ceil(0.711 * 18 * k) + 1);
  });

  it('draws in the text’s colour, white when unset', () => {
    const area = { width: 120, height: 60 };
    const colourOf = (over: Partial<ReturnType<typeof textAt>>) => {
      const out = textOnly({ area, texts: [textAt(0, 'HHHH', 0, 0, over)] });
      // The brightest pixel is one fully inside a stroke.
      let best: [number, number, number] = BLACK;
      for (const rgb of pixels(out)) if (rgb[0] + rgb[1] + rgb[2] > best[0] + best[1] + best[2]) best = rgb;
      return best;
    };
    expect(colourOf({})).toEqual([255, 255, 255]);
    expect(colourOf({ color: '#FF5757' })).toEqual([0xff, 0x57, 0x57]);
  });

  it('draws with the registered font a text names, and falls back to FontRegular for one not there', () => {
    const area = { width: 200, height: 60 };
    const drawn = (fontFamily?: string) =>
      pixels(textOnly({ area, texts: [textAt(0, 'Hamburg', 0, 0, { fontFamily })] }));
    const regular = drawn(undefined);
    expect(regular.some((rgb) => rgb[0] > 200)).toBe(true);
    expect(drawn('Acme')).not.toEqual(regular);
    expect(drawn('NoSuchFont')).toEqual(regular);
  });

  it('wraps a long text at half the area’s width, with the same line breaks in the preview and at 3×', () => {
    const item = textAt(0, 'The quick brown fox jumps over the lazy dog, and then once more over the fence', 10, 10);
    const lines = (width: number, k: number) => {
      const scene = buildScene(input({ area: { width, height: width }, k, ratioW: k, ratioH: k, texts: [item] }));
      const text = layoutText(item.content, scene.texts[0], scene.k, fonts);
      return {
        breaks: text.paragraph.getLineMetrics().map((line) => [line.startIndex, line.endIndex]),
        // The box as drawn: never wider than half the area.
        width: text.geometry.inner.width - 2 * scene.texts[0].marginHorizontal,
        half: width / 2,
      };
    };
    const preview = lines(200, 1);
    const saved = lines(600, 3);
    expect(preview.breaks.length).toBeGreaterThan(2);
    expect(saved.breaks).toEqual(preview.breaks);
    expect(preview.width).toBeLessThanOrEqual(preview.half);
    expect(saved.width).toBeLessThanOrEqual(saved.half);
    expect(saved.width).toBeCloseTo(3 * preview.width, 6);
  });

  it.each([
    ['right', (left: number, width: number) => left + width],
    ['center', (left: number, width: number) => left + width / 2],
  ] as const)('aligns the lines of a %s text within its box', (textAlign, anchor) => {
    const item = textAt(0, 'A short line\nand a rather longer second line', 0, 0, { textAlign });
    const scene = buildScene(input({ area: { width: 400, height: 200 }, texts: [item] }));
    const text = layoutText(item.content, scene.texts[0], 1, fonts);
    const metrics = text.paragraph.getLineMetrics();
    expect(metrics.length).toBeGreaterThanOrEqual(2);
    // As drawn (shifted into the box), each line keeps to the same edge or middle of the box, which
    // is as wide as its widest line, not as the wrap width.
    expect(text.designWidth).toBeLessThan(text.designWrapWidth - 10);
    expect(Math.max(...metrics.map((line) => line.width))).toBeCloseTo(text.designWidth, 2);
    for (const line of metrics)
      expect(anchor(line.left + text.designShift, line.width)).toBeCloseTo(anchor(0, text.designWidth), 1);
  });

  it('turns a text about the centre of its box', () => {
    const area = { width: 300, height: 300 };
    const flat = litBox(textOnly({ area, texts: [textAt(0, 'HHHHHH', 100, 130)] }));
    const turned = litBox(
      textOnly({
        area,
        texts: [textAt(0, 'HHHHHH', 100, 130, { style: { transform: [{ rotate: '90deg' }, { scale: 1 }] } as never })],
      }),
    );
    const wide = flat.x1 - flat.x0;
    const high = flat.y1 - flat.y0;
    expect(wide).toBeGreaterThan(2 * high);
    expect(Math.abs(turned.y1 - turned.y0 - wide)).toBeLessThanOrEqual(2);
    expect(Math.abs(turned.x1 - turned.x0 - high)).toBeLessThanOrEqual(2);
  });

  it('scales a text about the centre of its box', () => {
    const area = { width: 300, height: 300 };
    const flat = litBox(textOnly({ area, texts: [textAt(0, 'HHHH', 100, 130)] }));
    const big = litBox(
      textOnly({
        area,
        texts: [textAt(0, 'HHHH', 100, 130, { style: { transform: [{ rotate: '0deg' }, { scale: 2 }] } as never })],
      }),
    );
    expect((big.x1 - big.x0) / (flat.x1 - flat.x0)).toBeCloseTo(2, 1);
    // The box centre stays put: the text's middle does not move by more than the glyph offsets.
    const mid = (b: { x0: number; x1: number }) => (b.x0 + b.x1) / 2;
    expect(Math.abs(mid(big) - mid(flat))).toBeLessThan(10);
  });

  it('leaves texts out, and says so, while the fonts are not loaded', () => {
    const scene = buildScene(input({ texts: [textAt(0, 'Hi', 0, 0)] }));
    const without = { image: picture(20, 12), lookups: {}, fonts: null };
    expect(recordComposition(scene, without).outcome).toEqual({ picture: true, texts: false });
    expect(pixels(renderScene(scene, without)).every((rgb) => close(rgb, BLUE, 0))).toBe(true);
    expect(recordComposition(scene, { ...without, fonts }).outcome).toEqual({ picture: true, texts: true });
  });
});
