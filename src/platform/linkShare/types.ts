// The general share sheet with a short message and one web address (the share-app entry).

export type LinkShare = { message: string; url: string };

/**
 * "shared" and "dismissed" where the sheet tells; "copied" where there is no sheet and the message
 * with its address went to the clipboard instead (desktop browsers).
 */
export type LinkShareOutcome = 'shared' | 'dismissed' | 'copied';

export type LinkShareService = {
  /** Rejects when the text can neither be shared nor copied. */
  share(content: LinkShare): Promise<LinkShareOutcome>;
};
