// Phones: React Native's share sheet. iOS takes the address beside the message; Android's sheet
// carries text only, so there the address follows the message after ": ". Sibling index.web.ts uses
// the Web Share API or the clipboard.
import { Platform, Share } from 'react-native';
import type { LinkShare, LinkShareService } from './types';

export type * from './types';

/** What the sheet is handed on the given platform. */
export function sheetContent({ message, url }: LinkShare, os: string = Platform.OS): { message: string; url?: string } {
  return os === 'android' ? { message: `${message}: ${url}` } : { message, url };
}

export const linkShare: LinkShareService = {
  async share(content) {
    const { action } = await Share.share(sheetContent(content));
    return action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
