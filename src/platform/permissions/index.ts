// Phones: expo-camera, expo-media-library and expo-notifications (through the notification
// service's permission file). Sibling index.web.ts asks the browser.
import { Camera } from 'expo-camera';
import * as Linking from 'expo-linking';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';
import { askNotificationPermission, readNotificationPermission } from '@/platform/notifications/permission';
import type { PermissionAnswer, PermissionKind, PermissionService, PermissionStatus } from './types';

export type * from './types';

type ExpoAnswer = { status: string; canAskAgain: boolean };

function toAnswer(answer: ExpoAnswer): PermissionAnswer {
  const status: PermissionStatus =
    answer.status === 'granted' ? 'granted' : answer.status === 'denied' ? 'denied' : 'undetermined';
  return { status, granted: status === 'granted', canAskAgain: answer.canAskAgain };
}

// The app only reads and writes pictures, so on Android 13+ it asks for photos alone.
const PHOTOS: MediaLibrary.GranularPermission[] = ['photo'];

/**
 * Expo Go on Android carries only a reduced set of media permissions and refuses any explicit
 * list, so there the module's own default set is asked for. Should the library refuse anyway, the
 * answer is a refusal the system will not ask again, which the screens explain, never a crash.
 */
function photosListRefused(): boolean {
  // Told the way expo-media-library tells it, so both agree.
  const expo = (globalThis as { expo?: { modules?: { ExpoGo?: unknown } } }).expo;
  return Platform.OS === 'android' && expo?.modules?.ExpoGo != null;
}

async function photoLibraryAnswer(call: typeof MediaLibrary.getPermissionsAsync): Promise<ExpoAnswer> {
  try {
    return await (photosListRefused() ? call(false) : call(false, PHOTOS));
  } catch {
    return { status: 'denied', canAskAgain: false };
  }
}

const current: Record<PermissionKind, () => Promise<ExpoAnswer>> = {
  camera: () => Camera.getCameraPermissionsAsync(),
  photoLibrary: () => photoLibraryAnswer(MediaLibrary.getPermissionsAsync),
  notifications: () => readNotificationPermission(),
};

const ask: Record<PermissionKind, () => Promise<ExpoAnswer>> = {
  camera: () => Camera.requestCameraPermissionsAsync(),
  photoLibrary: () => photoLibraryAnswer(MediaLibrary.requestPermissionsAsync),
  notifications: () => askNotificationPermission(),
};

export const permissions: PermissionService = {
  async getStatus(kind) {
    return toAnswer(await current[kind]());
  },
  async request(kind) {
    return toAnswer(await ask[kind]());
  },
  openSettings: () => Linking.openSettings(),
  settingsPlace: 'app',
};

export const getPermission = (kind: PermissionKind) => permissions.getStatus(kind);
export const requestPermission = (kind: PermissionKind) => permissions.request(kind);
export const openAppSettings = () => permissions.openSettings();
export const settingsPlace = permissions.settingsPlace;
