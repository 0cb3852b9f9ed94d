// Phones: no keyboard shortcut; "Undo" on the bar is reached by touch or the screen reader. Sibling
// undoShortcut.web.ts adds Ctrl+Z (⌘Z) in the browser.
export function useUndoShortcut(_active: boolean, _onUndo: () => void): void {}
