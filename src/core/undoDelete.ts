// What "Undo" after a delete on Home brings back: the Home list and selection as the store held them
// and the two documents as they stood on disk, text for text. One delete at a time can be undone:
// a new delete replaces the record, and the record goes when its bar goes (the record is held in the
// undoDelete slice). While it is held, the pictures it names are in use (the sweep reads it), so
// undoing never finds a file gone.
import type { HomeImageEntry } from './ids';
import type { RawDocument } from './storage';

/** How long the bar offering "Undo" stays. */
export const UNDO_WINDOW_MS = 6000;

export type UndoRecord = {
  /** Tells this delete's bar from the next one's. */
  token: number;
  /** Pictures the delete turned into empty cells. */
  count: number;
  before: { list: HomeImageEntry[]; selected: HomeImageEntry[]; numImgSelected: number };
  documents: { listImageEdit: RawDocument; selectImg: RawDocument };
  /** The list the delete left: undo applies only while the grid still holds these cells. */
  after: HomeImageEntry[];
};

/** The same pictures in the same cells, whatever is selected. */
export function sameCells(a: readonly HomeImageEntry[], b: readonly HomeImageEntry[]): boolean {
  return a.length === b.length && a.every((entry, n) => entry.id === b[n].id && entry.uri === b[n].uri);
}

/** The bar's text: "Deleted 1 picture", "Deleted 3 pictures". */
export function deletedMessage(count: number): string {
  return count === 1 ? 'Deleted 1 picture' : `Deleted ${count} pictures`;
}
