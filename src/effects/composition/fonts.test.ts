/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// The text fonts as the preview receives them: what the hook hands while a family loads, and which
// families the font book reads.
import { act, renderHook } from '@testing-library/react-native';
import type { SkTypefaceFontProvider } from '@shopify/react-native-skia';
import { newTextItem, type TextItem } from '@/core/adjustment';
import { createFontBook, useTextFonts, type FontBook, type TextFonts } from './fonts';

jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/commonjs/mock').Mock((globalThis as { CanvasKit?: unknown }).CanvasKit),
);

const text = (id: number, fontFamily?: string): TextItem => ({
  ...newTextItem(id, 'Hello'),
  ...(fontFamily ? { fontFamily } : {}),
});

/** A book whose loads finish when the test says so; each load hands its own value. */
function slowBook() {
  const loads: { families: string[]; done: () => TextFonts }[] = [];
  const book: FontBook = {
    load: (families) =>
      new Promise((resolve) => {
        const fonts: TextFonts = { provider: {} as SkTypefaceFontProvider, has: () => true };
        loads.push({
          families: [...families],
          done: () => {
            resolve(fonts);
            return fonts;
          },
        });
      }),
    current: () => {
      throw new Error('not used by the hook');
    },
  };
  return { book, loads };
}

describe('useTextFonts', () => {
  const mount = (book: FontBook, texts: TextItem[]) =>
    renderHook(({ list }: { list: TextItem[] }) => useTextFonts(list, book), { initialProps: { list: texts } });

  it('hands nothing before the first fonts are in, then those fonts', async () => {
    const { book, loads } = slowBook();
    const { result } = mount(book, [text(0)]);
    expect(result.current).toBeNull();
    expect(loads.map((l) => l.families)).toEqual([['FontRegular']]);
    const first = await act(async () => loads[0].done());
    expect(result.current).toBe(first);
  });

  it('keeps the fonts in hand while a newly named family loads, then hands the new ones', async () => {
    const { book, loads } = slowBook();
    const { result, rerender } = mount(book, [text(0)]);
    const first = await act(async () => loads[0].done());
    rerender({ list: [text(0), text(1, 'Bodoni')] });
    expect(loads[1].families.sort()).toEqual(['Bodoni', 'FontRegular']);
    // The texts stay on the picture while Bodoni's file loads.
    expect(result.current).toBe(first);
    const second = await act(async () => loads[1].done());
    expect(result.current).toBe(second);
  });

  it('hands the fonts of the latest list, whichever load finishes last', async () => {
    const { book, loads } = slowBook();
    const { result, rerender } = mount(book, [text(0)]);
    await act(async () => void loads[0].done());
    rerender({ list: [text(0, 'Acme')] });
    rerender({ list: [text(0, 'Dosis')] });
    const dosis = await act(async () => loads[2].done());
    await act(async () => void loads[1].done());
    expect(result.current).toBe(dosis);
  });

  it('does not hand one book’s fonts for another', async () => {
    const one = slowBook();
    const other = slowBook();
    const { result, rerender } = renderHook(({ book }: { book: FontBook }) => useTextFonts([text(0)], book), {
      initialProps: { book: one.book },
    });
    await act(async () => void one.loads[0].done());
    rerender({ book: other.book });
    expect(result.current).toBeNull();
  });
});

describe('the font book', () => {
  it('reads the default and the text fonts a list names, and no other family', async () => {
    const read = jest.fn((_family: string) => Promise.resolve(null));
    await createFontBook(read).load(['Acme', 'FontBold', 'NoSuchFont', 'Acme', 'Ubuntu']);
    expect(read.mock.calls.map(([family]) => family).sort()).toEqual(['Acme', 'FontRegular', 'Ubuntu']);
  });
});
