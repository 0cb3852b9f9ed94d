// Every platform: expo-splash-screen (on the web its calls do nothing).
import * as SplashScreen from 'expo-splash-screen';
import type { SplashService } from './types';

export type * from './types';

export const splash: SplashService = {
  async keepSplash() {
    try {
      await SplashScreen.preventAutoHideAsync();
    } catch {
      // Already hidden or not supported: start-up goes on.
    }
  },
  async hideSplash() {
    try {
      await SplashScreen.hideAsync();
    } catch {
      // Nothing held: nothing to hide.
    }
  },
};
