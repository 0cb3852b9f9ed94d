// What floats at the foot of the screen above the bars. Home's undo bar, the app's update note and
// the status note would stand in the same place; the undo bar and the update note say here when they
// show, the update note stands above the undo bar and the status note above both.
import { useSyncExternalStore } from 'react';

/** The undo bar's height with its margin. */
export const UNDO_BAR_SPACE = 60;

let undoBarShown = false;
/** Height the update note takes with its margin; 0 while it is not shown. */
let updateNoteSpace = 0;
const listeners = new Set<() => void>();

const changed = () => listeners.forEach((listener) => listener());

export function setUndoBarShown(shown: boolean): void {
  if (undoBarShown === shown) return;
  undoBarShown = shown;
  changed();
}

export function setUpdateNoteSpace(space: number): void {
  if (updateNoteSpace === space) return;
  updateNoteSpace = space;
  changed();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useUndoBarShown(): boolean {
  return useSyncExternalStore(subscribe, () => undoBarShown, () => false);
}

export function useUpdateNoteSpace(): number {
  return useSyncExternalStore(subscribe, () => updateNoteSpace, () => 0);
}
