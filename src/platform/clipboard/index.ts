// Phones: expo-clipboard. Sibling index.web.ts uses the browser's async Clipboard API.
import { setStringAsync } from 'expo-clipboard';
import type { ClipboardService } from './types';

export type * from './types';

export const clipboard: ClipboardService = {
  async copyText(text) {
    try {
      // Android reports nothing useful back; a call that did not throw put the text there.
      return (await setStringAsync(text)) !== false;
    } catch {
      return false;
    }
  },
};
