// Web: the screens that draw with Skia, Skia's JS and the drawing code (a quarter of the app's code)
// stay out of the start-up bundle. The first of them to open fetches them all, after CanvasKit, with
// the gate's busy indicator showing. Sibling drawingScreens.tsx bundles them on phones.
import { lazySkiaScreen } from '@/effects/skiaGate';
import type { DrawingScreens } from './drawingScreenTypes';

type Modules = typeof import('./drawingScreenModules');

let modules: Promise<Modules> | null = null;
const loadModules = (): Promise<Modules> =>
  (modules ??= import('./drawingScreenModules').catch((error: unknown) => {
    modules = null;
    throw error;
  }));

export const drawingScreens: DrawingScreens = {
  Adjustment: lazySkiaScreen(() => loadModules().then((m) => m.EditorScreen)),
  ProcessingImage: lazySkiaScreen(() => loadModules().then((m) => m.ProcessingImageScreen)),
  ReviewTheme: lazySkiaScreen(() => loadModules().then((m) => m.TemplateReviewScreen)),
  ProcessingTheme: lazySkiaScreen(() => loadModules().then((m) => m.ProcessingThemeScreen)),
};
