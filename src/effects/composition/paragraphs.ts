// Text overlays as Skia paragraphs. A paragraph is laid out at design size (font size 18, wrapping at
// half the area's width divided by k) and drawn scaled by k, so the preview (k = 1) and a save at
// k = 3 break their lines with the very same numbers: wrapping cannot differ between them.
import { Skia, TextAlign as SkTextAlign, type SkParagraph } from '@shopify/react-native-skia';
import {
  TEXT_DEFAULTS,
  TEXT_METRICS,
  textBoxGeometry,
  type TextAlign,
  type TextBoxGeometry,
  type TextLayout,
} from '@/core/adjustment';
import type { TextFonts } from './fonts';

const ALIGN: Record<TextAlign, SkTextAlign> = {
  left: SkTextAlign.Left,
  center: SkTextAlign.Center,
  right: SkTextAlign.Right,
};

/** One text, laid out: the paragraph at design size and its boxes in the drawn area. */
export type LaidOutText = {
  paragraph: SkParagraph;
  /** The text's size at design size (before k): the widest line, and the height of all lines. */
  designWidth: number;
  designHeight: number;
  /** The design wrap width the lines were broken at. */
  designWrapWidth: number;
  /** Where to paint the paragraph from, design units left of the box's text origin. */
  designShift: number;
  geometry: TextBoxGeometry;
};

type Built = { paragraph: SkParagraph; width: number; height: number; wrap: number; shift: number };

// Paragraphs are kept while their words, style and wrap width stay the same, so a redraw (a slider
// moving) reuses them; a bounded number is kept, the oldest let go first.
const CACHE_LIMIT = 64;
const cache = new Map<string, Built>();

function build(content: string, layout: TextLayout, fonts: TextFonts, wrap: number): Built {
  const family = fonts.has(layout.fontFamily) ? layout.fontFamily : TEXT_DEFAULTS.fontFamily;
  const key = JSON.stringify([content, family, layout.color, layout.textAlign, wrap]);
  const hit = cache.get(key);
  if (hit !== undefined) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  // The text style is pushed, not given with the paragraph style: Skia on the web reads only the
  // alignment from there.
  const paragraph = Skia.ParagraphBuilder.Make(
    { textAlign: ALIGN[layout.textAlign] ?? SkTextAlign.Left, disableHinting: true },
    fonts.provider,
  )
    .pushStyle({
      color: Skia.Color(layout.color),
      fontFamilies: [family, TEXT_DEFAULTS.fontFamily],
      fontSize: TEXT_METRICS.fontSize,
    })
    .addText(content)
    .pop()
    .build();
  paragraph.layout(wrap);
  // The box shrinks to its widest line, as a view does, and lines align within that box, while the
  // paragraph aligns them within the wrap width: drawn shifted left by what the box lacks of it.
  const width = Math.min(wrap, paragraph.getLongestLine());
  const spare = wrap - width;
  const shift = layout.textAlign === 'right' ? -spare : layout.textAlign === 'center' ? -spare / 2 : 0;
  const built = { paragraph, width, height: paragraph.getHeight(), wrap, shift };
  cache.set(key, built);
  while (cache.size > CACHE_LIMIT) {
    const [oldest, entry] = cache.entries().next().value as [string, Built];
    cache.delete(oldest);
    entry.paragraph.dispose();
  }
  return built;
}

/** Lays out one text of a scene: the paragraph and where its boxes fall in the area. */
export function layoutText(content: string, layout: TextLayout, k: number, fonts: TextFonts): LaidOutText {
  const wrap = layout.wrapWidth / k;
  const built = build(content, layout, fonts, wrap);
  const geometry = textBoxGeometry(
    { ...layout, outerExtra: layout.outerExtra * k },
    { width: built.width * k, height: built.height * k },
  );
  return {
    paragraph: built.paragraph,
    designWidth: built.width,
    designHeight: built.height,
    designWrapWidth: wrap,
    designShift: built.shift,
    geometry,
  };
}
