// Phones: views out of use are hidden from screen readers by their accessibility props and take no
// touches (pointerEvents); there is no keyboard focus to keep out. Sibling inert.web.ts marks them
// inert, so Tab cannot reach a control that is off screen or behind a tool.
import type { RefObject } from 'react';

export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}
