// The browser's font registration: every family registered at once, only the first-shown ones fetched.
import { fonts } from './index.web';

jest.mock('expo-asset', () => ({ Asset: { fromModule: (id: number) => ({ uri: `/assets/font-${id}.ttf` }) } }));

type Face = { family: string; source: string; display?: string; load: jest.Mock };
const added: Face[] = [];
const broken = new Set<string>();

beforeEach(() => {
  added.length = 0;
  broken.clear();
  (globalThis as { FontFace?: unknown }).FontFace = class {
    family: string;
    source: string;
    display?: string;
    load: jest.Mock;
    constructor(family: string, source: string, descriptors: { display?: string }) {
      this.family = family;
      this.source = source;
      this.display = descriptors.display;
      this.load = jest.fn(async () => {
        if (broken.has(family)) throw new Error('not a font file');
        return this;
      });
    }
  };
  (globalThis as { document?: unknown }).document = { fonts: { add: (face: Face) => added.push(face) } };
});

describe('fonts.loadFonts in the browser', () => {
  it('registers every family under its name, fetching only the ones the first screen shows', async () => {
    const result = await fonts.loadFonts(
      { FontBold: 1, Acme: 2, Ubuntu: '/fonts/Ubuntu.ttf' },
      { firstShown: ['FontBold'] },
    );
    expect(added.map((f) => [f.family, f.source, f.display])).toEqual([
      ['FontBold', 'url("/assets/font-1.ttf")', 'swap'],
      ['Acme', 'url("/assets/font-2.ttf")', 'swap'],
      ['Ubuntu', 'url("/fonts/Ubuntu.ttf")', 'swap'],
    ]);
    expect(added.map((f) => f.load.mock.calls.length)).toEqual([1, 0, 0]);
    expect(result).toEqual({ loaded: ['FontBold', 'Acme', 'Ubuntu'], failed: [] });
  });

  it('starts every first-shown fetch at once and reports a bad file without stopping the others', async () => {
    broken.add('FontItalic');
    const pending = fonts.loadFonts(
      { FontBold: 1, FontItalic: 2, FontMedium: 3 },
      { firstShown: ['FontBold', 'FontItalic', 'FontMedium'] },
    );
    // All three fetches are under way before any of them has finished.
    expect(added.map((f) => f.load.mock.calls.length)).toEqual([1, 1, 1]);
    await expect(pending).resolves.toEqual({ loaded: ['FontBold', 'FontMedium'], failed: ['FontItalic'] });
  });
});
