// expo-camera's native camera view: a plain view that shows the props it was given, and the
// methods the native view offers its JavaScript (a shot, the picture sizes). The test sets what
// the camera answers.
import { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

export const camera = {
  shot: { uri: 'file:///cache/Camera/shot.jpg', width: 4032, height: 3024 } as {
    uri?: string;
    width: number;
    height: number;
  } | null,
  pictureSizes: ['4032x3024', '3840x2160', '3024x3024', '1920x1080', '640x480'],
  shotsAsked: [] as unknown[],
};

const NativeCameraView = forwardRef<unknown, ViewProps & Record<string, unknown>>(
  function NativeCameraView(props, ref) {
    useImperativeHandle(ref, () => ({
      async takePicture(options: unknown) {
        camera.shotsAsked.push(options);
        return camera.shot;
      },
      async getAvailablePictureSizes() {
        return camera.pictureSizes;
      },
    }));
    return <View {...props} testID={`${props.testID ?? 'camera'}-native`} />;
  },
);

export default NativeCameraView;
