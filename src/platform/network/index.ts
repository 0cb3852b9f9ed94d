// Phones: NetInfo's current state. Sibling index.web.ts reads navigator.onLine.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkService } from './types';

export type * from './types';

/** Offline only when NetInfo says so; `null` (not known yet) lets the request itself find out. */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

export const network: NetworkService = {
  async isOnline() {
    try {
      return isOnlineState(await NetInfo.fetch());
    } catch {
      return true;
    }
  },
};
