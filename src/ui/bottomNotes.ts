// What floats at the foot of the screen above the bars. Home's undo bar and the app's update note
// would stand in the same place; the undo bar says here when it shows, and the note stands above it.
import { useSyncExternalStore } from 'react';

/** The undo bar's height with its margin. */
export const UNDO_BAR_SPACE = 60;

let undoBarShown = false;
const listeners = new Set<() => void>();

export function setUndoBarShown(shown: boolean): void {
  if (undoBarShown === shown) return;
  undoBarShown = shown;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useUndoBarShown(): boolean {
  return useSyncExternalStore(subscribe, () => undoBarShown, () => false);
}
