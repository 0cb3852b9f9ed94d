// Every number of one composition, worked out once from its inputs: where the picture lies, how its
// layer turns, flips and zooms, the border, the guide grid and where each text goes. The preview and
// the export both draw from a scene, so they cannot disagree about a number. Pure: no React, no Skia.
import {
  drawingOf,
  getBorderStyle,
  textLayout,
  type AdjustmentDrawing,
  type BorderLayer,
  type Rect,
  type RecordAdjustment,
  type Size,
  type TextItem,
  type TextLayout,
} from '@/core/adjustment';
import type { FinalImageProps } from './types';

/** The inputs of one drawing, whoever asks for it. */
export type CompositionInput = {
  /** The area filled, layout units. */
  area: Size;
  /** Device pixels per layout unit of the surface drawn on. */
  pixelRatio: number;
  /** The picture's pixel size; null while it is not decoded yet. */
  picture: Size | null;
  nameFilter?: string;
  strength: number;
  border: { placement: unknown; color: string; radius: number; thickness: number };
  showGrid: boolean;
  texts: readonly TextItem[];
  rotate?: number;
  flipX?: number;
  flipY?: number;
  cropScale?: number;
  /** k, and the factors for text positions. */
  k?: number;
  ratioW?: number;
  ratioH?: number;
};

/** The picture layer's transform about the area's centre: turn, then the flat flips and the zoom. */
export type LayerTransform = {
  centre: { x: number; y: number };
  /** Degrees clockwise. */
  rotate: number;
  /** cos(flip about the vertical axis) × zoom: −1 is mirrored left to right, 0 edge-on. */
  scaleX: number;
  /** cos(flip about the horizontal axis) × zoom. */
  scaleY: number;
};

export type CompositionScene = {
  area: Size;
  pixelRatio: number;
  /** The picture fitted "contain", centred; null until the picture is known. */
  pictureRect: Rect | null;
  nameFilter?: string;
  strength: number;
  layer: LayerTransform;
  border: BorderLayer | null;
  /** The guide grid's lines as filled rectangles; empty when it is off. */
  grid: Rect[];
  gridColor: string;
  texts: TextLayout[];
  /** The texts as given, in drawing order, beside their layouts. */
  textItems: readonly TextItem[];
  /** k: texts are laid out at design size and drawn scaled by it. */
  k: number;
};

export const GRID_COLOR = '#F4F4F6';
/** Width of a guide line, layout units. */
export const GRID_LINE = 2;

const finite = (value: number | undefined, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
const positive = (value: number | undefined, fallback: number) => {
  const v = finite(value, fallback);
  return v > 0 ? v : fallback;
};

/** The picture fitted whole into the area, aspect kept, centred. */
export function containRect(picture: Size, area: Size): Rect | null {
  if (!(picture.width > 0 && picture.height > 0 && area.width > 0 && area.height > 0)) return null;
  const scale = Math.min(area.width / picture.width, area.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

/**
 * A half-turn in progress seen flat: the picture shrinks to nothing at 90° and comes back mirrored.
 * Whole degrees that stand for an exact quarter or half turn give exact factors.
 */
export function flatFlip(degrees: number): number {
  const d = ((finite(degrees, 0) % 360) + 360) % 360;
  if (d === 0) return 1;
  if (d === 90 || d === 270) return 0;
  if (d === 180) return -1;
  return Math.cos((d * Math.PI) / 180);
}

/** Three rows and three columns, edges included: lines at the outer edges sit just inside the area. */
export function gridLines(area: Size, line = GRID_LINE): Rect[] {
  const { width: W, height: H } = area;
  if (!(W > 0 && H > 0)) return [];
  const at = (size: number, i: number) => Math.min(size - line, Math.max(0, (size * i) / 3 - line / 2));
  const lines: Rect[] = [];
  for (let i = 0; i <= 3; i++) lines.push({ x: at(W, i), y: 0, width: line, height: H });
  for (let i = 0; i <= 3; i++) lines.push({ x: 0, y: at(H, i), width: W, height: line });
  return lines;
}

export function buildScene(input: CompositionInput): CompositionScene {
  const area = { width: Math.max(0, finite(input.area.width, 0)), height: Math.max(0, finite(input.area.height, 0)) };
  const pixelRatio = positive(input.pixelRatio, 1);
  const k = positive(input.k, 1);
  const ratioW = positive(input.ratioW, 1);
  const ratioH = positive(input.ratioH, 1);
  const zoom = positive(input.cropScale, 1);
  const texts = input.texts.map((item) => textLayout(item, { k, ratioW, ratioH, areaWidth: area.width }));
  return {
    area,
    pixelRatio,
    pictureRect: input.picture === null ? null : containRect(input.picture, area),
    nameFilter: input.nameFilter,
    strength: input.strength,
    layer: {
      centre: { x: area.width / 2, y: area.height / 2 },
      rotate: finite(input.rotate, 0),
      scaleX: flatFlip(finite(input.flipY, 0)) * zoom,
      scaleY: flatFlip(finite(input.flipX, 0)) * zoom,
    },
    border: getBorderStyle({
      placement: input.border.placement,
      color: input.border.color,
      radius: input.border.radius,
      thickness: input.border.thickness,
      k,
      area,
      pixelRatio,
    }),
    grid: input.showGrid ? gridLines(area) : [],
    gridColor: GRID_COLOR,
    texts,
    textItems: input.texts,
    k,
  };
}

type DrawnAdjustment = Omit<AdjustmentDrawing, 'rotate' | 'flip_X' | 'flip_Y'> &
  Partial<Pick<AdjustmentDrawing, 'flip_X' | 'flip_Y'>>;

/** The adjustment set's part of a drawing's inputs, from what a drawing is handed. */
function adjustmentInput(drawing: DrawnAdjustment) {
  return {
    nameFilter: drawing.nameFilter,
    strength: drawing.adjustAlphaFilter,
    border: {
      placement: drawing.adjustStyleBorder,
      color: drawing.adjustColorBorder,
      radius: drawing.adjustRadiusBorder,
      thickness: drawing.adjustThinBorder,
    },
    texts: drawing.listText,
    flipX: drawing.flip_X,
    flipY: drawing.flip_Y,
  } satisfies Partial<CompositionInput>;
}

/** The preview's inputs: what `FinalImage` is handed. */
export function inputOfProps(props: FinalImageProps, pixelRatio: number, picture: Size | null): CompositionInput {
  return {
    area: { width: props.width, height: props.height },
    pixelRatio,
    picture,
    ...adjustmentInput(props),
    showGrid: props.adjustTextShowGrid === true,
    rotate: props.rotate,
    cropScale: props.cropScale,
    k: props.ratioSize,
    ratioW: props.adjustRatioW,
    ratioH: props.adjustRatioH,
  };
}

/**
 * A save's inputs: the full-resolution layout (the picture's pixels over the device pixel ratio),
 * drawn at that ratio so the result has the picture's own pixel size. The straightening is already
 * cut into the picture, so there is no turn and no zoom; the flips come from the record.
 */
export function inputOfSave(
  adjustment: RecordAdjustment,
  layout: { ratioW: number; ratioH: number },
  picture: Size,
  pixelRatio: number,
): CompositionInput {
  const ratio = positive(pixelRatio, 1);
  const ratioW = positive(layout.ratioW, 1);
  const ratioH = positive(layout.ratioH, 1);
  return {
    area: { width: picture.width / ratio, height: picture.height / ratio },
    pixelRatio: ratio,
    picture,
    ...adjustmentInput(drawingOf(adjustment)),
    showGrid: false,
    cropScale: 1,
    k: Math.min(ratioW, ratioH),
    ratioW,
    ratioH,
  };
}
