import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { webApp } from '@/platform/webApp';
import { RELOAD, UPDATE_READY, UpdatePrompt } from './UpdatePrompt';

let mockAnnounce: (() => void) | null = null;
jest.mock('@/platform/webApp', () => ({
  webApp: {
    onUpdateReady: jest.fn((listener: () => void) => {
      mockAnnounce = listener;
      return () => {
        mockAnnounce = null;
      };
    }),
    applyUpdate: jest.fn(),
  },
}));

beforeEach(() => {
  jest.clearAllMocks();
  mockAnnounce = null;
});

const announce = () => act(() => mockAnnounce?.());

describe('update prompt', () => {
  it('shows nothing until a new version is ready, then says so with "Reload"', () => {
    render(<UpdatePrompt />);
    expect(screen.queryByText(UPDATE_READY)).toBeNull();
    announce();
    expect(screen.getByText(UPDATE_READY)).toBeTruthy();
    expect(screen.getByRole('button', { name: RELOAD })).toBeTruthy();
  });

  it('lets the new version in once, however often "Reload" is pressed', () => {
    render(<UpdatePrompt />);
    announce();
    fireEvent.press(screen.getByTestId('update-reload'));
    fireEvent.press(screen.getByTestId('update-reload'));
    expect(webApp.applyUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('update-reload')).toBeDisabled();
  });

  it('is put away by its close button without taking the update, and stays away', () => {
    render(<UpdatePrompt />);
    announce();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    announce();
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    expect(webApp.applyUpdate).not.toHaveBeenCalled();
  });

  it('stops listening when it goes', () => {
    const { unmount } = render(<UpdatePrompt />);
    expect(mockAnnounce).not.toBeNull();
    unmount();
    expect(mockAnnounce).toBeNull();
  });
});
