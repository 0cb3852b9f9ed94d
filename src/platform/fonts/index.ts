// Phones: expo-font, which loads each file to register it. Sibling index.web.ts uses the browser's FontFace API.
import * as Font from 'expo-font';
import type { FontService } from './types';

export type * from './types';

export const fonts: FontService = {
  async loadFonts(families) {
    const names = Object.keys(families);
    const results = await Promise.allSettled(names.map((name) => Font.loadAsync({ [name]: families[name] })));
    const loaded: string[] = [];
    const failed: string[] = [];
    results.forEach((result, i) => (result.status === 'fulfilled' ? loaded : failed).push(names[i]));
    return { loaded, failed };
  },
};
