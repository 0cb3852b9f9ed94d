// Phones: expo-linking hands the address to the system (the store apps take their own addresses).
// Sibling index.web.ts opens a new browser tab.
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import type { OpenerService, StorePages } from './types';

export type * from './types';

async function openAddress(address: string): Promise<void> {
  if (address === '') throw new Error('No address to open');
  await Linking.openURL(address);
}

/** The page of the store this phone has. */
export function storePageFor(pages: StorePages, os: string = Platform.OS): string {
  return os === 'android' ? pages.android : pages.ios;
}

export const opener: OpenerService = {
  openAddress,
  openStorePage: (pages) => openAddress(storePageFor(pages)),
};
