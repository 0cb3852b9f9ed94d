import { act, fireEvent, screen } from '@testing-library/react-native';
import { settings } from '@/core/settings';
import { opener } from '@/platform/opener';
import { webApp } from '@/platform/webApp';
import { initialSelectionState } from '@/core/store';
import { navigation, refocus } from '@/testing/navigation';
import { renderWithProviders } from '@/testing/renderWithProviders';
import AboutScreen, { formatBytes, INSTALL_APP } from './AboutScreen';

jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').navigationModule());
/** Three pictures selected on Home, as the drawer finds them. */
const threeSelected = { preloadedState: { updateListSelectedImage: { ...initialSelectionState, numImgSelected: 3 } } };
jest.mock('@/platform/appInfo', () => ({ appInfo: { version: () => '2.3.4' } }));
jest.mock('@/platform/opener', () => ({ opener: { openAddress: jest.fn(async () => undefined) } }));

let mockOffer: ((offered: boolean) => void) | null = null;
jest.mock('@/platform/webApp', () => ({
  webApp: {
    // Phones (and browsers that tell nothing) report no space; tests that need figures set them.
    storageSpace: jest.fn(async () => null),
    onInstallOffer: jest.fn((listener: (offered: boolean) => void) => {
      mockOffer = listener;
      listener(false);
      return () => undefined;
    }),
    install: jest.fn(async () => true),
  },
}));

beforeEach(() => {
  jest.clearAllMocks();
  mockOffer = null;
});

describe('about screen', () => {
  it('shows the version the platform reports and clears the Home selection count', () => {
    const { store } = renderWithProviders(<AboutScreen />, threeSelected);
    expect(screen.getByTestId('about-version')).toHaveTextContent('Version 2.3.4');
    expect(store.getState().updateListSelectedImage.numImgSelected).toBe(0);
  });

  it("opens the maker's web site from the underlined name, and lets a failure go", async () => {
    renderWithProviders(<AboutScreen />);
    const link = screen.getByRole('link');
    await act(async () => fireEvent.press(link));
    expect(opener.openAddress).toHaveBeenCalledWith(settings.makerWebsite);

    jest.mocked(opener.openAddress).mockRejectedValueOnce(new Error('no browser'));
    await act(async () => fireEvent.press(link));
    expect(opener.openAddress).toHaveBeenCalledTimes(2);
  });

  it('goes back from its back arrow', () => {
    renderWithProviders(<AboutScreen />);
    fireEvent.press(screen.getByTestId('about-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('about screen in the browser build', () => {
  it('shows the space used and left, read again each time the screen comes into view', async () => {
    jest
      .mocked(webApp.storageSpace)
      .mockResolvedValueOnce({ used: 3.4 * 1024 * 1024, available: 118 * 1024 ** 3 })
      .mockResolvedValueOnce({ used: 25 * 1024 * 1024, available: 117 * 1024 ** 3 });
    renderWithProviders(<AboutScreen />);
    expect(await screen.findByText('Storage: 3.4 MB used, 118 GB available')).toBeTruthy();

    await refocus();
    expect(screen.getByTestId('about-storage')).toHaveTextContent('Storage: 25 MB used, 117 GB available');
  });

  it('says nothing of storage where the platform does not tell', async () => {
    renderWithProviders(<AboutScreen />);
    await act(async () => undefined);
    expect(webApp.storageSpace).toHaveBeenCalled();
    expect(screen.queryByTestId('about-storage')).toBeNull();
  });

  it('offers "Install app" only while the browser does, and hands the press to it', async () => {
    renderWithProviders(<AboutScreen />);
    expect(screen.queryByRole('button', { name: INSTALL_APP })).toBeNull();

    act(() => mockOffer?.(true));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: INSTALL_APP })));
    expect(webApp.install).toHaveBeenCalledTimes(1);

    act(() => mockOffer?.(false));
    expect(screen.queryByRole('button', { name: INSTALL_APP })).toBeNull();
  });
});

describe('byte counts', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [10 * 1024 - 1, '10 KB'],
    [1024 * 1024 - 1, '1.0 MB'],
    [3.44 * 1024 * 1024, '3.4 MB'],
    [118.4 * 1024 ** 3, '118 GB'],
    [5 * 1024 ** 5, '5120 TB'],
    [-5, '0 B'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
