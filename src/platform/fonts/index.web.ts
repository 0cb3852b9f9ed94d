// Web: the browser's own FontFace API. Every family is registered at once; only the families the first
// screen shows are fetched before start-up goes on, the rest the browser fetches when a text first uses
// them. Each file is fetched and decoded once, by the browser's font loader. Sibling index.ts uses
// expo-font (on phones a font must be loaded to be registered).
import { Asset } from 'expo-asset';
import type { FontFile, FontService } from './types';

export type * from './types';

function addressOf(file: FontFile): string {
  return typeof file === 'string' ? file : Asset.fromModule(file).uri;
}

export const fonts: FontService = {
  async loadFonts(families, options = {}) {
    const firstShown = new Set(options.firstShown ?? []);
    const names = Object.keys(families);
    const results = await Promise.allSettled(
      names.map(async (name) => {
        // "swap": a font fetched on first use shows its text at once in a fallback, then in itself.
        const face = new FontFace(name, `url(${JSON.stringify(addressOf(families[name]))})`, { display: 'swap' });
        // FontFaceSet is set-like; the DOM typings in use leave out its add().
        (document.fonts as unknown as { add(face: FontFace): void }).add(face);
        if (firstShown.has(name)) await face.load();
      }),
    );
    const loaded: string[] = [];
    const failed: string[] = [];
    results.forEach((result, i) => (result.status === 'fulfilled' ? loaded : failed).push(names[i]));
    return { loaded, failed };
  },
};
