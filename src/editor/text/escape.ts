// Phones: a popup is closed by the system's back button (the modal's onRequestClose); there is no
// keyboard to listen to. Sibling escape.web.ts takes Escape before the editor's own handler does.
export function useEscapeFirst(_active: boolean, _onEscape: () => void): void {}
