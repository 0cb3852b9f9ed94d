// Home entries for end-to-end fixtures: the unit tests' builders, with pictures at the web build's
// documents address (Playwright resolves the @/ alias from tsconfig).
import type { HomeImageEntry } from '@/core/ids';
import { picture, placeholder, shown } from '@/core/testing/homeEntries';

export { picture, placeholder, shown } from '@/core/testing/homeEntries';

/** The documents directory of the web build, under the app's own address. */
export const DOCS = '/fs/documents/';

/** Where picture `<letter>` (a copy of e2e/fixtures/<letter>.jpg) lies in template-photo. */
export const storedPictureUri = (origin: string, letter: string) => `${origin}${DOCS}template-photo/${letter}.jpg`;

/**
 * A Home list from cells: a letter is picture `pic<letter>`, shown, in template-photo; "-" is an empty
 * cell numbered by its position.
 */
export function letterGrid(origin: string, cells: readonly string[]): HomeImageEntry[] {
  return cells.map((cell, i) =>
    cell === '-' ? placeholder(i) : shown(picture(`pic${cell}`, storedPictureUri(origin, cell))),
  );
}
