// Web: key presses on a focused element and wheel turns over it, read from the DOM element that
// react-native-web renders for a View. Sibling webInput.ts does nothing on phones.
import { useEffect, useRef, type RefObject } from 'react';
import type { WebInputHandlers } from './webInputTypes';

export type * from './webInputTypes';

export function useWebInput(ref: RefObject<unknown>, handlers: WebInputHandlers): void {
  // The listeners are added once and always call the latest handlers.
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const element = ref.current;
    if (!(element instanceof HTMLElement)) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (latest.current.onKey?.({ key: event.key, shiftKey: event.shiftKey })) event.preventDefault();
    };
    const onWheel = (event: WheelEvent) => {
      const handler = latest.current.onWheel;
      if (!handler) return;
      // The page must not scroll while the wheel zooms.
      event.preventDefault();
      const box = element.getBoundingClientRect();
      // Some browsers count a wheel turn in lines, not pixels.
      const deltaY = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 33 : event.deltaY;
      handler({ x: event.clientX - box.left, y: event.clientY - box.top, deltaY });
    };
    element.addEventListener('keydown', onKeyDown);
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('keydown', onKeyDown);
      element.removeEventListener('wheel', onWheel);
    };
  }, [ref]);
}
