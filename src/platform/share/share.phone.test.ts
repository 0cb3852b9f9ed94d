// The share service on react-native-share's and expo-sharing's own JavaScript, with their native
// modules stood in: a build that carries react-native-share, and Expo Go, which does not.
import { existsSync, readFileSync } from 'fs';
import { Linking, NativeModules, Platform } from 'react-native';
import type { NativeFileSystem } from '@/platform/files/fileSystemStandIn';
import { library } from '@/platform/photoLibrary/mediaLibraryStandIn';
import { standInNativeModule, type NativeCall } from '@/testing/nativeModules';
import type { ShareService } from './types';

jest.unmock('expo-file-system/legacy');
jest.mock('../../../node_modules/expo-file-system/src/legacy/ExponentFileSystem', () =>
  require('@/platform/files/fileSystemStandIn').nativeFileSystem(),
);
const fileSystem = jest.requireMock<NativeFileSystem>(
  '../../../node_modules/expo-file-system/src/legacy/ExponentFileSystem',
);
afterAll(() => fileSystem.remove());

const ios = Platform.OS === 'ios';
const calls: NativeCall[] = [];
const native = { installed: true };

standInNativeModule(
  'ExpoSharing',
  {
    async shareAsync() {},
    async isAvailableAsync() {
      return true;
    },
  },
  calls,
);
const rnShare = {
  getConstants: () => ({ INSTAGRAM: 'instagram' }),
  open: async () => ({ success: true, message: 'shared' }),
  shareSingle: async () => ({ success: true, message: 'shared' }),
  isPackageInstalled: async () => true,
  isBase64File: async (url: string) => url.startsWith('data:'),
};
// Android: react-native-share asks about storage access before it shares a data address, and asks
// for it only below Android 4.4; the phone here runs Android 14 (Jest's platform has no version).
if (Platform.OS === 'android') Object.defineProperty(Platform, 'Version', { get: () => 34 });
(NativeModules as Record<string, unknown>).PermissionsAndroid = {
  checkPermission: async () => false,
  requestPermission: async () => 'denied',
  shouldShowRequestPermissionRationale: async () => false,
  requestMultiplePermissions: async () => ({}),
};

/** A fresh copy of the service, loaded where react-native-share's module is there or not. */
function loadShare(withNativeShare: boolean): {
  share: ShareService;
  ShareRefused: typeof import('./types').ShareRefused;
} {
  const modules = NativeModules as Record<string, unknown>;
  if (withNativeShare) {
    modules.RNShare = Object.fromEntries(
      Object.entries(rnShare).map(([name, fn]) => [
        name,
        (...args: unknown[]) => (calls.push({ name, args }), (fn as (...a: unknown[]) => unknown)(...args)),
      ]),
    );
  } else delete modules.RNShare;
  let loaded!: ReturnType<typeof loadShare>;
  jest.isolateModules(() => {
    loaded = require('./index');
  });
  return loaded;
}

const DATA = 'data:image/jpeg;base64,/9j/AA==';
/** The share calls made of the native side (not its look-ups). */
const names = () => calls.map((c) => c.name).filter((name) => name !== 'getConstants' && name !== 'isBase64File');

beforeEach(() => {
  calls.length = 0;
  library.calls.length = 0;
  library.permission = { status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'all' };
  library.requestAnswer = null;
  native.installed = true;
  jest.mocked(Linking.canOpenURL).mockImplementation(async () => native.installed);
  fileSystem.calls.length = 0;
});

describe(`share with react-native-share (${Platform.OS})`, () => {
  it('hands the general sheet every item at once and does not fail when the user cancels', async () => {
    const { share } = loadShare(true);
    expect(share.itemsAsDataAddresses).toBe(!ios);
    await share.shareMany({ title: 'Share file', urls: ['file:///a.jpg', 'file:///b.jpg'] });
    expect(calls.filter((c) => c.name === 'open').map((c) => c.args[0])).toEqual([
      expect.objectContaining({ title: 'Share file', urls: ['file:///a.jpg', 'file:///b.jpg'], failOnCancel: false }),
    ]);
  });

  it('aims a share at Instagram with the picture as a JPEG data address', async () => {
    const { share } = loadShare(true);
    await share.shareToInstagram({ title: 'Share file', url: DATA });
    expect(calls.filter((c) => c.name === 'shareSingle').map((c) => c.args[0])).toEqual([
      expect.objectContaining({ title: 'Share file', url: DATA, social: 'instagram', type: 'image/jpeg' }),
    ]);
  });

  // iOS passes the picture through the photo library; where that cannot end in Instagram the
  // native share never answers or fails, so it is not started.
  const ALL = { status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'all' };
  const refusals: [string, () => void, string | null][] = [
    ['Instagram missing', () => (native.installed = false), 'instagram-missing'],
    ['limited photo access', () => (library.permission = { ...ALL, accessPrivileges: 'limited' }), 'library-access'],
    [
      'photo access refused',
      () => (library.permission = { status: 'denied', granted: false, canAskAgain: false, accessPrivileges: 'none' }),
      'library-access',
    ],
    [
      'photo access not asked yet, and limited when asked',
      () => {
        library.permission = { status: 'undetermined', granted: false, canAskAgain: true };
        library.requestAnswer = { ...ALL, accessPrivileges: 'limited' };
      },
      'library-access',
    ],
    [
      'photo access not asked yet, and granted when asked',
      () => {
        library.permission = { status: 'undetermined', granted: false, canAskAgain: true };
        library.requestAnswer = ALL;
      },
      null,
    ],
  ];
  it.each(refusals)('settles on %s', async (_case, arrange, reason) => {
    arrange();
    const { share, ShareRefused } = loadShare(true);
    const result = share.shareToInstagram({ title: 'Share file', url: DATA });
    if (!ios) {
      // Android's share goes to Instagram's package or, without it, its store page, and answers.
      await expect(result).resolves.toEqual({ kind: 'sheet' });
      expect(names()).toEqual(['shareSingle']);
    } else if (reason) {
      await expect(result).rejects.toEqual(expect.objectContaining({ reason }));
      await expect(result).rejects.toBeInstanceOf(ShareRefused);
      expect(names()).not.toContain('shareSingle');
    } else {
      await expect(result).resolves.toEqual({ kind: 'sheet' });
      expect(library.calls.map((c) => c.name)).toEqual(['getPermissionsAsync', 'requestPermissionsAsync']);
      expect(names()).toEqual(['shareSingle']);
    }
  });
});

describe(`share in Expo Go, without react-native-share (${Platform.OS})`, () => {
  it('shares the Instagram picture through the system sheet, written to a scratch file first', async () => {
    const { share } = loadShare(false);
    await share.shareToInstagram({ title: 'Share file', url: DATA });
    const sharedFile = calls[0]?.args[0] as string;
    expect(sharedFile).toMatch(/\/cache\/share-\d+-\d+\.jpg$/);
    expect(calls).toEqual([
      {
        name: 'shareAsync',
        args: [sharedFile, { dialogTitle: 'Share file', mimeType: 'image/jpeg', UTI: 'public.jpeg' }],
      },
    ]);
    const file = decodeURIComponent(sharedFile.slice('file://'.length));
    expect(existsSync(file) && readFileSync(file).toString('base64')).toBe('/9j/AA==');
  });

  it('opens the sheet once per picture, in order, each after the one before has closed', async () => {
    const { share } = loadShare(false);
    await share.shareMany({ title: 'Share file', urls: ['file:///a.jpg', 'file:///b.jpg'] });
    expect(calls.map((c) => c.args[0])).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(fileSystem.calls).toEqual([]);
  });
});
