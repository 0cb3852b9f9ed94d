/*
 * Runs the camera gate hook with the real step rules, while alerts, camera and permissions are
 * mocked. Each test describes a device in `mockDevice`, renders the hook through `gate`, then
 * presses the button or calls the check directly. The outcome is read from three places: the
 * `openCamera` spy, the alert spy and `showPopup`.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { PermissionAnswer, SettingsPlace } from '@/platform/permissions/types';
import { CAMERA_BLOCKED_TITLE, NO_CAMERA_MESSAGE, NO_CAMERA_TITLE } from './cameraGateRules';
import { useCameraGate } from './useCameraGate';

/**
 * Jest hoists the `jest.mock` calls above the imports and lets their factories use outer variables
 * only when the names start with "mock". The factories read this object inside functions, so it is
 * initialised by then and later changes are seen.
 */
const mockDevice: { present: boolean; answer: PermissionAnswer; place: SettingsPlace } = {
  present: true,
  answer: { status: 'granted', granted: true, canAskAgain: true },
  place: 'browser',
};
const mockShowAlert = jest.fn();
jest.mock('@/platform/alerts', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));
jest.mock('@/platform/camera', () => ({ cameraPresent: async () => mockDevice.present }));
jest.mock('@/platform/permissions', () => ({
  getPermission: async () => mockDevice.answer,
  // A getter, so the hook sees the place a test has set; a plain value would be fixed when the
  // factory runs.
  get settingsPlace() {
    return mockDevice.place;
  },
}));

const BLOCKED: PermissionAnswer = { status: 'denied', granted: false, canAskAgain: false };
const NOT_ASKED: PermissionAnswer = { status: 'undetermined', granted: false, canAskAgain: true };

function gate() {
  const openCamera = jest.fn();
  const view = renderHook(() => useCameraGate(openCamera));
  return { openCamera, view };
}

// `answer` is not reset, so a test whose result depends on it must set it.
beforeEach(() => {
  mockShowAlert.mockClear();
  mockDevice.present = true;
  mockDevice.place = 'browser';
});

describe('camera button', () => {
  // The second row shows that a missing camera is reported even when permission could still be
  // asked for.
  it.each<[string, boolean, PermissionAnswer, string]>([
    ['no camera, access granted', false, { status: 'granted', granted: true, canAskAgain: true }, NO_CAMERA_TITLE],
    ['no camera, never asked', false, NOT_ASKED, NO_CAMERA_TITLE],
    ['a camera the browser has blocked', true, BLOCKED, CAMERA_BLOCKED_TITLE],
  ])('%s: says so, opens nothing and puts no popup up', async (_case, present, answer, title) => {
    mockDevice.present = present;
    mockDevice.answer = answer;
    const { openCamera, view } = gate();
    // Awaiting `act` lets the hook's async checks finish and their state updates apply before the
    // assertions.
    await act(() => view.result.current.pressCamera());
    expect(mockShowAlert).toHaveBeenCalledTimes(1);
    expect(mockShowAlert.mock.calls[0][0]).toBe(title);
    if (title === NO_CAMERA_TITLE) expect(mockShowAlert.mock.calls[0][1]).toBe(NO_CAMERA_MESSAGE);
    expect(openCamera).not.toHaveBeenCalled();
    expect(view.result.current.showPopup).toBe(false);
  });

  it('opens a camera that is there and granted, without a word', async () => {
    mockDevice.answer = { status: 'granted', granted: true, canAskAgain: true };
    const { openCamera, view } = gate();
    await act(() => view.result.current.pressCamera());
    expect(openCamera).toHaveBeenCalledTimes(1);
    expect(mockShowAlert).not.toHaveBeenCalled();
  });

  it('a question the browser then blocks takes the popup down and says so', async () => {
    mockDevice.answer = NOT_ASKED;
    const { openCamera, view } = gate();
    await act(() => view.result.current.pressCamera());
    expect(view.result.current.showPopup).toBe(true);
    expect(mockShowAlert).not.toHaveBeenCalled();
    // The popup asked; the user chose "Block". It then checks again, as after every question.
    mockDevice.answer = BLOCKED;
    // The direct call leaves `popupKey` unchanged, unlike another press of the button.
    await act(() => view.result.current.handleOpenCamera(true));
    expect(view.result.current.showPopup).toBe(false);
    expect(mockShowAlert.mock.calls.map((call) => call[0])).toEqual([CAMERA_BLOCKED_TITLE]);
    expect(openCamera).not.toHaveBeenCalled();
  });

  it('on a phone a lasting refusal keeps the popup, whose "SETTING" opens the settings', async () => {
    mockDevice.answer = BLOCKED;
    // Only the place differs from the blocked browser case: the same answer now leads to the popup
    // instead of an alert.
    mockDevice.place = 'app';
    const { view } = gate();
    await act(() => view.result.current.pressCamera());
    expect(view.result.current.showPopup).toBe(true);
    expect(mockShowAlert).not.toHaveBeenCalled();
  });

  it('the check on coming back to Home neither opens nor tells', async () => {
    mockDevice.present = false;
    const { openCamera, view } = gate();
    // With `open` false the hook returns before choosing a step, so the missing camera is never
    // looked up.
    await act(() => view.result.current.handleOpenCamera(false));
    expect(openCamera).not.toHaveBeenCalled();
    expect(mockShowAlert).not.toHaveBeenCalled();
  });
});
