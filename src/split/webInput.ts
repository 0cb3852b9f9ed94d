// Phones: no hardware keyboard or mouse wheel to listen to; the frame is moved by touch. Sibling
// webInput.web.ts listens to the browser's key and wheel events.
import type { RefObject } from 'react';

import type { WebInputHandlers } from './webInputTypes';

export type * from './webInputTypes';

export function useWebInput(_ref: RefObject<unknown>, _handlers: WebInputHandlers): void {}
