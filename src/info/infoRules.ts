// What the drawer's information screens hand to the platform: the contact mail, the share-app
// message and the store pages, all from the build's settings.
import type { Settings } from '@/core/settings';
import type { MailDraft } from '@/platform/mail/types';
import type { StorePages } from '@/platform/opener/types';

export const SHARE_MESSAGE = 'Download Orvelle';

export const SENT_TITLE = 'Sent!';
export const SENT_MESSAGE = 'Thank your for helping us to improve our product and service.';

/** A text that holds something besides blanks (spaces, tabs, line breaks). */
export const hasContent = (text: string) => /\S/.test(text);

/** "Send" is offered only with both a subject and a problem written. */
export const canSend = (subject: string, problems: string) => hasContent(subject) && hasContent(problems);

/** The mail "Send" prepares: to the contact address alone, the problems as its body, as typed. */
export function contactDraft(subject: string, problems: string, contactMail: string): MailDraft {
  return { subject, recipients: [contactMail], body: problems };
}

type Pages = Pick<Settings, 'appStoreUrl' | 'playStoreUrl' | 'developerPageIos' | 'developerPageAndroid'>;

export const appStorePages = (s: Pages): StorePages => ({ ios: s.appStoreUrl, android: s.playStoreUrl });
export const developerPages = (s: Pages): StorePages => ({ ios: s.developerPageIos, android: s.developerPageAndroid });
