import * as Linking from 'expo-linking';
import * as MailComposer from 'expo-mail-composer';
import { mail } from './index';
import { mailtoAddress } from './mailto';

jest.mock('expo-mail-composer', () => ({
  isAvailableAsync: jest.fn(async () => true),
  composeAsync: jest.fn(async () => ({ status: 'sent' })),
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const DRAFT = { subject: 'Crop & share', recipients: ['hello@orvelle.app'], body: 'Line one\nLine two: 100% + more' };

describe('mailto addresses', () => {
  it.each([
    [
      DRAFT,
      'mailto:hello@orvelle.app?subject=Crop%20%26%20share&body=Line%20one%0D%0ALine%20two%3A%20100%25%20%2B%20more',
    ],
    [{ subject: 'ä?', recipients: ['a@b.c', 'd@e.f'], body: '' }, 'mailto:a@b.c,d@e.f?subject=%C3%A4%3F'],
    [{ subject: '', recipients: ['a@b.c'], body: '' }, 'mailto:a@b.c'],
  ])('%j reads %s', (draft, address) => {
    expect(mailtoAddress(draft)).toBe(address);
  });

  it('give back the very texts a mail client decodes', () => {
    const query = new URLSearchParams(mailtoAddress(DRAFT).split('?')[1]);
    expect(query.get('subject')).toBe(DRAFT.subject);
    expect(query.get('body')).toBe('Line one\r\nLine two: 100% + more');
  });
});

describe('mail composer on phones', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['sent', 'sent'],
    ['saved', 'saved'],
    ['cancelled', 'cancelled'],
    ['undetermined', 'undetermined'],
    ['something new', 'undetermined'],
  ])('reports a composer closed as %s as %s', async (status, outcome) => {
    jest.mocked(MailComposer.composeAsync).mockResolvedValueOnce({ status } as never);
    await expect(mail.compose(DRAFT)).resolves.toBe(outcome);
    expect(MailComposer.composeAsync).toHaveBeenCalledWith(DRAFT);
  });

  it('without a mail account hands the draft to any mail app by address, and cannot tell what became of it', async () => {
    jest.mocked(MailComposer.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(mail.compose(DRAFT)).resolves.toBe('undetermined');
    expect(MailComposer.composeAsync).not.toHaveBeenCalled();
    expect(Linking.openURL).toHaveBeenCalledWith(mailtoAddress(DRAFT));
  });
});
