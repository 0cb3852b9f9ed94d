/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// The shipped lookup pictures and where the app reads them from.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DataSource, SkImage } from '@shopify/react-native-skia';
import { FILTER_LOOKUPS, LOOKUP_NAMES, type LookupName } from './catalogue';
import { bundledLookup, clearLookupCache, loadLookupImages, lookupSource, remoteLookup } from './lookups';
import { loadBundledLookups } from './testing/skia';

// Skia's API on CanvasKit (CPU), which the environment above has loaded; jest hoists this above the imports.
jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/commonjs/mock').Mock((globalThis as { CanvasKit?: unknown }).CanvasKit),
);

describe('the generated pictures', () => {
  const { rasters } = loadBundledLookups();

  // How each picture is read decides its shape: curve strips are exactly as many rows high as the
  // heights they are read at, and an axis that carries a colour value has 256 entries.
  const layouts: [string, LookupName[], (w: number, h: number) => boolean][] = [
    [
      'three-row curve strip',
      ['amaroMap', 'sierraMap', 'waldenMap', 'toasterCurves', 'toasterColorShift'],
      (w, h) => w === 256 && h === 3,
    ],
    [
      'one-row strip',
      ['earlyBirdCurves', 'earlybirdBlowout', 'earlybirdMap', 'earlybirdOverlayMap', 'inkwellMap'],
      (w, h) => w === 256 && h === 1,
    ],
    ['table of two colour values', ['overlayMap', 'toasterSoftLight'], (w, h) => w === 256 && h === 256],
    ['table of distance and colour value', ['vignetteMap', 'toasterOverlayMapWarm'], (w, h) => w >= 16 && h === 256],
    ['full-frame picture', ['blackboard1024', 'sierraVignette', 'toasterMetal'], (w, h) => w >= 64 && w === h],
  ];

  it('every lookup name has exactly one layout', () => {
    expect(layouts.flatMap(([, names]) => names).sort()).toEqual([...LOOKUP_NAMES].sort());
  });

  it.each(layouts)('%s: %p', (_layout, names, fits) => {
    for (const name of names) expect([name, fits(rasters[name].width, rasters[name].height)]).toEqual([name, true]);
  });

  it.each(LOOKUP_NAMES)('%s is fully opaque (Skia would premultiply anything else)', (name) => {
    const { data } = rasters[name];
    let seeThrough = 0;
    for (let o = 3; o < data.length; o += 4) if (data[o] !== 255) seeThrough++;
    expect(seeThrough).toBe(0);
  });

  it('the grey curve carries its curve in the red channel it is read from', () => {
    const { data } = rasters.inkwellMap;
    expect(data[0]).toBeLessThan(16);
    expect(data[255 * 4]).toBeGreaterThan(240);
  });
});

describe('where lookups are read from', () => {
  it('the bundled table names every lookup with its own file', () => {
    const text = readFileSync(join(__dirname, 'lookups.ts'), 'utf8');
    const entries = [...text.matchAll(/^\s*(\w+): require\('\.\.\/\.\.\/assets\/lookup\/(\w+)\.png'\),$/gm)];
    expect(entries.map(([, key, file]) => [key, file])).toEqual(LOOKUP_NAMES.map((name) => [name, name]));
  });

  it('every filter’s lookups are in the table', () => {
    for (const names of Object.values(FILTER_LOOKUPS)) for (const name of names) expect(LOOKUP_NAMES).toContain(name);
  });

  it.each([[''], ['   ']])('with no file store set (%p) the bundled pictures are used', (base) => {
    expect(lookupSource('vignetteMap', base)).toBe(bundledLookup('vignetteMap'));
  });

  it('the build leaves the file store unset, so the app uses its own pictures', () => {
    expect(typeof lookupSource('vignetteMap')).not.toBe('string');
  });

  it.each([
    ['https://files.example/lookup', 'https://files.example/lookup/vignetteMap.png'],
    ['https://files.example/lookup/', 'https://files.example/lookup/vignetteMap.png'],
    [' https://files.example/a//', 'https://files.example/a/vignetteMap.png'],
  ])('a file store %p serves %p', (base, address) => {
    expect(remoteLookup('vignetteMap', base.trim())).toBe(address);
    expect(lookupSource('vignetteMap', base)).toBe(address);
  });
});

describe('loading', () => {
  const fakeImage = (label: string) => ({ label }) as unknown as SkImage;
  const labelOf = (image: SkImage | undefined) => (image as unknown as { label: string } | undefined)?.label;
  const describeSource = (source: DataSource) => (typeof source === 'string' ? source : 'bundled');

  beforeEach(() => clearLookupCache());

  it('loads each picture once and shares it', async () => {
    const read = jest.fn(async (source: DataSource) => fakeImage(describeSource(source)));
    const first = await loadLookupImages(['overlayMap', 'amaroMap'], { baseUrl: '', read });
    const second = await loadLookupImages(['overlayMap', 'sierraMap'], { baseUrl: '', read });
    expect(read).toHaveBeenCalledTimes(3);
    expect(second.overlayMap).toBe(first.overlayMap);
  });

  it('falls back to the bundled picture when the file store fails or gives nothing', async () => {
    const read = jest.fn(async (source: DataSource) => {
      if (source === 'https://files.example/overlayMap.png') throw new Error('offline');
      if (source === 'https://files.example/amaroMap.png') return null;
      return fakeImage(describeSource(source));
    });
    const images = await loadLookupImages(['overlayMap', 'amaroMap', 'blackboard1024'], {
      baseUrl: 'https://files.example',
      read,
    });
    expect([labelOf(images.overlayMap), labelOf(images.amaroMap), labelOf(images.blackboard1024)]).toEqual([
      'bundled',
      'bundled',
      'https://files.example/blackboard1024.png',
    ]);
  });

  it('leaves out what cannot be read, and tries it again next time', async () => {
    let fail = true;
    const read = jest.fn(async (source: DataSource) => (fail ? null : fakeImage(describeSource(source))));
    expect(await loadLookupImages(['waldenMap'], { baseUrl: '', read })).toEqual({});
    fail = false;
    expect(labelOf((await loadLookupImages(['waldenMap'], { baseUrl: '', read })).waldenMap)).toBe('bundled');
    expect(read).toHaveBeenCalledTimes(2);
  });
});
