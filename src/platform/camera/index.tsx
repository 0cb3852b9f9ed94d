// The camera view, on expo-camera everywhere: phones use the device camera, the web build the
// webcam (expo-camera's web view on getUserMedia). The only module allowed to import expo-camera.
import { CameraView, type CameraRatio } from 'expo-camera';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import { ratiosFromPictureSizes, VIEW_RATIOS } from './ratios';
import type { CameraFacing, CameraSurfaceHandle, FlashSetting } from './types';

export type * from './types';

/** Only Android's camera view takes a preview ratio; iOS and the webcam keep their own. */
export const previewRatioApplies = Platform.OS === 'android';

export type CameraSurfaceProps = {
  facing: CameraFacing;
  flash: FlashSetting;
  /** 0 (not zoomed) to 1 (the camera's largest zoom). */
  zoom: number;
  /** A preview ratio such as "16:9"; used where `previewRatioApplies`. */
  ratio?: string;
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CameraSurfaceHandle>;
};

/**
 * Whether the device has a camera at all: in the browser, whether it lists a video input (asked
 * without a permission question); phones have one, and a platform that cannot tell counts as one,
 * so that the permission question decides.
 */
export async function cameraPresent(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return true;
  }
}

function asViewRatio(ratio: string | undefined): CameraRatio | undefined {
  return ratio !== undefined && VIEW_RATIOS.includes(ratio) ? (ratio as CameraRatio) : undefined;
}

export function CameraSurface({ facing, flash, zoom, ratio, onReady, style, testID, ref }: CameraSurfaceProps) {
  const view = useRef<CameraView>(null);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture() {
        const camera = view.current;
        if (!camera) throw new Error('The camera is not shown.');
        const picture = await camera.takePictureAsync();
        if (!picture?.uri) throw new Error('The camera gave no picture.');
        return picture.uri;
      },
      async supportedRatios() {
        const camera = view.current;
        if (!camera) return [];
        return ratiosFromPictureSizes(await camera.getAvailablePictureSizesAsync());
      },
    }),
    [],
  );

  return (
    <CameraView
      ref={view}
      testID={testID}
      style={style}
      facing={facing}
      // The torch is a separate switch of the view; the shot's flash stays off meanwhile.
      flash={flash === 'on' ? 'on' : 'off'}
      enableTorch={flash === 'torch'}
      zoom={Math.min(1, Math.max(0, zoom))}
      ratio={previewRatioApplies ? asViewRatio(ratio) : undefined}
      onCameraReady={onReady}
    />
  );
}
