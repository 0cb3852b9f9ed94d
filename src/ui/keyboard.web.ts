// Web: Escape is read from the document, focus is moved on the element react-native-web draws for a
// view. Sibling keyboard.ts is the phones' version.
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import type { EscapeOptions } from './keyboardTypes';

export type * from './keyboardTypes';

export function useEscapeKey(active: boolean, onEscape: () => void, options: EscapeOptions = {}): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  const first = options.first === true;
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      if (first) {
        event.stopPropagation();
        swallowKeyUp('Escape');
      }
      latest.current();
    };
    document.addEventListener('keydown', onKey, first);
    return () => document.removeEventListener('keydown', onKey, first);
  }, [active, first]);
}

/**
 * Keeps the release of a key taken on its press from every other listener: a modal under a popup
 * closes on Escape's key-up (react-native-web's Modal does), and would close with the popup.
 */
function swallowKeyUp(key: string): void {
  const onUp = (event: KeyboardEvent) => {
    if (event.key !== key) return;
    event.stopPropagation();
    document.removeEventListener('keyup', onUp, true);
  };
  document.addEventListener('keyup', onUp, true);
}

export function moveFocusTo(ref: RefObject<View | null>): void {
  const element: unknown = ref.current;
  if (element instanceof HTMLElement) element.focus({ preventScroll: true });
}
