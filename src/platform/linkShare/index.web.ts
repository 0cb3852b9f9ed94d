// Web: the Web Share API where the browser has one (phones' browsers); elsewhere the message and its
// address go to the clipboard. Sibling index.ts uses the phones' share sheet.
import type { LinkShareService } from './types';

export type * from './types';

export const linkShare: LinkShareService = {
  async share({ message, url }) {
    const data = { text: message, url };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // A sheet that cannot open (no share targets): the clipboard still works.
      }
    }
    await navigator.clipboard.writeText(`${message}: ${url}`);
    return 'copied';
  },
};
