import { act, fireEvent, screen } from '@testing-library/react-native';
import { settings } from '@/core/settings';
import { opener } from '@/platform/opener';
import AboutScreen from './AboutScreen';
import { renderInfoScreen, threeSelected } from './testing';

const mockNavigation = { goBack: jest.fn(), dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('@/platform/appInfo', () => ({ appInfo: { version: () => '2.3.4' } }));
jest.mock('@/platform/opener', () => ({ opener: { openAddress: jest.fn(async () => undefined) } }));

beforeEach(() => jest.clearAllMocks());

describe('about screen', () => {
  it('shows the version the platform reports and clears the Home selection count', () => {
    const { store } = renderInfoScreen(<AboutScreen />, threeSelected);
    expect(screen.getByTestId('about-version')).toHaveTextContent('Version 2.3.4');
    expect(store.getState().updateListSelectedImage.numImgSelected).toBe(0);
  });

  it("opens the maker's web site from the underlined name, and lets a failure go", async () => {
    renderInfoScreen(<AboutScreen />);
    const link = screen.getByRole('link');
    await act(async () => fireEvent.press(link));
    expect(opener.openAddress).toHaveBeenCalledWith(settings.makerWebsite);

    jest.mocked(opener.openAddress).mockRejectedValueOnce(new Error('no browser'));
    await act(async () => fireEvent.press(link));
    expect(opener.openAddress).toHaveBeenCalledTimes(2);
  });

  it('goes back from its back arrow', () => {
    renderInfoScreen(<AboutScreen />);
    fireEvent.press(screen.getByTestId('about-back'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});
