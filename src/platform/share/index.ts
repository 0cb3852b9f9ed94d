// Phones: react-native-share (Instagram target and the share sheet with several items).
// Sibling index.web.ts uses the Web Share API or downloads.
import { Platform } from 'react-native';
import Share, { Social } from 'react-native-share';

import type { ShareOutcome, ShareService } from './types';

const SHEET: ShareOutcome = { kind: 'sheet' };

export const share: ShareService = {
  itemsAsDataAddresses: Platform.OS === 'android',
  async shareToInstagram({ title, url }) {
    // shareSingle resolves on cancel; only a real failure rejects.
    await Share.shareSingle({ title, url, social: Social.Instagram, type: 'image/jpeg' });
    return SHEET;
  },
  async shareMany({ title, urls }) {
    await Share.open({ title, urls, failOnCancel: false });
    return SHEET;
  },
};
