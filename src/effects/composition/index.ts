// The composition of one picture with its adjustment set: on screen (`FinalImage`) and saved at full
// resolution (`exportComposition`), both drawn by `drawComposition` from one scene.
import './benchHook';

export type { ExportRequest, ExportResult, FinalImageProps, DesignScale, PictureTransform } from './types';
export { FinalImage, usePicture } from './FinalImage';
export { exportComposition, EXPORT_QUALITY, type ExportDeps, type ExportStep } from './exportComposition';
export { drawComposition, recordComposition, type CompositionResources, type DrawOutcome } from './draw';
export {
  buildScene,
  containRect,
  flatFlip,
  gridLines,
  inputOfProps,
  inputOfSave,
  type CompositionInput,
  type CompositionScene,
  type LayerTransform,
} from './scene';
export { layoutText, type LaidOutText } from './paragraphs';
export {
  bundledFontBook,
  createFontBook,
  familiesOf,
  useTextFonts,
  type FontBook,
  type FontReader,
  type TextFonts,
} from './fonts';
export { createPictureCache, sharedPictureCache, type PictureCache, type PictureHandle } from './pictureCache';
export type { DecodedPicture, PictureDecoder } from './decoded';
