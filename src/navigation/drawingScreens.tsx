// Phones: the screens that draw with Skia are bundled with the rest, and Skia is native, so they are
// shown as they are. Sibling drawingScreens.web.tsx fetches their code on first open.
import {
  EditorScreen,
  ProcessingImageScreen,
  ProcessingThemeScreen,
  TemplateReviewScreen,
} from './drawingScreenModules';
import type { DrawingScreens } from './drawingScreenTypes';

export const drawingScreens: DrawingScreens = {
  Adjustment: EditorScreen,
  ProcessingImage: ProcessingImageScreen,
  ReviewTheme: TemplateReviewScreen,
  ProcessingTheme: ProcessingThemeScreen,
};
