// The gate in front of every screen that draws with Skia.
import type { ComponentType } from 'react';

export type SkiaGate = {
  /** The screen as the route table shows it: on the web, a busy indicator until Skia is ready. */
  withSkia<P extends object>(Screen: ComponentType<P>): ComponentType<P>;
  /** Starts loading Skia if it is not loaded yet; settles once it is ready (or could not load). */
  preloadSkia(): Promise<void>;
};
