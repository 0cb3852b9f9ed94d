// Phones: the version of the installed app (expo-application), or the build's own where the app runs
// inside a host such as Expo Go. Sibling index.web.ts reads the build's version.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type { AppInfoService } from './types';

export type * from './types';

export const appInfo: AppInfoService = {
  version: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
};
