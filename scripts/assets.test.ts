/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// The generated assets against the registries that name them: every picture key points at a file
// that exists in all three densities, and every font family at a file Skia can load.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JsiSkApi } from '@shopify/react-native-skia/lib/commonjs/skia/web';
import { fontFamilies } from '@/core/fonts';
import { Images, preloadList } from '@/ui/Images';

const mockFromModule = jest.fn((module: number) => ({ downloadAsync: () => Promise.resolve(module) }));
jest.mock('expo-asset', () => ({ Asset: { fromModule: (m: number) => mockFromModule(m) } }));

const root = join(__dirname, '..');

// In Jest an asset `require` yields a stub, so the paths are read from the registry's source.
function requiredFiles(source: string, dir: string, ext: string): Map<string, string> {
  const text = readFileSync(join(root, source), 'utf8');
  const pattern = new RegExp(`^\\s*(\\w+): require\\('\\.\\./\\.\\./${dir}/([^']+)\\.${ext}'\\),$`, 'gm');
  return new Map([...text.matchAll(pattern)].map((m) => [m[1], m[2]]));
}

describe('picture registry', () => {
  const files = requiredFiles('src/ui/Images.ts', 'assets/icon', 'png');
  const keys = Object.keys(Images).filter((key) => key !== 'downloadAsync');

  it('names a file for every key, and only those', () => {
    expect([...files.keys()].sort()).toEqual([...keys].sort());
    expect(keys).toHaveLength(63);
  });

  it.each([...files])('%s → %s.png exists at 1x, @2x and @3x', (_key, file) => {
    for (const suffix of ['', '@2x', '@3x']) {
      expect(existsSync(join(root, 'assets/icon', `${file}${suffix}.png`))).toBe(true);
    }
  });

  it.each([
    ['empty_image', 'empty_image'],
    ['crop_h', 'ic_crop_horiz'],
    ['crop_v', 'ic_crop_vert'],
    ['grid12', 'grid4x3'],
    ['grid2', 'grid2x1'],
    ['shareFace', 'ic_share_Facebook'],
    ['logoVantorel', 'logo_Vantorel'],
  ])('keeps the file names the rest of the app relies on: %s → %s', (key, file) => {
    expect(files.get(key)).toBe(file);
  });

  it('preloads every picture but the drawer and review-prompt ones', async () => {
    const skipped = keys.filter((key) => !preloadList.includes(key as (typeof preloadList)[number]));
    expect(skipped.sort()).toEqual(['linkAccount', 'our_other_app', 'reviewApp', 'review_app_store', 'share_app']);

    mockFromModule.mockClear();
    const loads = Images.downloadAsync();
    expect(loads).toHaveLength(keys.length - 5);
    expect(mockFromModule).toHaveBeenCalledTimes(keys.length - 5);
    await expect(Promise.all(loads)).resolves.toHaveLength(keys.length - 5);
  });

  it('reports a failed load through its own promise only', async () => {
    mockFromModule.mockImplementationOnce(() => {
      throw new Error('no such asset');
    });
    const results = await Promise.allSettled(Images.downloadAsync());
    expect(results.filter((r) => r.status === 'rejected')).toHaveLength(1);
  });
});

describe('font registry', () => {
  const files = requiredFiles('src/core/fonts.ts', 'assets/fonts', 'ttf');
  const Skia = JsiSkApi((globalThis as unknown as { CanvasKit: Parameters<typeof JsiSkApi>[0] }).CanvasKit);

  it('names a file for every family, and only those', () => {
    expect([...files.keys()].sort()).toEqual(Object.keys(fontFamilies).sort());
    expect(files.size).toBe(34);
    expect(files.get('FontRegular')).toBe('Roboto-Regular');
    expect(files.get('Ubuntu')).toBe('Ubuntu');
  });

  it.each([...files])('%s → %s.ttf loads as a typeface with Latin letters and digits', (_family, file) => {
    const bytes = new Uint8Array(readFileSync(join(root, 'assets/fonts', `${file}.ttf`)));
    const typeface = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes));
    expect(typeface).not.toBeNull();
    const glyphs = typeface!.getGlyphIDs('AZaz09&');
    expect(glyphs).toHaveLength(7);
    expect(glyphs.every((id) => id > 0)).toBe(true);
  });

  it('rejects bytes that are not a font', () => {
    const bytes = new Uint8Array(readFileSync(join(root, 'assets/fonts/README.md')));
    expect(Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes))).toBeNull();
  });
});
