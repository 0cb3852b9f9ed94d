// expo-splash-screen's native module: whether the splash is held, and a failure when told to.
import { standInNativeModule } from '@/testing/nativeModules';

export const splashScreen = { held: false, hidden: 0, failing: false };

standInNativeModule('ExpoSplashScreen', {
  async preventAutoHideAsync() {
    if (splashScreen.failing) throw new Error('Native splash screen is already hidden');
    splashScreen.held = true;
    return true;
  },
  hide() {
    if (splashScreen.failing) throw new Error('No native splash screen registered');
    splashScreen.held = false;
    splashScreen.hidden++;
  },
  setOptions() {},
});
