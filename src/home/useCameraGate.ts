// Home's camera button: camera access is checked without asking; granted opens the camera, refused
// puts the permission popup up.
import { useCallback, useState } from 'react';
import { getPermission } from '@/platform/permissions';

async function cameraGranted(): Promise<boolean> {
  try {
    return (await getPermission('camera')).granted;
  } catch {
    return false;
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
    (open: boolean) =>
      cameraGranted().then((granted) => {
        setHasCameraPermission(granted);
        setUserWannaOpenCamera(open);
        if (open && granted) openCamera();
      }),
    [openCamera],
  );
  const pressCamera = useCallback(() => {
    setPopupKey((key) => key + 1);
    return handleOpenCamera(true);
  }, [handleOpenCamera]);
  const closePopup = useCallback(() => setUserWannaOpenCamera(false), []);

  return { showPopup: userWannaOpenCamera && !hasCameraPermission, popupKey, handleOpenCamera, pressCamera, closePopup };
}
