// The permission service on expo-camera's, expo-media-library's and expo-notifications' own
// JavaScript, with their native modules stood in: what each kind asks the system for, how every
// answer reads, and Expo Go on Android, whose media library refuses an explicit list.
import { Linking, Platform } from 'react-native';
import { library } from '@/platform/photoLibrary/mediaLibraryStandIn';
import type { NativeCall } from '@/testing/nativeModules';
import { answer, calls } from './permissionsStandIn';
import { permissions } from './index';
import type { PermissionKind } from './types';

/**
 * The suite runs on either phone platform, and the expected native arguments below branch on this
 * flag.
 */
const android = Platform.OS === 'android';

/**
 * This is the object `photosListRefused` reads on each call, so setting or deleting `ExpoGo` here
 * switches the service's behaviour without loading it again.
 */
const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

beforeEach(() => {
  calls.length = 0;
  library.calls.length = 0;
  library.permissionFails = false;
  library.requestAnswer = null;
  delete modules.ExpoGo;
});

/**
 * Joins both lists, so an exact match also shows that the other modules were left alone. The order
 * is by list, not by time. Notifications and the media library share method names such as
 * `getPermissionsAsync`; the arguments tell them apart: none against a leading `false`.
 */
const asked = () => [...calls, ...library.calls].map((c) => ({ name: c.name, args: c.args }));

describe(`permissions (${Platform.OS})`, () => {
  // What each kind asks of the native side, reading and asking.
  const kinds: [PermissionKind, NativeCall[], NativeCall[]][] = [
    [
      'camera',
      [{ name: 'getCameraPermissionsAsync', args: [] }],
      [{ name: 'requestCameraPermissionsAsync', args: [] }],
    ],
    [
      'photoLibrary',
      // Photos alone on Android 13+; iOS takes no list.
      [{ name: 'getPermissionsAsync', args: android ? [false, ['photo']] : [false] }],
      [{ name: 'requestPermissionsAsync', args: android ? [false, ['photo']] : [false] }],
    ],
    [
      'notifications',
      [{ name: 'getPermissionsAsync', args: [] }],
      // Alerts and sound, no badge (iOS); Android asks for notifications as a whole.
      [
        {
          name: 'requestPermissionsAsync',
          args: [android ? undefined : { allowAlert: true, allowSound: true, allowBadge: false }],
        },
      ],
    ],
  ];
  // Reading comes first and the lists are emptied before the request, so a status read that raised
  // the system's question would show up in the first comparison.
  it.each(kinds)('%s: reads and asks the system for exactly what the app uses', async (kind, reads, asks) => {
    library.permission = answer.current;
    await permissions.getStatus(kind);
    expect(asked()).toEqual(reads);
    calls.length = 0;
    library.calls.length = 0;
    await permissions.request(kind);
    expect(asked()).toEqual(asks);
  });

  // `toAnswer` works out `granted` from the status and turns a status it does not know into
  // "undetermined": "provisional" comes out that way with `canAskAgain` kept.
  it.each([
    [
      'granted',
      { status: 'granted', granted: true, canAskAgain: true },
      { status: 'granted', granted: true, canAskAgain: true },
    ],
    [
      'refused for good',
      { status: 'denied', granted: false, canAskAgain: false },
      { status: 'denied', granted: false, canAskAgain: false },
    ],
    [
      'not asked yet',
      { status: 'undetermined', granted: false, canAskAgain: true },
      { status: 'undetermined', granted: false, canAskAgain: true },
    ],
    [
      'an unknown status',
      { status: 'provisional', granted: false, canAskAgain: true },
      { status: 'undetermined', granted: false, canAskAgain: true },
    ],
  ])('reads an answer %s as such for every kind', async (_case, native, expected) => {
    // `expires` is extra on purpose: the exact comparison below fails if a native field gets
    // through `toAnswer`.
    answer.current = { ...native, expires: 'never' };
    // With `requestAnswer` null, the media library gives this same object to reading and to
    // asking.
    library.permission = answer.current;
    for (const kind of ['camera', 'photoLibrary', 'notifications'] as const) {
      await expect(permissions.getStatus(kind)).resolves.toEqual(expected);
      await expect(permissions.request(kind)).resolves.toEqual(expected);
    }
  });

  it('in Expo Go, asks for the media library without a list on Android, and a refusal to answer reads as refused for good', async () => {
    modules.ExpoGo = { expoVersion: '56.0.0', projectConfig: {} };
    library.permission = { status: 'granted', granted: true, canAskAgain: true };
    await permissions.request('photoLibrary');
    // Holds on iOS as well, where the native call gets no list in any case.
    expect(library.calls.map((c) => c.args)).toEqual([[false]]);

    // Both native methods now throw, and `photoLibraryAnswer` turns the rejection into a refusal
    // instead of passing it on.
    library.permissionFails = true;
    await expect(permissions.getStatus('photoLibrary')).resolves.toEqual({
      status: 'denied',
      granted: false,
      canAskAgain: false,
    });
    await expect(permissions.request('photoLibrary')).resolves.toEqual({
      status: 'denied',
      granted: false,
      canAskAgain: false,
    });
  });

  it("opens the app's page in the phone's settings", async () => {
    await permissions.openSettings();
    expect(Linking.openSettings).toHaveBeenCalled();
  });
});
