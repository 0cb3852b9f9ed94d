// The camera view on expo-camera's own JavaScript (CameraView), with only its native view stood in
// (cameraViewStandIn.tsx): the props the phone's camera is given and what a shot resolves to.
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';
import { camera } from './cameraViewStandIn';
import { CameraSurface, previewRatioApplies, type CameraSurfaceHandle } from './index';

jest.mock('../../../node_modules/expo-camera/build/ExpoCamera', () => require('./cameraViewStandIn'));

const android = Platform.OS === 'android';
const native = () => screen.getByTestId('camera-native').props;

beforeEach(() => {
  camera.shot = { uri: 'file:///cache/Camera/shot.jpg', width: 4032, height: 3024 };
  camera.shotsAsked = [];
});

describe(`camera view (${Platform.OS})`, () => {
  it.each([
    ['flash off', { flash: 'off', zoom: 0 }, { flashMode: 'off', enableTorch: false, zoom: 0 }],
    ['flash with the shot', { flash: 'on', zoom: 0.5 }, { flashMode: 'on', enableTorch: false, zoom: 0.5 }],
    [
      'the torch, the shot without flash',
      { flash: 'torch', zoom: 1 },
      { flashMode: 'off', enableTorch: true, zoom: 1 },
    ],
    [
      'a zoom beyond the camera, held at its ends',
      { flash: 'off', zoom: 1.7 },
      { flashMode: 'off', enableTorch: false, zoom: 1 },
    ],
    ['a negative zoom', { flash: 'off', zoom: -0.2 }, { flashMode: 'off', enableTorch: false, zoom: 0 }],
  ] as const)('gives the camera %s', (_case, props, given) => {
    render(<CameraSurface facing="back" testID="camera" {...props} />);
    expect(native()).toMatchObject({ ...given, facing: 'back', barcodeScannerEnabled: false });
  });

  it.each([
    ['16:9', android ? '16:9' : undefined],
    ['4:3', android ? '4:3' : undefined],
    ['3:2', undefined],
  ])('takes the preview ratio %s only where the view has one and knows it', (ratio, given) => {
    expect(previewRatioApplies).toBe(android);
    render(<CameraSurface facing="front" flash="off" zoom={0} ratio={ratio} testID="camera" />);
    expect(native().ratio).toBe(given);
  });

  it('takes a picture and resolves to its file, and rejects a shot without one', async () => {
    const handle = createRef<CameraSurfaceHandle>();
    render(<CameraSurface ref={handle} facing="back" flash="off" zoom={0} testID="camera" />);
    await expect(handle.current?.takePicture()).resolves.toBe('file:///cache/Camera/shot.jpg');
    camera.shot = null;
    await expect(handle.current?.takePicture()).rejects.toThrow('The camera gave no picture.');
    expect(camera.shotsAsked).toHaveLength(2);
  });

  it("lists the preview ratios of the camera's picture sizes that the view takes", async () => {
    const handle = createRef<CameraSurfaceHandle>();
    render(<CameraSurface ref={handle} facing="back" flash="off" zoom={0} testID="camera" />);
    await expect(handle.current?.supportedRatios()).resolves.toEqual(['4:3', '16:9', '1:1']);
  });

  it('says when the camera is ready', async () => {
    const onReady = jest.fn();
    render(<CameraSurface facing="back" flash="off" zoom={0} onReady={onReady} testID="camera" />);
    await act(async () => native().onCameraReady({ nativeEvent: {} }));
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});
