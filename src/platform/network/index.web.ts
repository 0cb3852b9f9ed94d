// Web: the browser's own idea of being online. Sibling index.ts asks NetInfo on phones.
import type { NetworkService } from './types';

export type * from './types';

/** `navigator.onLine` is false only when the browser knows it has no network at all. */
export function isOnlineNavigator(nav: { onLine?: boolean } | undefined): boolean {
  return nav?.onLine !== false;
}

export const network: NetworkService = {
  isOnline: async () => isOnlineNavigator(typeof navigator === 'undefined' ? undefined : navigator),
};
