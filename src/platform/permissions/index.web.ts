// Web: the browser's Permissions API and getUserMedia. Sibling index.ts uses the Expo modules.
// Browsers have no photo library to grant (pictures come in through the file picker) and no
// settings page an app can open.
import type { PermissionAnswer, PermissionKind, PermissionService } from './types';

export type * from './types';

const GRANTED: PermissionAnswer = { status: 'granted', granted: true, canAskAgain: true };
const NOT_ASKED: PermissionAnswer = { status: 'undetermined', granted: false, canAskAgain: true };
/** Refused, and the browser will not ask again (a blocked site). */
const BLOCKED: PermissionAnswer = { status: 'denied', granted: false, canAskAgain: false };
/** Refused this time; the browser asks again next time (a dismissed question). */
const DISMISSED: PermissionAnswer = { status: 'denied', granted: false, canAskAgain: true };
/** A browser that lacks the feature altogether: asking again cannot help. */
const UNAVAILABLE = BLOCKED;

type BrowserState = 'granted' | 'denied' | 'prompt';

// A blocked site is not asked again by the browser; "prompt" means it will ask.
function fromBrowserState(state: BrowserState): PermissionAnswer {
  if (state === 'granted') return GRANTED;
  if (state === 'denied') return BLOCKED;
  return NOT_ASKED;
}

/** The camera's state from the Permissions API, or null where the browser cannot tell (Firefox, older Safari). */
async function queryCamera(): Promise<BrowserState | null> {
  try {
    const result = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return result.state;
  } catch {
    return null;
  }
}

async function cameraStatus(): Promise<PermissionAnswer> {
  if (!navigator.mediaDevices?.getUserMedia) return UNAVAILABLE;
  const state = await queryCamera();
  return state ? fromBrowserState(state) : NOT_ASKED;
}

async function requestCamera(): Promise<PermissionAnswer> {
  if (!navigator.mediaDevices?.getUserMedia) return UNAVAILABLE;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    // Only the answer was wanted; the camera screen opens its own stream.
    stream.getTracks().forEach((track) => track.stop());
    return GRANTED;
  } catch (error) {
    const state = await queryCamera();
    if (state === 'granted') return GRANTED; // allowed, but no camera could be opened
    if (state === 'denied') return BLOCKED;
    const refused =
      error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
    if (!refused) return NOT_ASKED; // no camera or it is busy: nothing was refused
    // A dismissed question is asked again next time; a browser that cannot tell counts as blocked.
    return state === 'prompt' ? DISMISSED : BLOCKED;
  }
}

function notificationStatus(): PermissionAnswer {
  if (typeof Notification === 'undefined') return UNAVAILABLE;
  return fromBrowserState(Notification.permission === 'default' ? 'prompt' : Notification.permission);
}

async function requestNotifications(): Promise<PermissionAnswer> {
  if (typeof Notification === 'undefined') return UNAVAILABLE;
  try {
    const result = await Notification.requestPermission();
    return fromBrowserState(result === 'default' ? 'prompt' : result);
  } catch {
    return notificationStatus();
  }
}

export const permissions: PermissionService = {
  async getStatus(kind: PermissionKind) {
    if (kind === 'camera') return cameraStatus();
    if (kind === 'notifications') return notificationStatus();
    return GRANTED;
  },
  async request(kind: PermissionKind) {
    if (kind === 'camera') return requestCamera();
    if (kind === 'notifications') return requestNotifications();
    return GRANTED;
  },
  async openSettings() {
    // Nothing to open: site settings are the browser's own.
  },
  settingsPlace: 'browser',
};

export const getPermission = (kind: PermissionKind) => permissions.getStatus(kind);
export const requestPermission = (kind: PermissionKind) => permissions.request(kind);
export const openAppSettings = () => permissions.openSettings();
export const settingsPlace = permissions.settingsPlace;
