// Phones: the screens that draw with Skia are bundled with the rest, and Skia is native, so the gate
// lets them straight through. Sibling drawingScreens.web.tsx fetches their code on first open.
import EditorScreen from '@/editor/EditorScreen';
import ProcessingImageScreen from '@/editor/ProcessingImageScreen';
import { withSkia } from '@/effects/skiaGate';
import ProcessingThemeScreen from '@/templates/ProcessingThemeScreen';
import TemplateReviewScreen from '@/templates/TemplateReviewScreen';
import type { DrawingScreens } from './drawingScreenTypes';

export const drawingScreens: DrawingScreens = {
  Adjustment: withSkia(EditorScreen),
  ProcessingImage: withSkia(ProcessingImageScreen),
  ReviewTheme: withSkia(TemplateReviewScreen),
  ProcessingTheme: withSkia(ProcessingThemeScreen),
};
