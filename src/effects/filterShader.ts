// Drawing a picture through the filter chain with Skia. Children are image shaders in pixel space with
// explicit sampling, fed straight into `makeShaderWithChildren`: this is the fast path for previews and
// full-size saves alike (a fresh `drawAsImage` with fitted image shaders is many times slower).
import {
  FilterMode,
  MipmapMode,
  Skia,
  TileMode,
  type SkCanvas,
  type SkImage,
  type SkPicture,
  type SkRuntimeEffect,
  type SkShader,
} from '@shopify/react-native-skia';
import { activeFilter, FILTER_LOOKUPS, type FilterName, type LookupName } from './catalogue';
import { pipelineSource, takesStrength } from './pipelines';

/** Loaded lookup pictures by name; a filter draws once all of its own are present. */
export type LookupImages = Partial<Record<LookupName, SkImage>>;

/**
 * How the picture fills the node: "fill" spreads the whole picture over it (the caller has already
 * sized the node to the picture, as the composition does for "contain"); "cover" fills the node with
 * the picture's centre, keeping its aspect (the thumbnails).
 */
export type FilterFit = 'fill' | 'cover';

export type FilterDrawing = {
  /** The picture being filtered. */
  image: SkImage;
  lookups: LookupImages;
  /** The adjustment set's `nameFilter`; absent or unknown draws the picture unchanged. */
  nameFilter?: string | null;
  /** "Fade", 0.01 to 1; 1 (the default) is the full filter. */
  strength?: number;
  /** The node: its size, and where its top-left corner lies in the canvas's coordinates. */
  width: number;
  height: number;
  x?: number;
  y?: number;
  fit?: FilterFit;
};

// Compiling SkSL is the slow part of a first draw, so each pipeline is compiled once per run.
const effects = new Map<FilterName, SkRuntimeEffect>();

export function pipelineEffect(filter: FilterName): SkRuntimeEffect {
  let effect = effects.get(filter);
  if (effect === undefined) {
    const made = Skia.RuntimeEffect.Make(pipelineSource(filter));
    if (made === null) throw new Error(`The ${filter} filter does not compile`);
    effect = made;
    effects.set(filter, effect);
  }
  return effect;
}

// One pixel-space shader per image: lookups live for the whole run and the picture for a whole edit.
const imageShaders = new WeakMap<SkImage, SkShader>();

function imageShader(image: SkImage): SkShader {
  let shader = imageShaders.get(image);
  if (shader === undefined) {
    shader = image.makeShaderOptions(TileMode.Clamp, TileMode.Clamp, FilterMode.Linear, MipmapMode.None);
    imageShaders.set(image, shader);
  }
  return shader;
}

/** Whether every lookup picture that `nameFilter` reads has been loaded. */
export function lookupsReady(nameFilter: string | null | undefined, lookups: LookupImages): boolean {
  const filter = activeFilter(nameFilter);
  return filter === null || FILTER_LOOKUPS[filter].every((name) => lookups[name] !== undefined);
}

/** The part of the picture spread over the node, in picture pixels: x, y, width, height. */
export function pictureRect(image: SkImage, width: number, height: number, fit: FilterFit = 'fill'): number[] {
  const w = image.width();
  const h = image.height();
  if (fit === 'fill' || width <= 0 || height <= 0) return [0, 0, w, h];
  const scale = Math.min(w / width, h / height);
  const cw = width * scale;
  const ch = height * scale;
  return [(w - cw) / 2, (h - ch) / 2, cw, ch];
}

function strengthOf(strength: number | undefined): number {
  if (strength === undefined || !Number.isFinite(strength)) return 1;
  return Math.min(1, Math.max(0, strength));
}

/**
 * The picture through its filter as one shader over the node, or null when no pipeline is on (name
 * absent or unknown: draw the picture as it is) or a lookup it reads is not loaded yet.
 */
export function makeFilterShader(drawing: FilterDrawing): SkShader | null {
  const filter = activeFilter(drawing.nameFilter);
  if (filter === null || !lookupsReady(filter, drawing.lookups)) return null;
  const { image, width, height, x = 0, y = 0 } = drawing;
  const lookups = FILTER_LOOKUPS[filter].map((name) => drawing.lookups[name] as SkImage);
  const uniforms = [width, height, ...pictureRect(image, width, height, drawing.fit)];
  for (const lookup of lookups) uniforms.push(lookup.width(), lookup.height());
  if (takesStrength(filter)) uniforms.push(strengthOf(drawing.strength));
  const children = [imageShader(image), ...lookups.map(imageShader)];
  const local = x === 0 && y === 0 ? undefined : Skia.Matrix().translate(x, y);
  return pipelineEffect(filter).makeShaderWithChildren(uniforms, children, local);
}

/**
 * Draws the node: the picture through its filter, or the picture as it is when no pipeline is on.
 * Returns false when the filter's lookups are not loaded yet (the plain picture was drawn instead), so
 * a caller that captures the result knows to wait.
 */
export function drawFilteredPicture(canvas: SkCanvas, drawing: FilterDrawing): boolean {
  const { image, width, height, x = 0, y = 0 } = drawing;
  const dest = Skia.XYWHRect(x, y, width, height);
  const shader = makeFilterShader(drawing);
  if (shader !== null) {
    const paint = Skia.Paint();
    paint.setShader(shader);
    canvas.drawRect(dest, paint);
    return true;
  }
  const [sx, sy, sw, sh] = pictureRect(image, width, height, drawing.fit);
  canvas.drawImageRectOptions(image, Skia.XYWHRect(sx, sy, sw, sh), dest, FilterMode.Linear, MipmapMode.None);
  return lookupsReady(drawing.nameFilter, drawing.lookups);
}

/** The node recorded as a picture, for a declarative `<Picture picture={…} />`. */
export function filterPicture(drawing: FilterDrawing): SkPicture {
  const { x = 0, y = 0, width, height } = drawing;
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(x, y, width, height));
  drawFilteredPicture(canvas, drawing);
  return recorder.finishRecordingAsPicture();
}
