// Phones: Skia is native and ready from the first frame, and the route table bundles the drawing
// screens, so nothing waits here. A screen loaded on demand all the same shows nothing until its code
// is in. Sibling index.web.tsx waits for CanvasKit, which the browser loads on first use.
import { lazy, Suspense, type ComponentType } from 'react';
import type { SkiaGate } from './types';

export type * from './types';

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
