// Web: addresses open in a new tab that cannot reach back into the app (noopener). The store page
// follows the browser's phone: Android's store for an Android browser, the App Store otherwise.
// Sibling index.ts uses expo-linking on phones.
import type { OpenerService, StorePages } from './types';

export type * from './types';

async function openAddress(address: string): Promise<void> {
  if (address === '') throw new Error('No address to open');
  // With noopener the browser returns null even when the tab opened, so there is nothing to check.
  window.open(address, '_blank', 'noopener,noreferrer');
}

export function storePageFor(pages: StorePages, userAgent: string = navigator.userAgent): string {
  return /android/i.test(userAgent) ? pages.android : pages.ios;
}

export const opener: OpenerService = {
  openAddress,
  openStorePage: (pages) => openAddress(storePageFor(pages)),
};
