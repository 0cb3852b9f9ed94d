// The gate in front of every screen that draws with Skia.
import type { ComponentType } from 'react';

export type SkiaGate = {
  /**
   * A screen whose code is fetched on first open: on the web its module (with Skia's JS) is kept out
   * of the start-up bundle and loaded once CanvasKit is ready, the busy indicator showing meanwhile.
   */
  lazySkiaScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P>;
};
