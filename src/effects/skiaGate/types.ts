// The gate in front of every screen that draws with Skia.
import type { ComponentType } from 'react';

export type SkiaGate = {
  /** The screen as the route table shows it: on the web, a busy indicator until Skia is ready. */
  withSkia<P extends object>(Screen: ComponentType<P>): ComponentType<P>;
  /** Starts loading Skia if it is not loaded yet; settles once it is ready (or could not load). */
  preloadSkia(): Promise<void>;
  /**
   * A screen whose code is fetched on first open: on the web its module (with Skia's JS) is kept out
   * of the start-up bundle and loaded once CanvasKit is ready, the busy indicator showing meanwhile.
   */
  lazySkiaScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P>;
};
