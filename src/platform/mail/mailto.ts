// A mailto: address (RFC 6068) holding a whole draft, for platforms without a composer of their own.
import type { MailDraft } from './types';

/**
 * Subject and body are percent-encoded (a space is %20: "+" would reach the mail as a plus sign),
 * and line breaks become CRLF, as mail expects.
 */
export function mailtoAddress({ recipients, subject, body }: MailDraft): string {
  const fields = [
    ['subject', subject],
    ['body', body.replace(/\r?\n/g, '\r\n')],
  ]
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`);
  const to = recipients.map((address) => encodeURI(address)).join(',');
  return `mailto:${to}${fields.length > 0 ? `?${fields.join('&')}` : ''}`;
}
