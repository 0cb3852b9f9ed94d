import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { openAppSettings, requestPermission } from '@/platform/permissions';
import type { PermissionAnswer } from '@/platform/permissions/types';
import { AskPermission } from './AskPermission';

jest.mock('@/platform/permissions', () => ({
  requestPermission: jest.fn(),
  openAppSettings: jest.fn(() => Promise.resolve()),
}));

const request = jest.mocked(requestPermission);
const answer = (status: PermissionAnswer['status'], canAskAgain: boolean): PermissionAnswer => ({
  status,
  granted: status === 'granted',
  canAskAgain,
});

beforeEach(() => jest.clearAllMocks());

describe('AskPermission', () => {
  it('after a permanent camera refusal points to the settings, with no "OK"', async () => {
    request.mockResolvedValue(answer('denied', false));
    const check = jest.fn();
    const close = jest.fn();
    render(<AskPermission permissionName="camera" checkCameraPermission={check} handleClosePopup={close} />);

    expect(await screen.findByText('Allow ORVELLE access camera in setting.')).toBeTruthy();
    expect(request).toHaveBeenCalledWith('camera');
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.getByText('SETTING')).toBeTruthy();
    expect(screen.getByText('CLOSE')).toBeTruthy();
    expect(screen.queryByText('OK')).toBeNull();

    fireEvent.press(screen.getByText('SETTING'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Allow ORVELLE access camera in setting.')).toBeNull();
    expect(close).not.toHaveBeenCalled();
  });

  it('after a refusal that may be asked again offers "OK", which asks again', async () => {
    request.mockResolvedValueOnce(answer('denied', true)).mockResolvedValueOnce(answer('granted', true));
    render(<AskPermission permissionName="camera-roll" />);

    expect(await screen.findByText('ORVELLE need to have access to camera-roll!')).toBeTruthy();
    expect(request).toHaveBeenCalledWith('photoLibrary');
    // The photo-library popup on Home is given no close handler: no "CLOSE".
    expect(screen.queryByText('CLOSE')).toBeNull();

    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByText(/ORVELLE/)).toBeNull());
  });

  it('"CLOSE" hides the popup, then tells the owner', async () => {
    request.mockResolvedValue(answer('denied', true));
    const close = jest.fn();
    render(<AskPermission permissionName="camera" handleClosePopup={close} />);
    fireEvent.press(await screen.findByText('CLOSE'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('ORVELLE need to have access to camera!')).toBeNull();
  });

  it.each([
    ['granted', answer('granted', true)],
    ['not yet asked', answer('undetermined', true)],
  ])('shows nothing when the answer is %s', async (_case, reply) => {
    request.mockResolvedValue(reply);
    const check = jest.fn();
    render(<AskPermission permissionName="camera" checkCameraPermission={check} />);
    // The owner is told after the answer has been taken in.
    await waitFor(() => expect(check).toHaveBeenCalled());
    expect(screen.queryByText(/ORVELLE/)).toBeNull();
  });

  it.each([
    ['an unknown name', 'microphone', 'microphone'],
    ['no name', undefined, 'undefined'],
  ])('with %s asks nothing and writes the fixed line to the log', (_case, name, logged) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<AskPermission permissionName={name} />);
    expect(log).toHaveBeenCalledWith(
      `There haven't had case that handle ${logged} yet! Let create once in AskPermission!`,
    );
    expect(request).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
