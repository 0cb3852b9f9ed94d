// Web: Ctrl+Z (⌘Z on a Mac) does what "Undo" on the bar does while the bar is up, so a keyboard
// user need not find the bar in six seconds. Not while typing in a field, where the browser's own
// undo is meant. Sibling undoShortcut.ts does nothing on phones.
import { useEffect, useRef } from 'react';

export function useUndoShortcut(active: boolean, onUndo: () => void): void {
  const latest = useRef(onUndo);
  useEffect(() => {
    latest.current = onUndo;
  });
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key.toLowerCase() !== 'z' || !(event.ctrlKey || event.metaKey) || event.shiftKey || event.altKey)
        return;
      const target = event.target as HTMLElement | null;
      if (target && (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active]);
}
