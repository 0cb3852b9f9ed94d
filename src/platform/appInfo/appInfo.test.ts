import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { appInfo } from './index';
import * as web from './index.web';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null as string | null }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.4.0' } } }));

describe('app version', () => {
  it("is the installed app's version on phones", () => {
    (Application as { nativeApplicationVersion: string | null }).nativeApplicationVersion = '2.0.1';
    expect(appInfo.version()).toBe('2.0.1');
  });

  it("is the build's version inside a host that has none of its own, and in the browser", () => {
    (Application as { nativeApplicationVersion: string | null }).nativeApplicationVersion = null;
    expect(appInfo.version()).toBe('1.4.0');
    expect(web.appInfo.version()).toBe(Constants.expoConfig?.version);
  });
});
