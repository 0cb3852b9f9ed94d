// The camera's and the notifications' permission answers as their native modules give them; one
// answer for both, set by the test. Imported before the modules load.
import { standInNativeModule, type NativeCall } from '@/testing/nativeModules';

export const calls: NativeCall[] = [];
export const answer = {
  current: { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as Record<string, unknown>,
};

const respond = async () => answer.current;
standInNativeModule(
  'ExpoCamera',
  { getCameraPermissionsAsync: respond, requestCameraPermissionsAsync: respond },
  calls,
);
standInNativeModule(
  'ExpoNotificationPermissionsModule',
  { getPermissionsAsync: respond, requestPermissionsAsync: respond },
  calls,
);
