// Web: the async Clipboard API. Browsers allow the write during a user's action (a press) or with
// the clipboard-write permission; anything else is refused, which reads as not copied. Sibling
// index.ts uses expo-clipboard on phones.
import type { ClipboardService } from './types';

export type * from './types';

export const clipboard: ClipboardService = {
  async copyText(text) {
    try {
      if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
