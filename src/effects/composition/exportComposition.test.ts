/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// Saving at full resolution on CanvasKit's CPU backend, into a documents directory on disk: the file
// it writes, that it matches the preview, and how it fails.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Skia } from '@shopify/react-native-skia';
import { RECORD_ADJUSTMENT_DEFAULTS, type RecordAdjustment } from '@/core/adjustment';
import { makeThumbnails } from '@/core/thumbnails';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { FILTER_NAMES, lookupsOf, type LookupName } from '../catalogue';
import type { LookupImages } from '../filterShader';
import { imageOf, loadBundledLookups, pictureOf, rasterOf } from '../testing/skia';
import type { Raster } from '../testing/reference';
import { decodedFromBytes, unreadable, type PictureDecoder } from './decoded';
import { exportComposition, type ExportDeps } from './exportComposition';
import { createFontBook } from './fonts';
import { createPictureCache } from './pictureCache';
import { buildScene, inputOfProps } from './scene';
import { diskFontBook, psnr, renderScene, rgbAt, scaleDown, textAt } from './testing/fixtures';
import type { ExportRequest, FinalImageProps } from './types';

// Skia's API on CanvasKit (CPU), which the environment above has loaded; jest hoists this above the imports.
jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/commonjs/mock').Mock((globalThis as { CanvasKit?: unknown }).CanvasKit),
);

const { images: bundledLookups } = loadBundledLookups();
const fonts = diskFontBook();

// Reads the file as the phones' decoder does: a file that cannot be read is an unreadable picture.
const readFromDisk: PictureDecoder = async (uri) => {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(readFileSync(fileURLToPath(uri)));
  } catch {
    throw unreadable(uri);
  }
  return decodedFromBytes(bytes, uri);
};

const allLookups = async (names: readonly LookupName[]): Promise<LookupImages> =>
  Object.fromEntries(names.map((name) => [name, bundledLookups[name]]));

let docs: TempDocuments;
beforeEach(() => {
  docs = makeTempDocuments();
});
afterEach(() => docs.remove());

function deps(over: ExportDeps = {}): ExportDeps {
  return {
    files: docs.files,
    pixelRatio: 1,
    pictures: createPictureCache(readFromDisk),
    fonts,
    loadLookups: allLookups,
    ...over,
  };
}

/** Writes a picture file (PNG) into the documents directory; its address. */
function pictureFile(name: string, raster: Raster): string {
  writeFileSync(docs.pathOf(name), imageOf(raster).encodeToBytes());
  return pathToFileURL(docs.pathOf(name)).href;
}

function decodeFile(uri: string): Raster {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(new Uint8Array(readFileSync(fileURLToPath(uri)))));
  if (image === null) throw new Error(`${uri} does not decode`);
  return rasterOf(image);
}

function request(
  uri: string,
  adjustment: Partial<RecordAdjustment>,
  layout: Partial<ExportRequest> = {},
): ExportRequest {
  return {
    uri,
    adjustment: { ...RECORD_ADJUSTMENT_DEFAULTS, listText: [], ...adjustment },
    ratioW: 1,
    ratioH: 1,
    widthLayout: 100,
    heightLayout: 100,
    ...layout,
  };
}

// A smooth, photo-like picture: filters change it everywhere and scaling it down loses nothing of note.
const smooth = (w: number, h: number) =>
  pictureOf(w, h, (i, j) => [
    0.25 + (0.5 * i) / (w - 1),
    0.3 + (0.45 * j) / (h - 1),
    0.45 + 0.2 * Math.sin((i + j) / (w / 3)),
  ]);

describe('the saved file', () => {
  it.each([
    [36, 24, 1],
    [36, 24, 2],
    [25, 40, 3],
  ])('a %i × %i picture saved at pixel ratio %i is a JPEG of the same pixel size', async (w, h, pixelRatio) => {
    const uri = pictureFile('in.png', smooth(w, h));
    const result = await exportComposition(
      request(uri, { nameFilter: 'Walden', thinBorder: 2, styleBorder: 'Top' }),
      deps({ pixelRatio }),
    );
    expect(result).toMatchObject({ width: w, height: h });
    expect(result.uri.startsWith(`${docs.files.cacheDirectory}pictures/`)).toBe(true);
    expect(result.uri.endsWith('.jpg')).toBe(true);
    const bytes = readFileSync(fileURLToPath(result.uri));
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const saved = decodeFile(result.uri);
    expect([saved.width, saved.height]).toEqual([w, h]);
  });

  it('every save is a new file; the picture it came from is left as it was', async () => {
    const uri = pictureFile('in.png', smooth(20, 20));
    const before = readFileSync(docs.pathOf('in.png'));
    const first = await exportComposition(request(uri, {}), deps());
    const second = await exportComposition(request(uri, {}), deps());
    expect(first.uri).not.toBe(second.uri);
    expect(decodeFile(first.uri).width).toBe(20);
    expect(decodeFile(second.uri).width).toBe(20);
    expect(readFileSync(docs.pathOf('in.png')).equals(before)).toBe(true);
  });

  it('tells its steps in order, the drawing before the file is there', async () => {
    const uri = pictureFile('in.png', smooth(20, 20));
    const told: [string, boolean][] = [];
    const target = `${docs.files.cacheDirectory}pictures/told.jpg`;
    const written = () => existsSync(fileURLToPath(target));
    const result = await exportComposition(
      request(uri, {}),
      deps({ newName: () => 'told.jpg', onStep: (step) => told.push([step, written()]) }),
    );
    expect(result.uri).toBe(target);
    expect(told).toEqual([
      ['prepare', false],
      ['draw', false],
      ['encode', false],
      ['write', true],
    ]);
  });

  it.each([
    ['rotateNum_X 180 mirrors top to bottom', { rotateNum_X: 180 }, 'rows', 'blue'],
    ['rotateNum_Y 180 mirrors left to right', { rotateNum_Y: 180 }, 'columns', 'blue'],
    ['no flips', {}, 'rows', 'red'],
  ] as const)('%s', async (_name, flips, split, topLeft) => {
    const raster = pictureOf(20, 20, (i, j) => ((split === 'rows' ? j < 10 : i < 10) ? [1, 0, 0] : [0, 0, 1]));
    const result = await exportComposition(request(pictureFile('halves.png', raster), flips), deps());
    const [r, , b] = rgbAt(decodeFile(result.uri), 3, 3);
    expect(r > b ? 'red' : 'blue').toBe(topLeft);
  });

  it('a save places texts by ratioW and ratioH and sizes them by k', async () => {
    // Preview frame 80 × 30 carried to 240 × 90 (k = 3): a text at left 10 starts at 30 + 24·3.
    const uri = pictureFile(
      'dark.png',
      pictureOf(240, 90, () => [0, 0, 0]),
    );
    const result = await exportComposition(
      request(uri, { listText: [textAt(0, 'I', 10, 2)] }, { ratioW: 3, ratioH: 3, widthLayout: 80, heightLayout: 30 }),
      deps(),
    );
    const saved = decodeFile(result.uri);
    const lit: [number, number][] = [];
    for (let j = 0; j < 90; j++) for (let i = 0; i < 240; i++) if (rgbAt(saved, i, j)[0] > 128) lit.push([i, j]);
    const xs = lit.map(([i]) => i);
    const ys = lit.map(([, j]) => j);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(30 + 24 * 3);
    expect(Math.min(...xs)).toBeLessThanOrEqual(30 + 24 * 3 + 0.3 * 54);
    // Roboto's I stands 0.711 em high: 38 pixels at 54.
    expect(Math.max(...ys) - Math.min(...ys) + 1).toBeGreaterThanOrEqual(37);
    expect(Math.max(...ys) - Math.min(...ys) + 1).toBeLessThanOrEqual(40);
  });
});

describe('the cell copy made with a save', () => {
  /** Home's cell copies, with a picture service that tells whether a copy was made from a file. */
  function cellCopies() {
    const pictures = {
      getSize: jest.fn(async () => Promise.reject(new Error('read again'))),
      resize: jest.fn(async () => Promise.reject(new Error('scaled again'))),
    };
    return { thumbnails: makeThumbnails({ files: docs.files, pictures, cellPixelWidth: () => 141 }), pictures };
  }

  it('is the drawing scaled to cover a cell, under the save’s name; the saved picture’s cell draws it, making none', async () => {
    const { thumbnails, pictures } = cellCopies();
    // Cells 141 pixels wide: copies cover 160 × 214, so this square picture's is half its size.
    const smallCopy = thumbnails.smallCopy()!;
    const uri = pictureFile('in.png', smooth(428, 428));
    const result = await exportComposition({ ...request(uri, { nameFilter: 'Walden' }), smallCopy }, deps());

    const name = result.uri.slice(result.uri.lastIndexOf('/') + 1);
    const copy = decodeFile(`${smallCopy.folder}${name}`);
    expect([copy.width, copy.height]).toEqual([214, 214]);
    // The filtered drawing, not the picture it came from.
    expect(psnr(scaleDown(decodeFile(result.uri), 2), copy)).toBeGreaterThan(30);

    // Taken over into template-photo under its own name, as the Home list update does.
    mkdirSync(docs.pathOf('template-photo'));
    copyFileSync(fileURLToPath(result.uri), docs.pathOf('template-photo', name));
    const stored = `${docs.files.documentDirectory}template-photo/${name}`;
    await expect(thumbnails.request(stored, 141).shown).resolves.toBe(`${smallCopy.folder}${name}`);
    expect(pictures.resize).not.toHaveBeenCalled();
  });

  it('that cannot be written leaves the save whole', async () => {
    const smallCopy = cellCopies().thumbnails.smallCopy()!;
    const uri = pictureFile('in.png', smooth(428, 428));
    const refusing = {
      ...docs.files,
      writeBase64: async (to: string, base64: string) => {
        if (to.startsWith(smallCopy.folder)) throw new Error('No room');
        return docs.files.writeBase64(to, base64);
      },
    };
    const result = await exportComposition({ ...request(uri, {}), smallCopy }, deps({ files: refusing }));
    expect(decodeFile(result.uri).width).toBe(428);
    expect(existsSync(fileURLToPath(`${smallCopy.folder}${result.uri.slice(result.uri.lastIndexOf('/') + 1)}`))).toBe(
      false,
    );
  });
});

describe('what is saved is what was previewed', () => {
  // A 60 × 40 preview of a 180 × 120 picture; the save is the same design at three times the size.
  // The border is white: JPEG keeps colour at half resolution, so a saturated one loses a few dB along
  // its edge to the encoder, whatever the drawing does.
  const PREVIEW = { width: 60, height: 40 };
  const FACTOR = 3;
  const texts = [
    // Wider than half the preview: it wraps, in both.
    textAt(0, 'Hello there', 0, -4),
    textAt(1, 'Yo', 10, 12, {
      color: '#5271FF',
      fontFamily: 'Acme',
      style: { transform: [{ rotate: '-12deg' }, { scale: 0.8 }] } as never,
    }),
  ];
  const border = { styleBorder: 'Full Frame', colorBorder: '#FFFFFF', thinBorder: 3, radiusBorder: 0 };

  async function previewAndSave(nameFilter: string) {
    const raster = smooth(PREVIEW.width * FACTOR, PREVIEW.height * FACTOR);
    const uri = pictureFile('photo.png', raster);
    const props: FinalImageProps = {
      ...PREVIEW,
      uri,
      nameFilter,
      adjustAlphaFilter: 0.8,
      adjustStyleBorder: border.styleBorder,
      adjustColorBorder: border.colorBorder,
      adjustRadiusBorder: border.radiusBorder,
      adjustThinBorder: border.thinBorder,
      listText: texts,
    };
    const image = imageOf(raster);
    const textFonts = await fonts.load(['Acme']);
    const lookups = await allLookups(lookupsOf(nameFilter));
    const preview = renderScene(buildScene(inputOfProps(props, 1, { width: image.width(), height: image.height() })), {
      image,
      lookups,
      fonts: textFonts,
    });
    const result = await exportComposition(
      request(
        uri,
        { nameFilter, alphaFilter: 0.8, ...border, listText: texts },
        { ratioW: FACTOR, ratioH: FACTOR, ...PREVIEW },
      ),
      deps(),
    );
    return { preview, saved: decodeFile(result.uri) };
  }

  it.each(FILTER_NAMES)(
    '%s with a border and two texts: the save scaled down is within 35 dB of the preview',
    async (name) => {
      const { preview, saved } = await previewAndSave(name);
      expect([saved.width, saved.height]).toEqual([PREVIEW.width * FACTOR, PREVIEW.height * FACTOR]);
      expect(psnr(scaleDown(saved, FACTOR), preview)).toBeGreaterThan(35);
    },
  );

  it('the comparison tells pictures apart: another filter’s save is far from the preview', async () => {
    const { preview } = await previewAndSave('Normal');
    const { saved } = await previewAndSave('Toaster');
    expect(psnr(scaleDown(saved, FACTOR), preview)).toBeLessThan(25);
  });
});

describe('failures reject with a message and never hang', () => {
  it('a file that is not a picture', async () => {
    writeFileSync(docs.pathOf('broken.jpg'), 'not a picture');
    const uri = pathToFileURL(docs.pathOf('broken.jpg')).href;
    await expect(exportComposition(request(uri, {}), deps())).rejects.toThrow(/could not be read/);
  });

  it('a file that is not there', async () => {
    const uri = pathToFileURL(docs.pathOf('missing.jpg')).href;
    await expect(exportComposition(request(uri, {}), deps())).rejects.toThrow(/could not be read: file:/);
  });

  it('a filter whose lookup pictures cannot be loaded: no unfiltered save', async () => {
    const uri = pictureFile('in.png', smooth(20, 20));
    const without = async (): Promise<LookupImages> => ({ vignetteMap: bundledLookups.vignetteMap });
    await expect(
      exportComposition(request(uri, { nameFilter: 'Walden' }), deps({ loadLookups: without })),
    ).rejects.toThrow(/Walden filter's lookup pictures could not be loaded/);
    await expect(docs.files.exists(`${docs.files.cacheDirectory}pictures/`)).resolves.toBe(false);
  });

  it('texts whose fonts cannot be read', async () => {
    const uri = pictureFile('in.png', smooth(20, 20));
    const noFonts = createFontBook(async () => null);
    await expect(
      exportComposition(request(uri, { listText: [textAt(0, 'Hi', 0, 0)] }), deps({ fonts: noFonts })),
    ).rejects.toThrow(/fonts/);
  });

  it('a picture that never arrives gives up after the wait', async () => {
    const never = createPictureCache(() => new Promise(() => undefined));
    await expect(
      exportComposition(request('file:///nowhere.jpg', {}), deps({ pictures: never, timeoutMs: 30 })),
    ).rejects.toThrow(/took longer/);
  });

  it('a write that fails rejects, and the next save still runs', async () => {
    const uri = pictureFile('in.png', smooth(20, 20));
    const failing = { ...docs.files, writeBase64: () => Promise.reject(new Error('disk full')) };
    await expect(exportComposition(request(uri, {}), deps({ files: failing }))).rejects.toThrow('disk full');
    await expect(exportComposition(request(uri, {}), deps())).resolves.toMatchObject({ width: 20, height: 20 });
  });
});

describe('one save at a time', () => {
  it('saves asked for together run one after another, each with its own picture', async () => {
    const a = pictureFile(
      'a.png',
      pictureOf(30, 20, () => [1, 0, 0]),
    );
    const b = pictureFile(
      'b.png',
      pictureOf(20, 30, () => [0, 0, 1]),
    );
    const [ra, rb] = await Promise.all([
      exportComposition(request(a, {}), deps()),
      exportComposition(request(b, {}), deps()),
    ]);
    expect([ra.width, ra.height, rb.width, rb.height]).toEqual([30, 20, 20, 30]);
    const [red] = rgbAt(decodeFile(ra.uri), 15, 10);
    const [, , blue] = rgbAt(decodeFile(rb.uri), 10, 15);
    expect([red > 240, blue > 240]).toEqual([true, true]);
  });
});
