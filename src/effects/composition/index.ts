// The composition of one picture with its adjustment set: on screen (`FinalImage`) and saved at full
// resolution (`exportComposition`), both drawn by `drawComposition` from one scene.
import './benchHook';

export type { ExportRequest, ExportResult } from './types';
export { FinalImage } from './FinalImage';
export { exportComposition } from './exportComposition';
export { sharedPictureCache } from './pictureCache';
