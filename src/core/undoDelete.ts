// What "Undo" after a delete on Home brings back: the Home list and selection as the store held them
// and the two documents as they stood on disk, text for text. One delete at a time can be undone:
// a new delete replaces the record, and the record goes when its bar goes. While it is held, the
// pictures it names are in use (the sweep reads it), so undoing never finds a file gone.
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

export type UndoSlot = {
  current(): UndoRecord | null;
  /** Holds a new record in place of any earlier one. */
  offer(record: Omit<UndoRecord, 'token'>): UndoRecord;
  /** The record's delete left a new list without deleting more (fresh empty cells only). */
  carry(token: number, after: HomeImageEntry[]): void;
  /** Lets the record go (only that one, when a token is given). */
  drop(token?: number): void;
  subscribe(listener: () => void): () => void;
};

export function createUndoSlot(): UndoSlot {
  let held: UndoRecord | null = null;
  let next = 1;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    current: () => held,
    offer(record) {
      held = { ...record, token: next++ };
      changed();
      return held;
    },
    carry(token, after) {
      if (held === null || held.token !== token) return;
      held = { ...held, after };
      changed();
    },
    drop(token) {
      if (held === null || (token !== undefined && held.token !== token)) return;
      held = null;
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The same pictures in the same cells, whatever is selected. */
export function sameCells(a: readonly HomeImageEntry[], b: readonly HomeImageEntry[]): boolean {
  return a.length === b.length && a.every((entry, n) => entry.id === b[n].id && entry.uri === b[n].uri);
}

/** The bar's text: "Deleted 1 picture", "Deleted 3 pictures". */
export function deletedMessage(count: number): string {
  return count === 1 ? 'Deleted 1 picture' : `Deleted ${count} pictures`;
}
