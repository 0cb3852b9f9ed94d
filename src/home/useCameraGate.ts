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
  /** `handleOpenCamera`: checks access; with `open`, opens the camera or asks through the popup. */
  handleOpenCamera: (open: boolean) => Promise<void>;
  closePopup: () => void;
};

export function useCameraGate(openCamera: () => void): CameraGate {
  const [userWannaOpenCamera, setUserWannaOpenCamera] = useState(false);
  const [hasCameraPermission, setHasCameraPermission] = useState(false);

  const handleOpenCamera = useCallback(
    (open: boolean) =>
      cameraGranted().then((granted) => {
        setHasCameraPermission(granted);
        setUserWannaOpenCamera(open);
        if (open && granted) openCamera();
      }),
    [openCamera],
  );
  const closePopup = useCallback(() => setUserWannaOpenCamera(false), []);

  return { showPopup: userWannaOpenCamera && !hasCameraPermission, handleOpenCamera, closePopup };
}
