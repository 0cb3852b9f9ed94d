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

/**
 * What became of a message "Send" handed on: a composer that says how the user left it ("sent",
 * "saved", "cancelled"), a mail handler that cannot say ("undetermined": the browser's mailto:, a
 * mail app opened by address), or none that could be opened at all.
 */
export type HandOver = 'reported' | 'undetermined' | 'failed';

export const COPY_LABEL = 'Copy message';

/**
 * The note under the form when no composer could say what happened, so the words are not lost: where
 * the message went, and the address to write to by hand.
 */
export function handOverNote(handOver: Exclude<HandOver, 'reported'>, contactMail: string): string {
  return handOver === 'undetermined'
    ? `Your message was handed to your mail app, addressed to ${contactMail}. If no mail app opened, copy the message and send it to ${contactMail}.`
    : `No mail app could be opened. Copy the message and send it to ${contactMail}.`;
}

/** What "Copy message" puts on the clipboard: the subject, a blank line, the problems, as typed. */
export const messageText = (subject: string, problems: string) => `${subject}\n\n${problems}`;

type Pages = Pick<Settings, 'appStoreUrl' | 'playStoreUrl' | 'developerPageIos' | 'developerPageAndroid'>;

export const appStorePages = (s: Pages): StorePages => ({ ios: s.appStoreUrl, android: s.playStoreUrl });
export const developerPages = (s: Pages): StorePages => ({ ios: s.developerPageIos, android: s.developerPageAndroid });
