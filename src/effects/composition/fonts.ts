// The fonts text overlays are drawn with, as Skia typefaces in one provider that every paragraph
// uses. Skia on the web has no typeface of its own, and registering the same TTF files everywhere
// also makes texts measure and wrap alike on every platform. Each family is read once per run, when
// a text first names it.
import { loadData, Skia, type SkData, type SkTypefaceFontProvider } from '@shopify/react-native-skia';
import { useEffect, useState } from 'react';
import { fontFamilies } from '@/core/fonts';
import { TEXT_DEFAULTS, type TextItem } from '@/core/adjustment';

/** The fonts a text overlay may name, in the order the font row offers them. */
export const TEXT_FONT_FAMILIES = [
  'FontRegular',
  'ABeeZee',
  'Acme',
  'AlexBrush',
  'Alisandra',
  'Allura',
  'AlphaEcho',
  'Amadeus',
  'AMERSN',
  'Arbutus',
  'BebasNeue',
  'BLKCHCRY',
  'Bodoni',
  'BOYCOTT',
  'BRUSHSTP',
  'Calligraphica',
  'CarnevaleeFreakshow',
  'CAROBTN',
  'Carousel',
  'CaviarDreams',
  'Cocogoose',
  'CroissantOne',
  'DeftoneStylus',
  'Dosis',
  'FONTL',
  'IceAge',
  'Metropolis',
  'Montserrat',
  'Norwester',
  'Squealer',
  'Ubuntu',
] as const satisfies readonly (keyof typeof fontFamilies)[];

/** Reads one family's font file; null when it cannot be read. */
export type FontReader = (family: string) => Promise<SkData | null>;

const readBundled: FontReader = (family) => {
  const source = (fontFamilies as Record<string, number>)[family];
  if (source === undefined) return Promise.resolve(null);
  return loadData(source, (data) => data).catch(() => null);
};

/** The provider paragraphs are built with, and which families it holds. */
export type TextFonts = {
  provider: SkTypefaceFontProvider;
  has(family: string): boolean;
};

export type FontBook = {
  /** Loads the named families (and the default); resolves once each has loaded or failed. */
  load(families: Iterable<string>): Promise<TextFonts>;
  /** What has loaded so far, without waiting. */
  current(): TextFonts;
};

export function createFontBook(read: FontReader = readBundled): FontBook {
  let provider: SkTypefaceFontProvider | null = null;
  const loaded = new Set<string>();
  const pending = new Map<string, Promise<void>>();

  const fonts = (): TextFonts => {
    provider ??= Skia.TypefaceFontProvider.Make();
    return { provider, has: (family) => loaded.has(family) };
  };

  const loadOne = (family: string): Promise<void> => {
    let load = pending.get(family);
    if (load === undefined) {
      load = read(family)
        .catch(() => null)
        .then((data) => {
          const typeface = data === null ? null : Skia.Typeface.MakeFreeTypeFaceFromData(data);
          if (typeface === null) {
            // Forgotten, so a later text naming it tries again.
            pending.delete(family);
            return;
          }
          fonts().provider.registerFont(typeface, family);
          loaded.add(family);
        });
      pending.set(family, load);
    }
    return load;
  };

  return {
    async load(families) {
      const wanted = new Set<string>([TEXT_DEFAULTS.fontFamily, ...families]);
      await Promise.all([...wanted].map(loadOne));
      return fonts();
    },
    current: fonts,
  };
}

let bundledBook: FontBook | null = null;

/** The app's own fonts, read from the bundled files. */
export function bundledFontBook(): FontBook {
  bundledBook ??= createFontBook();
  return bundledBook;
}

/** The families a list of texts draws with. */
export function familiesOf(texts: readonly TextItem[]): string[] {
  return [...new Set(texts.map((text) => text.fontFamily ?? TEXT_DEFAULTS.fontFamily))];
}

/**
 * The fonts for these texts once they have loaded (null until then); a text list that names a new
 * family loads it and hands a fresh value, so the drawing is made again with it.
 */
export function useTextFonts(texts: readonly TextItem[], book: FontBook = bundledFontBook()): TextFonts | null {
  const key = familiesOf(texts).sort().join('\n');
  const [state, setState] = useState<{ key: string; fonts: TextFonts } | null>(null);
  useEffect(() => {
    let live = true;
    book.load(key === '' ? [] : key.split('\n')).then((fonts) => {
      if (live) setState({ key, fonts });
    });
    return () => {
      live = false;
    };
  }, [book, key]);
  return state !== null && state.key === key ? state.fonts : null;
}
