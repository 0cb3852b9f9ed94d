// Web: a page has no installed version; the build's version (app.config.ts `version`) is the
// version of what is served. Sibling index.ts asks the phone.
import Constants from 'expo-constants';
import type { AppInfoService } from './types';

export type * from './types';

export const appInfo: AppInfoService = {
  version: () => Constants.expoConfig?.version ?? '',
};
