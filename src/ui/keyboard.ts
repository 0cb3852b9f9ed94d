// Phones: no hardware keyboard to listen to (the system back button is handled by each screen or
// modal), and a screen reader's focus is moved by the accessibility service. Sibling
// keyboard.web.ts listens to the browser's keys and moves its focus.
import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';
import type { EscapeOptions } from './keyboardTypes';

export type * from './keyboardTypes';

/** While `active`, Escape runs `onEscape`. */
export function useEscapeKey(_active: boolean, _onEscape: () => void, _options?: EscapeOptions): void {}

/** Moves the screen reader's focus to the view. */
export function moveFocusTo(ref: RefObject<View | null>): void {
  const node = ref.current ? findNodeHandle(ref.current) : null;
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}
