// Draws a composition scene onto any Skia canvas, in layout units: the picture layer (the picture
// through its filter, and the edge border, both turned, flipped and zoomed about the area's centre),
// the guide grid, then the texts. The on-screen preview records it into a picture; the export draws
// it on an off-screen surface scaled by the device pixel ratio.
import { ClipOp, FillType, Skia, type SkCanvas, type SkImage, type SkPaint } from '@shopify/react-native-skia';
import type { BorderLayer, Rect } from '@/core/adjustment';
import { drawFilteredPicture, type LookupImages } from '../filterShader';
import type { TextFonts } from './fonts';
import { layoutText } from './paragraphs';
import type { CompositionScene } from './scene';

export type CompositionResources = {
  /** The decoded picture; null draws the layer without it (border only). */
  image: SkImage | null;
  lookups: LookupImages;
  /** Null while the fonts load: texts are left out until then. */
  fonts: TextFonts | null;
};

/** What the drawing could include. */
export type DrawOutcome = {
  /** The picture was drawn through its filter (false: no picture yet, or its lookups are missing). */
  picture: boolean;
  /** Every text was drawn (true when there are none). */
  texts: boolean;
};

const rect = (r: Rect) => Skia.XYWHRect(r.x, r.y, r.width, r.height);

function fill(color: string): SkPaint {
  const paint = Skia.Paint();
  paint.setColor(Skia.Color(color));
  paint.setAntiAlias(true);
  return paint;
}

function drawBorder(canvas: SkCanvas, border: BorderLayer): void {
  // One path, filled once: shapes drawn one by one would each blend their own anti-aliased edge
  // where they meet, leaving a faint seam of the picture between band and rounding.
  const builder = Skia.PathBuilder.Make();
  for (const band of border.bands) builder.addRect(rect(band));
  const rounding = border.rounding;
  if (rounding !== null) {
    // The rounding is one even-odd shape in device pixels: the frame with a rounded hole left open,
    // which outlines the inner rectangle and fills its corners.
    const px = border.devicePixel;
    const scaled = (r: Rect) => Skia.XYWHRect(r.x * px, r.y * px, r.width * px, r.height * px);
    builder.addRect(scaled(rounding.frame));
    if (rounding.hole.width > 0 && rounding.hole.height > 0) {
      const radius = rounding.holeRadius * px;
      builder.addRRect(Skia.RRectXY(scaled(rounding.hole), radius, radius));
    }
  }
  if (builder.isEmpty()) return;
  builder.setFillType(FillType.EvenOdd);
  canvas.drawPath(builder.build(), fill(border.color));
}

function drawPictureLayer(canvas: SkCanvas, scene: CompositionScene, resources: CompositionResources): boolean {
  const { layer } = scene;
  canvas.save();
  canvas.translate(layer.centre.x, layer.centre.y);
  canvas.rotate(layer.rotate, 0, 0);
  canvas.scale(layer.scaleX, layer.scaleY);
  canvas.translate(-layer.centre.x, -layer.centre.y);
  let drawn = false;
  const { image } = resources;
  const at = scene.pictureRect;
  if (image !== null && at !== null) {
    drawn = drawFilteredPicture(canvas, {
      image,
      lookups: resources.lookups,
      nameFilter: scene.nameFilter,
      strength: scene.strength,
      x: at.x,
      y: at.y,
      width: at.width,
      height: at.height,
      fit: 'fill',
    });
  }
  if (scene.border !== null) drawBorder(canvas, scene.border);
  canvas.restore();
  return drawn;
}

// A perspective term too small to move anything (it is below float precision over any drawable
// size) makes Skia draw glyphs as outlines instead of from its cache of small-size masks, which are
// emboldened for legibility. Outlines cover each pixel by the same share at every size, so a text in
// the preview and in the full-size save is the same text.
const AS_OUTLINES = [1, 0, 0, 0, 1, 0, 0, 1e-12, 1];

function drawTexts(canvas: SkCanvas, scene: CompositionScene, fonts: TextFonts): void {
  const outlines = Skia.Matrix(AS_OUTLINES);
  scene.texts.forEach((layout, i) => {
    const content: unknown = scene.textItems[i].content;
    const text = layoutText(typeof content === 'string' ? content : '', layout, scene.k, fonts);
    const { centre, textOrigin, scale } = text.geometry;
    canvas.save();
    // Turned, then scaled, about the centre of the outer block.
    canvas.translate(centre.x, centre.y);
    canvas.rotate(layout.rotation, 0, 0);
    canvas.scale(scale, scale);
    canvas.translate(textOrigin.x - centre.x, textOrigin.y - centre.y);
    canvas.scale(scene.k, scene.k);
    canvas.concat(outlines);
    text.paragraph.paint(canvas, text.designShift, 0);
    canvas.restore();
  });
}

/** Draws the whole composition into the area (0, 0, width, height) of the canvas, clipped to it. */
export function drawComposition(
  canvas: SkCanvas,
  scene: CompositionScene,
  resources: CompositionResources,
): DrawOutcome {
  const { width, height } = scene.area;
  canvas.save();
  canvas.clipRect(Skia.XYWHRect(0, 0, width, height), ClipOp.Intersect, true);
  const picture = drawPictureLayer(canvas, scene, resources);
  if (scene.grid.length > 0) {
    const paint = fill(scene.gridColor);
    for (const line of scene.grid) canvas.drawRect(rect(line), paint);
  }
  const texts = scene.texts.length === 0 || resources.fonts !== null;
  if (resources.fonts !== null && scene.texts.length > 0) drawTexts(canvas, scene, resources.fonts);
  canvas.restore();
  return { picture, texts };
}

/** The composition recorded as a picture, for a declarative `<Picture picture={…} />`. */
export function recordComposition(scene: CompositionScene, resources: CompositionResources) {
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, scene.area.width, scene.area.height));
  const outcome = drawComposition(canvas, scene, resources);
  return { picture: recorder.finishRecordingAsPicture(), outcome };
}
