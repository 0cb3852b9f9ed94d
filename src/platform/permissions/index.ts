// Phones: expo-camera, expo-media-library and expo-notifications. Sibling index.web.ts asks the browser.
import { Camera } from 'expo-camera';
import * as Linking from 'expo-linking';
import * as MediaLibrary from 'expo-media-library';
import * as Notifications from 'expo-notifications';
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

const current: Record<PermissionKind, () => Promise<ExpoAnswer>> = {
  camera: () => Camera.getCameraPermissionsAsync(),
  photoLibrary: () => MediaLibrary.getPermissionsAsync(false, PHOTOS),
  notifications: () => Notifications.getPermissionsAsync(),
};

const ask: Record<PermissionKind, () => Promise<ExpoAnswer>> = {
  camera: () => Camera.requestCameraPermissionsAsync(),
  photoLibrary: () => MediaLibrary.requestPermissionsAsync(false, PHOTOS),
  notifications: () => Notifications.requestPermissionsAsync(),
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
