// Home's camera button: camera access is checked without asking; granted opens the camera, refused
// puts the permission popup up. Where there is no camera, or a browser has blocked it for good,
// the button says so instead and Home stays.
import { useCallback, useState } from 'react';
import { showAlert } from '@/platform/alerts';
import { cameraPresent } from '@/platform/camera';
import { getPermission, settingsPlace } from '@/platform/permissions';
import type { PermissionAnswer } from '@/platform/permissions/types';
import {
  CAMERA_BLOCKED_MESSAGE,
  CAMERA_BLOCKED_TITLE,
  cameraStep,
  NO_CAMERA_MESSAGE,
  NO_CAMERA_TITLE,
} from './cameraGateRules';

async function cameraAnswer(): Promise<PermissionAnswer | null> {
  try {
    return await getPermission('camera');
  } catch {
    return null;
  }
}

export type CameraGate = {
  /** The camera permission popup should be on screen. */
  showPopup: boolean;
  /** Changes with every press of the camera button, so the popup asks afresh each time. */
  popupKey: number;
  /** `handleOpenCamera`: checks access; with `open`, opens the camera or asks through the popup. */
  handleOpenCamera: (open: boolean) => Promise<void>;
  /** The camera button. */
  pressCamera: () => Promise<void>;
  closePopup: () => void;
};

export function useCameraGate(openCamera: () => void): CameraGate {
  const [userWannaOpenCamera, setUserWannaOpenCamera] = useState(false);
  const [hasCameraPermission, setHasCameraPermission] = useState(false);
  // After "SETTING" the popup hides itself while staying mounted; a new key on the next press
  // mounts it anew, so that press asks again (or opens the camera once access was given).
  const [popupKey, setPopupKey] = useState(0);

  const handleOpenCamera = useCallback(
    async (open: boolean) => {
      // Whether a camera exists matters only when one is to be opened.
      const [answer, present] = await Promise.all([cameraAnswer(), open ? cameraPresent() : true]);
      const granted = answer?.granted ?? false;
      setHasCameraPermission(granted);
      if (!open) {
        setUserWannaOpenCamera(false);
        return;
      }
      const step = cameraStep(present, answer, settingsPlace);
      // Told, not asked: the popup goes (also when its own question has just ended in a refusal).
      setUserWannaOpenCamera(step === 'ask');
      if (step === 'open') openCamera();
      else if (step === 'no-camera') showAlert(NO_CAMERA_TITLE, NO_CAMERA_MESSAGE);
      else if (step === 'blocked') showAlert(CAMERA_BLOCKED_TITLE, CAMERA_BLOCKED_MESSAGE);
    },
    [openCamera],
  );
  const pressCamera = useCallback(() => {
    setPopupKey((key) => key + 1);
    return handleOpenCamera(true);
  }, [handleOpenCamera]);
  const closePopup = useCallback(() => setUserWannaOpenCamera(false), []);

  return {
    showPopup: userWannaOpenCamera && !hasCameraPermission,
    popupKey,
    handleOpenCamera,
    pressCamera,
    closePopup,
  };
}
