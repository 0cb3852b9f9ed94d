// Phones: the app is installed from its store, updated by it, and its documents directory is never
// evicted, so every part of this service is a no-op. Sibling index.web.ts serves the browser build.
import type { WebAppService } from './types';

export type * from './types';

export const webApp: WebAppService = {
  onUpdateReady: () => () => undefined,
  applyUpdate: () => undefined,
  reloadPage: () => false,
  onInstallOffer: (listener) => {
    listener(false);
    return () => undefined;
  },
  install: async () => false,
  keepStorage: async () => undefined,
  storageSpace: async () => null,
};
