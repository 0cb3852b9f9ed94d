// The preview's drawing while a text is selected: the composition with the selected text lifted
// above the others and a faint shade behind its box. The shade belongs to the preview only: no save
// draws a selection.
import { ClipOp, Skia, type SkCanvas, type SkPicture } from '@shopify/react-native-skia';
import type { TextBoxGeometry } from '@/core/adjustment';
import { drawComposition, type CompositionResources, type DrawOutcome } from './draw';
import type { CompositionScene } from './scene';

/** The faint shade behind the selected text. */
export const HIGHLIGHT_COLOR = '#1C1B2420';

/**
 * The composition with the selected text (drawn last) lifted above a faint highlight of its box.
 * The highlight belongs to the preview only: no save draws a selection.
 */
export function recordWithSelection(
  scene: CompositionScene,
  resources: CompositionResources,
  selectedAt: number,
  geometry: TextBoxGeometry | null,
): { picture: SkPicture; outcome: DrawOutcome } {
  const recorder = Skia.PictureRecorder();
  const { width, height } = scene.area;
  const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, width, height));
  const others = {
    ...scene,
    texts: scene.texts.filter((_, i) => i !== selectedAt),
    textItems: scene.textItems.filter((_, i) => i !== selectedAt),
  };
  const outcome = drawComposition(canvas, others, resources);
  const item = scene.textItems[selectedAt];
  if (resources.fonts !== null && item !== undefined) {
    if (geometry !== null && typeof item.content === 'string' && item.content !== '')
      drawHighlight(canvas, scene, geometry);
    // Only the text: no picture, border or grid a second time.
    drawComposition(
      canvas,
      { ...scene, pictureRect: null, border: null, grid: [], texts: [scene.texts[selectedAt]], textItems: [item] },
      { image: null, lookups: {}, fonts: resources.fonts },
    );
  }
  return { picture: recorder.finishRecordingAsPicture(), outcome };
}

function drawHighlight(canvas: SkCanvas, scene: CompositionScene, geometry: TextBoxGeometry): void {
  const paint = Skia.Paint();
  paint.setColor(Skia.Color(HIGHLIGHT_COLOR));
  paint.setAntiAlias(true);
  const { centre, inner, rotationRadians, scale } = geometry;
  canvas.save();
  canvas.clipRect(Skia.XYWHRect(0, 0, scene.area.width, scene.area.height), ClipOp.Intersect, true);
  canvas.translate(centre.x, centre.y);
  canvas.rotate((rotationRadians * 180) / Math.PI, 0, 0);
  canvas.scale(scale, scale);
  canvas.translate(-centre.x, -centre.y);
  canvas.drawRect(Skia.XYWHRect(inner.x, inner.y, inner.width, inner.height), paint);
  canvas.restore();
}
