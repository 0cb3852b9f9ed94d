import { act, fireEvent, screen } from '@testing-library/react-native';
import { settings } from '@/core/settings';
import { showAlert } from '@/platform/alerts';
import { clipboard } from '@/platform/clipboard';
import { mail, type MailOutcome } from '@/platform/mail';
import { initialSelectionState } from '@/core/store';
import { navigation, refocus } from '@/testing/navigation';
import { renderWithProviders } from '@/testing/renderWithProviders';
import ContactScreen from './ContactScreen';

jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').navigationModule());

/** Three pictures selected on Home, as the drawer finds them. */
const threeSelected = { preloadedState: { updateListSelectedImage: { ...initialSelectionState, numImgSelected: 3 } } };
jest.mock('@/platform/mail', () => ({ mail: { compose: jest.fn() } }));
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('@/core/settings', () => {
  const actual = jest.requireActual<typeof import('@/core/settings')>('@/core/settings');
  return { ...actual, settings: { ...actual.settings, contactMail: 'hello@orvelle.app' } };
});
jest.mock('@/platform/clipboard', () => ({ clipboard: { copyText: jest.fn() } }));

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(mail.compose).mockResolvedValue('undetermined');
  jest.mocked(clipboard.copyText).mockResolvedValue(true);
});

const send = () => screen.getByTestId('contact-send');
const isDisabled = () => send().props.accessibilityState?.disabled === true;

function type(subject: string, problems: string) {
  fireEvent.changeText(screen.getByTestId('contact-subject'), subject);
  fireEvent.changeText(screen.getByTestId('contact-problems'), problems);
}

describe('contact screen', () => {
  it('clears the Home selection count when it is shown', () => {
    const { store } = renderWithProviders(<ContactScreen />, threeSelected);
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
  ])('with %s, "Send" is enabled: %s', async (_case, enabled, subject, problems) => {
    renderWithProviders(<ContactScreen />);
    type(subject, problems);
    expect(isDisabled()).toBe(!enabled);
    await act(async () => fireEvent.press(send()));
    expect(mail.compose).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('is drawn at half opacity while "Send" is disabled', () => {
    renderWithProviders(<ContactScreen />);
    expect(screen.getByTestId('contact-send')).toHaveStyle({ opacity: 0.5 });
    type('Crop', 'It turns');
    expect(screen.getByTestId('contact-send')).not.toHaveStyle({ opacity: 0.5 });
  });

  const HANDED = `Your message was handed to your mail app, addressed to ${settings.contactMail}. If no mail app opened, copy the message and send it to ${settings.contactMail}.`;
  const NO_APP = `No mail app could be opened. Copy the message and send it to ${settings.contactMail}.`;

  /** The form typed and sent, the composer answering as given. */
  async function typeAndSend(outcome: MailOutcome | 'no mail app') {
    jest
      .mocked(mail.compose)
      .mockImplementation(async () => (outcome === 'no mail app' ? Promise.reject(new Error('no mail app')) : outcome));
    renderWithProviders(<ContactScreen />);
    type(' Crop ', 'It turns\nthe wrong way');
    await act(async () => fireEvent.press(send()));
  }
  const form = () => [
    screen.getByTestId('contact-subject').props.value,
    screen.getByTestId('contact-problems').props.value,
  ];
  const note = () => screen.queryByTestId('contact-note') && screen.getByText(/mail app/).props.children;

  it.each<[MailOutcome | 'no mail app', boolean, string | null]>([
    ['sent', true, null],
    ['saved', false, null],
    ['cancelled', false, null],
    ['undetermined', false, HANDED],
    ['no mail app', false, NO_APP],
  ])(
    'composes the mail as typed; %s: thanked %s; a composer that reports empties the form, else the note %j',
    async (outcome, thanked, said) => {
      await typeAndSend(outcome);

      expect(mail.compose).toHaveBeenCalledWith({
        subject: ' Crop ',
        recipients: [settings.contactMail],
        body: 'It turns\nthe wrong way',
      });
      expect(form()).toEqual(said === null ? ['', ''] : [' Crop ', 'It turns\nthe wrong way']);
      expect(isDisabled()).toBe(said === null);
      expect(note()).toBe(said ?? null);
      if (thanked) {
        expect(showAlert).toHaveBeenCalledWith(
          'Sent!',
          'Thank your for helping us to improve our product and service.',
        );
      } else {
        expect(showAlert).not.toHaveBeenCalled();
      }
    },
  );

  it.each([
    [true, 'Message copied.'],
    [false, 'The message could not be copied: select it above and copy it.'],
  ])('"Copy message" puts the subject and the problems on the clipboard (copied: %s)', async (copied, said) => {
    jest.mocked(clipboard.copyText).mockResolvedValue(copied);
    await typeAndSend('undetermined');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy message' })));
    expect(clipboard.copyText).toHaveBeenCalledWith(' Crop \n\nIt turns\nthe wrong way');
    expect(screen.getByTestId('contact-copied')).toHaveTextContent(said);
  });

  it.each<[string, MailOutcome | 'no mail app', string[]]>([
    ['handed to a mail app, is gone from the form', 'undetermined', ['', '']],
    ['that no mail app took, stays', 'no mail app', [' Crop ', 'It turns\nthe wrong way']],
  ])('leaving the screen ends the note; a message %s', async (_case, outcome, left) => {
    await typeAndSend(outcome);
    await refocus();
    expect(screen.queryByTestId('contact-note')).toBeNull();
    expect(form()).toEqual(left);
  });

  it('a change of the text after "Send" ends the note, and the changed words stay when the user leaves', async () => {
    await typeAndSend('undetermined');
    fireEvent.changeText(screen.getByTestId('contact-problems'), 'It turns the wrong way, twice');
    expect(screen.queryByTestId('contact-note')).toBeNull();
    await refocus();
    expect(form()).toEqual([' Crop ', 'It turns the wrong way, twice']);
  });

  it('names its inputs and its button, and the back arrow goes back', () => {
    renderWithProviders(<ContactScreen />);
    expect(screen.getByLabelText('Subject')).toBeTruthy();
    expect(screen.getByLabelText('Your problems')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(screen.getByText('Give us your feedback')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contact-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
