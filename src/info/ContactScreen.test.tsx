import { act, fireEvent, screen } from '@testing-library/react-native';
import { settings } from '@/core/settings';
import { showAlert } from '@/platform/alerts';
import { mail, type MailOutcome } from '@/platform/mail';
import ContactScreen from './ContactScreen';
import { renderInfoScreen, threeSelected } from './testing';

const mockNavigation = { goBack: jest.fn(), dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('@/platform/mail', () => ({ mail: { compose: jest.fn() } }));
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(mail.compose).mockResolvedValue('undetermined');
});

const send = () => screen.getByTestId('contact-send');
const isDisabled = () => send().props.accessibilityState?.disabled === true;

function type(subject: string, problems: string) {
  fireEvent.changeText(screen.getByTestId('contact-subject'), subject);
  fireEvent.changeText(screen.getByTestId('contact-problems'), problems);
}

describe('contact screen', () => {
  it('clears the Home selection count when it is shown', () => {
    const { store } = renderInfoScreen(<ContactScreen />, threeSelected);
    expect(store.getState().updateListSelectedImage.numImgSelected).toBe(0);
  });

  it.each([
    ['both empty', false, '', ''],
    ['only a subject', false, 'Crop', ''],
    ['only a problem', false, '', 'It turns'],
    ['a subject of blanks', false, '   ', 'It turns'],
    ['a problem of blanks and line breaks', false, 'Crop', ' \n\t '],
    ['both written', true, 'Crop', 'It turns'],
    ['both written with blanks around', true, '  Crop ', '\nIt turns\n'],
  ])('with %s, "Send" is enabled: %s', (_case, enabled, subject, problems) => {
    renderInfoScreen(<ContactScreen />);
    type(subject, problems);
    expect(isDisabled()).toBe(!enabled);
    fireEvent.press(send());
    expect(mail.compose).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('is drawn at half opacity while "Send" is disabled', () => {
    renderInfoScreen(<ContactScreen />);
    expect(screen.getByTestId('contact-send')).toHaveStyle({ opacity: 0.5 });
    type('Crop', 'It turns');
    expect(screen.getByTestId('contact-send')).not.toHaveStyle({ opacity: 0.5 });
  });

  it.each<[MailOutcome | 'no mail app', boolean]>([
    ['sent', true],
    ['saved', false],
    ['cancelled', false],
    ['undetermined', false],
    ['no mail app', false],
  ])('composes the mail as typed, empties the form, and thanks only for a mail sent (%s)', async (outcome, thanked) => {
    jest
      .mocked(mail.compose)
      .mockImplementation(async () => (outcome === 'no mail app' ? Promise.reject(new Error('no mail app')) : outcome));
    renderInfoScreen(<ContactScreen />);
    type(' Crop ', 'It turns\nthe wrong way');
    await act(async () => fireEvent.press(send()));

    expect(mail.compose).toHaveBeenCalledWith({
      subject: ' Crop ',
      recipients: [settings.contactMail],
      body: 'It turns\nthe wrong way',
    });
    expect(screen.getByTestId('contact-subject').props.value).toBe('');
    expect(screen.getByTestId('contact-problems').props.value).toBe('');
    expect(isDisabled()).toBe(true);
    if (thanked) {
      expect(showAlert).toHaveBeenCalledWith('Sent!', 'Thank your for helping us to improve our product and service.');
    } else {
      expect(showAlert).not.toHaveBeenCalled();
    }
  });

  it('names its inputs and its button, and the back arrow goes back', () => {
    renderInfoScreen(<ContactScreen />);
    expect(screen.getByLabelText('Subject')).toBeTruthy();
    expect(screen.getByLabelText('Your problems')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(screen.getByText('Give us your feedback')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contact-back'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});
