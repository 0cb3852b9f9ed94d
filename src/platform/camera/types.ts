// The camera view every platform shows (expo-camera; the web build uses the webcam).

export type CameraFacing = 'back' | 'front';

/** "torch" keeps the light on while the preview runs; "on" fires it with the shot. */
export type FlashSetting = 'off' | 'on' | 'torch';

export type CameraSurfaceHandle = {
  /** Takes a picture with the default options and resolves to its address. */
  takePicture(): Promise<string>;
  /** The preview ratios the camera supports, as "w:h" texts in the camera's order. */
  supportedRatios(): Promise<string[]>;
};
