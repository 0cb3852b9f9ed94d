// Pinned posts: Instagram lets a profile pin up to three posts, shown first in the grid, the most
// recently pinned first. The pins are kept oldest first (the order they were pinned in).

export const MAX_PINS = 3;

/** What pressing "Pin to profile" / "Unpin" on a picture does. */
export type PinStep = 'unpin' | 'pin' | 'replace';

export function pinStep(pins: readonly string[], key: string): PinStep {
  if (pins.includes(key)) return 'unpin';
  return pins.length < MAX_PINS ? 'pin' : 'replace';
}

/** The pins with `key` pinned last (newest). At the limit nothing changes: the user chooses one to replace. */
export function pin(pins: readonly string[], key: string): readonly string[] {
  if (pins.includes(key) || pins.length >= MAX_PINS) return pins;
  return [...pins, key];
}

export function unpin(pins: readonly string[], key: string): readonly string[] {
  return pins.includes(key) ? pins.filter((each) => each !== key) : pins;
}

/** `old` unpinned and `key` pinned as the newest, as Instagram does when a fourth is pinned. */
export function replacePin(pins: readonly string[], old: string, key: string): readonly string[] {
  if (!pins.includes(old) || pins.includes(key)) return pins;
  return [...pins.filter((each) => each !== old), key];
}

/** The pins as the profile shows them: newest first. */
export function pinsShown(pins: readonly string[]): string[] {
  return [...pins].reverse();
}
