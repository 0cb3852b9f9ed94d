// Phones: Skia is native and ready from the first frame, so the gate lets every screen straight
// through. Sibling index.web.tsx waits for CanvasKit, which the browser loads on first use.
import type { ComponentType } from 'react';
import type { SkiaGate } from './types';

export type * from './types';

export const withSkia: SkiaGate['withSkia'] = <P extends object>(Screen: ComponentType<P>) => Screen;

export const preloadSkia: SkiaGate['preloadSkia'] = async () => {};
