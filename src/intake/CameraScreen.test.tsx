import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { CameraSurfaceProps } from '@/platform/camera';
import type { PictureService } from '@/platform/pictures/types';
import { placeholders } from '@/core/testing/homeEntries';
import { navigation } from '@/testing/navigation';
import { renderWithProviders } from '@/testing/renderWithProviders';
import CameraScreen from './CameraScreen';
import { homeListState, homeUpdateOf, pictureEntries, scratchPicture } from './testFakes';

jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').navigationModule());
const mockCamera = {
  ratioApplies: false,
  props: null as CameraSurfaceProps | null,
  takePicture: jest.fn<Promise<string>, []>(),
  supportedRatios: jest.fn<Promise<string[]>, []>(),
};
const mockPictures: { current: PictureService } = {
  current: {
    getSize: async () => ({ width: 4032, height: 3024 }),
    resize: async (uri, s) => mockScratch(`${uri.slice(uri.lastIndexOf('/') + 1)}@${s.width}x${s.height}`),
    crop: async () => Promise.reject(new Error('not used here')),
  },
};
const mockShowAlert = jest.fn();
const mockScratch = (name: string) => scratchPicture(name);
const mockCameraStatus = jest.fn(async () => ({ status: 'granted', canAskAgain: true }));

jest.mock('@/platform/camera', () => ({
  get previewRatioApplies() {
    return mockCamera.ratioApplies;
  },
  CameraSurface: function MockCameraSurface(props: CameraSurfaceProps) {
    mockCamera.props = props;
    jest
      .requireActual<typeof import('react')>('react')
      .useImperativeHandle(
        props.ref,
        () => ({ takePicture: mockCamera.takePicture, supportedRatios: mockCamera.supportedRatios }),
        [],
      );
    return null;
  },
}));
jest.mock('@/platform/pictures', () => ({
  get pictures() {
    return mockPictures.current;
  },
}));
jest.mock('@/platform/permissions', () => ({ permissions: { getStatus: () => mockCameraStatus() } }));
jest.mock('@/platform/alerts', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));

function open(homeList = placeholders(9)) {
  const view = renderWithProviders(<CameraScreen />, { preloadedState: homeListState(homeList) });
  return { ...view, navigation };
}

const flashValue = () => screen.getByTestId('camera-flash').props.accessibilityValue?.text;

beforeEach(() => {
  mockCamera.ratioApplies = false;
  mockCamera.takePicture.mockReset().mockResolvedValue('file:///cache/shot.jpg');
  mockCamera.supportedRatios.mockReset().mockResolvedValue([]);
  mockShowAlert.mockClear();
  mockCameraStatus.mockClear();
  jest.spyOn(Date, 'now').mockReturnValue(2000);
  jest.spyOn(Math, 'random').mockReturnValue(0.25);
});

afterEach(() => jest.restoreAllMocks());

describe('camera', () => {
  it('cycles the flash and switches cameras', async () => {
    open();
    await act(async () => undefined);
    const seen = [flashValue()];
    for (let i = 0; i < 4; i++) {
      fireEvent.press(screen.getByTestId('camera-flash'));
      seen.push(flashValue());
    }
    expect(seen).toEqual(['off', 'on', 'torch', 'off', 'on']);
    expect(mockCamera.props?.flash).toBe('on');

    expect(mockCamera.props?.facing).toBe('back');
    fireEvent.press(screen.getByTestId('camera-flip'));
    expect(mockCamera.props?.facing).toBe('front');
  });

  it('takes the photo into the placeholder nearest the pictures, scaled, with the screen id', async () => {
    const { navigation, store } = open([...placeholders(6), ...pictureEntries('a', 'b', 'c')]);
    await waitFor(() => expect(screen.getByTestId('camera-shutter')).toBeEnabled());
    fireEvent.press(screen.getByTestId('camera-shutter'));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledTimes(1));
    expect(mockCamera.takePicture).toHaveBeenCalledTimes(1);
    const list = store.getState().updateListImageHome.listImageHome;
    expect(list.map((e) => e.id)).toEqual(['empty0', 'empty1', 'empty2', 'empty3', 'empty4', '2000500', 'a', 'b', 'c']);
    expect(list[5].uri.split('/').pop()).toBe('shot.jpg@2048x1536');
    expect(homeUpdateOf()).toEqual(list);
  });

  it('leaves the busy state with a message when the photo cannot be taken', async () => {
    const { navigation } = open();
    mockCamera.takePicture.mockRejectedValueOnce(new Error('camera gone'));
    await waitFor(() => expect(screen.getByTestId('camera-shutter')).toBeEnabled());
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await waitFor(() => expect(mockShowAlert).toHaveBeenCalledWith('Could not take the photo', 'Please try again.'));
    expect(screen.queryByTestId('camera-busy')).toBeNull();
    expect(screen.getByTestId('camera-shutter')).toBeEnabled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('does nothing on the shutter without the camera permission', async () => {
    mockCameraStatus.mockResolvedValueOnce({ status: 'denied', canAskAgain: false });
    open();
    await act(async () => undefined);
    expect(screen.getByTestId('camera-shutter')).toBeDisabled();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    expect(mockCamera.takePicture).not.toHaveBeenCalled();
  });

  it.each([
    [['4:3', '16:9'], '16:9'],
    [['4:3', '1:1'], '1:1'],
  ])('on Android picks the preview ratio from %j', async (supported, expected) => {
    mockCamera.ratioApplies = true;
    mockCamera.supportedRatios.mockResolvedValue(supported);
    open();
    await act(async () => mockCamera.props?.onReady?.());
    expect(mockCamera.props?.ratio).toBe(expected);
  });

  it('leaves the ratio to the camera elsewhere', async () => {
    mockCamera.supportedRatios.mockResolvedValue(['16:9']);
    open();
    await act(async () => mockCamera.props?.onReady?.());
    expect(mockCamera.supportedRatios).not.toHaveBeenCalled();
    expect(mockCamera.props?.ratio).toBeUndefined();
  });

  it('zooms with the pinch, from 0 at scale 1 to 1 at scale 2, and goes on from there', async () => {
    open();
    await act(async () => undefined);
    const pinchTo = (scale: number) =>
      act(() =>
        fireGestureHandler(getByGestureTestId('camera-pinch'), [
          { state: State.BEGAN, scale: 1 },
          { state: State.ACTIVE, scale: 1 },
          { state: State.ACTIVE, scale },
          { state: State.END, scale },
        ]),
      );
    pinchTo(1.5);
    expect(mockCamera.props?.zoom).toBeCloseTo(0.5);
    // A new pinch goes on from 1.5: doubling it reaches the largest zoom and stays there.
    pinchTo(2);
    expect(mockCamera.props?.zoom).toBe(1);
    pinchTo(0.6);
    expect(mockCamera.props?.zoom).toBeCloseTo(0.2);
    pinchTo(0.1);
    expect(mockCamera.props?.zoom).toBe(0);
  });
});
