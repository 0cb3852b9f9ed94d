// Phones: no hardware keyboard or mouse wheel to listen to; the frame is moved by touch. Sibling
// webInput.web.ts listens to the browser's key and wheel events.
import type { RefObject } from 'react';

export type KeyInput = { key: string; shiftKey: boolean };
/** Pointer position from the element's top-left corner, and how far the wheel turned. */
export type WheelInput = { x: number; y: number; deltaY: number };

export type WebInputHandlers = {
  /** Return true when the key was used, so the browser does not also act on it (scrolling). */
  onKey?: (input: KeyInput) => boolean;
  onWheel?: (input: WheelInput) => void;
};

export function useWebInput(_ref: RefObject<unknown>, _handlers: WebInputHandlers): void {}
