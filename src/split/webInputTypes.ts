// What the frame hears from a keyboard and a mouse wheel, shared by webInput.ts (phones) and
// webInput.web.ts (browser): a file of its own, since in the browser build './webInput' is the
// .web file itself.
export type KeyInput = { key: string; shiftKey: boolean };
/** Pointer position from the element's top-left corner, and how far the wheel turned. */
export type WheelInput = { x: number; y: number; deltaY: number };

export type WebInputHandlers = {
  /** Return true when the key was used, so the browser does not also act on it (scrolling). */
  onKey?: (input: KeyInput) => boolean;
  onWheel?: (input: WheelInput) => void;
};
