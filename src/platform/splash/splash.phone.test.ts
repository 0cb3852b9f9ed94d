// The splash service on expo-splash-screen's own JavaScript, with its native module stood in: the
// splash is held and hidden, and a refusal of the native side never stops the start.
import { Platform } from 'react-native';
import { splashScreen } from './splashStandIn';
import { splash } from './index';

beforeEach(() => Object.assign(splashScreen, { held: false, hidden: 0, failing: false }));

describe(`splash (${Platform.OS})`, () => {
  it('holds the splash until it is told to hide it', async () => {
    await splash.keepSplash();
    expect(splashScreen.held).toBe(true);
    await splash.hideSplash();
    expect(splashScreen).toMatchObject({ held: false, hidden: 1 });
  });

  it('goes on when the native side refuses either step', async () => {
    splashScreen.failing = true;
    await expect(splash.keepSplash()).resolves.toBeUndefined();
    await expect(splash.hideSplash()).resolves.toBeUndefined();
  });
});
