// Phones: Skia is native and ready from the first frame, so the gate lets every screen straight
// through. Sibling index.web.tsx waits for CanvasKit, which the browser loads on first use.
import { lazy, Suspense, type ComponentType } from 'react';
import type { SkiaGate } from './types';

export type * from './types';

export const withSkia: SkiaGate['withSkia'] = <P extends object>(Screen: ComponentType<P>) => Screen;

export const preloadSkia: SkiaGate['preloadSkia'] = async () => {};

// Phones bundle every screen up front, so the route table hands them over directly; this is here for
// callers that load a screen on demand all the same.
export const lazySkiaScreen: SkiaGate['lazySkiaScreen'] = <P extends object>(load: () => Promise<ComponentType<P>>) => {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazySkiaScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazySkiaScreen;
};
