// What floats at the foot of the screen above the bars. Home's undo bar, the app's update note and
// the status note would stand in the same place; the undo bar and the update note say here when they
// show, the update note stands above the undo bar and the status note above both.
//
// These two values belong to the page, not to a store: the update note stands outside every store
// (a tab that does not own the documents has none, and a store made anew after a render error must
// not take the note away), so they cannot be a slice. They are the page's only observables.
import { useSyncExternalStore } from 'react';
import { createObservable } from '@/core/store/observable';

/** The undo bar's height with its margin. */
export const UNDO_BAR_SPACE = 60;

const undoBarShown = createObservable(false);
/** Height the update note takes with its margin; 0 while it is not shown. */
const updateNoteSpace = createObservable(0);

export const setUndoBarShown = undoBarShown.set;
export const setUpdateNoteSpace = updateNoteSpace.set;

export function useUndoBarShown(): boolean {
  return useSyncExternalStore(undoBarShown.subscribe, undoBarShown.get, () => false);
}

export function useUpdateNoteSpace(): number {
  return useSyncExternalStore(updateNoteSpace.subscribe, updateNoteSpace.get, () => 0);
}
