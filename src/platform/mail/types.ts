// The mail composer: a prepared mail that the user sends, keeps or drops in their mail app.

export type MailDraft = { subject: string; recipients: string[]; body: string };

/**
 * How the user left the composer, as far as the platform can tell: "undetermined" where it cannot
 * (a mail app opened by address, the browser's mail handler).
 */
export type MailOutcome = 'sent' | 'saved' | 'cancelled' | 'undetermined';

export type MailService = {
  /** Opens the composer filled with the draft. Rejects when no mail app can be opened. */
  compose(draft: MailDraft): Promise<MailOutcome>;
};
