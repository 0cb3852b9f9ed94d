// The Connect screen's rules and texts, apart from the screen so they read (and test) on their own.

/** Why linking did not happen: no such account, a private one, or no usable answer at all. */
export type FailureKind = 'missing' | 'private' | 'unreachable';

export const FAILURE_TEXTS: Readonly<Record<FailureKind, string>> = {
  missing: 'This account does not exist. Make sure you enter correct Instagram account',
  private: 'This is private account. Please switch to publish account before connecting',
  unreachable: 'Could not reach Instagram. Please try again later.',
};

/**
 * "Connect" works once the text holds something other than blanks; the name itself is then used
 * exactly as typed, blanks and all.
 */
export function canConnect(text: string): boolean {
  return text.trim() !== '';
}
