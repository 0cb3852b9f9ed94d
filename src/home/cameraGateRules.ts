// What Home's camera button does, from what the platform says: the camera opens, the permission
// popup asks, or the user is told why there is no camera to open. Pure, so each case is a table row.
import type { PermissionAnswer, SettingsPlace } from '@/platform/permissions/types';

export const NO_CAMERA_TITLE = 'No camera is available';
export const NO_CAMERA_MESSAGE = 'Connect a camera and try again, or add pictures with Import.';
export const CAMERA_BLOCKED_TITLE = 'Camera access is blocked';
export const CAMERA_BLOCKED_MESSAGE =
  "The browser refused this site the camera. Allow the camera in the browser's site settings (the icon beside the address), then try again.";

export type CameraStep =
  | 'open'
  /** The permission popup asks (or explains a refusal it can help with). */
  | 'ask'
  | 'no-camera'
  /** Refused for good where the app cannot open the settings that would undo it. */
  | 'blocked';

/**
 * The camera button's step. No camera at all says so whatever the permission; granted opens it. A
 * lasting refusal in a browser is told in words: the popup's "SETTING" cannot open the browser's
 * site settings. Anything else goes to the popup, which asks where asking can still help.
 */
export function cameraStep(
  present: boolean,
  answer: PermissionAnswer | null,
  settingsPlace: SettingsPlace,
): CameraStep {
  if (!present) return 'no-camera';
  if (answer?.granted) return 'open';
  if (answer && answer.status === 'denied' && !answer.canAskAgain && settingsPlace === 'browser') return 'blocked';
  return 'ask';
}
