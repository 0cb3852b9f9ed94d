// Web: an element marked inert (and all inside it) takes no focus, no clicks and is left out of
// the accessibility tree. Sibling inert.ts does nothing on phones, where accessibility props do it.
import { useEffect, type RefObject } from 'react';

export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const element = ref.current;
    if (!(element instanceof HTMLElement)) return;
    element.inert = inert;
  }, [ref, inert]);
}
