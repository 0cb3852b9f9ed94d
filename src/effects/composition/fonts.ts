// The fonts text overlays are drawn with, as Skia typefaces in one provider that every paragraph
// uses. Skia on the web has no typeface of its own, and registering the same TTF files everywhere
// also makes texts measure and wrap alike on every platform. Each family is read once per run, when
// a text first names it.
import { loadData, Skia, type SkData, type SkTypefaceFontProvider } from '@shopify/react-native-skia';
import { useEffect, useState } from 'react';
import { fontFamilies, TEXT_FONT_FAMILIES } from '@/core/fonts';
import { TEXT_DEFAULTS, type TextItem } from '@/core/adjustment';

// Texts draw only in the text fonts: one naming any other family (the interface's bold face, say)
// is drawn in the default, as the font row shows it.
const TEXT_FONTS: ReadonlySet<string> = new Set(TEXT_FONT_FAMILIES);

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
  /** Loads the named text fonts (and the default); resolves once each has loaded or failed. */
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
      const wanted = new Set<string>([
        TEXT_DEFAULTS.fontFamily,
        ...[...families].filter((family) => TEXT_FONTS.has(family)),
      ]);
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
 * The fonts for these texts: null until the first ones have loaded. A text list that names a new
 * family loads it and then hands a fresh value, so the drawing is made again with it; until then the
 * fonts in hand stay, and the texts keep showing (the new family's text in the default face) instead
 * of every text vanishing while one file loads.
 */
export function useTextFonts(texts: readonly TextItem[], book: FontBook = bundledFontBook()): TextFonts | null {
  const key = familiesOf(texts).sort().join('\n');
  const [state, setState] = useState<{ book: FontBook; fonts: TextFonts } | null>(null);
  useEffect(() => {
    let live = true;
    book.load(key === '' ? [] : key.split('\n')).then(
      (fonts) => {
        if (live) setState({ book, fonts });
      },
      // A family that cannot load leaves the fonts in hand: the texts keep showing.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [book, key]);
  // Another book's fonts are another provider's: they are not kept.
  return state !== null && state.book === book ? state.fonts : null;
}
