// The Home image entry and the id rules shared by every screen that makes or reads Home entries.

// The two `selectedClass` values an entry is stored with. They are written as they are into
// `listImageEdit` and `selectImg`, and stored files are read against them, so they stay byte for byte
// the same, key order included, even if the look changes. They are data, not styles: the grid draws a
// selected cell from `isSelect` with the style guide's look.

/** Stored `selectedClass` of an entry that is not selected. */
export const PLAIN_STYLE = Object.freeze({ flex: 1 } as const);
/** Stored `selectedClass` of a selected entry. */
export const SELECTED_STYLE = Object.freeze({ opacity: 0.5, borderColor: '#FCB15C', borderWidth: 4 } as const);

export type PlainStyle = typeof PLAIN_STYLE;
export type SelectedStyle = typeof SELECTED_STYLE;
/** The empty text marks an entry that has not been shown yet. */
export type EntryStyle = PlainStyle | SelectedStyle | '';

export type HomeImageEntry = {
  id: string;
  uri: string;
  isSelect: boolean;
  selectedClass: EntryStyle;
};

/** Stored in the `uri` of placeholders made when the grid is completed; never read as a file. */
export const PLACEHOLDER_URI = '../../assets/icon/empty_image.png';
/** File name of the placeholder picture; a re-rooted placeholder points at it inside template-photo. */
export const PLACEHOLDER_FILE_NAME = 'empty_image.png';

/** An id containing "empty" marks an empty cell, whatever its uri. */
export function isPlaceholder(entry: Pick<HomeImageEntry, 'id'>): boolean {
  return typeof entry.id === 'string' && entry.id.includes('empty');
}

/** The stored `selectedClass` for a selection state. */
export function styleFor(isSelect: boolean): PlainStyle | SelectedStyle {
  return isSelect ? SELECTED_STYLE : PLAIN_STYLE;
}

/**
 * The time in milliseconds followed by a random whole number in [0, now).
 * `random` returns a value in [0, 1), like Math.random.
 */
export function stampId(now: number, random: () => number): string {
  const time = Math.floor(now);
  const extra = Math.min(time - 1, Math.floor(random() * time));
  return `${time}${Math.max(0, extra)}`;
}

/** The part of a location after its last "/". */
export function fileNameOf(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** A freshly made picture entry: not selected, not shown yet. */
export function newPictureEntry(id: string, uri: string): HomeImageEntry {
  return { id, uri, isSelect: false, selectedClass: '' };
}
