// Phones: screen readers move to the screen that is shown by themselves, and there is no keyboard
// focus to carry over. Sibling screenFocus.web.ts moves the browser's focus.
import type { FocusMove } from './screenFocusTypes';

export const moveFocusInto: FocusMove = () => ({ retry: () => true, cancel: () => undefined });
