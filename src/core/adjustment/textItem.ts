// The text overlay as it is stored in `listText`, its defaults, and the numbers the composition needs
// to place one: position, font size, margins, wrap width and the turn and scale about its centre.
// Pure: no React, no Skia; the drawing code turns these numbers into a paragraph and a group.
import type { Rect } from './geometry';

export type TextAlign = 'left' | 'center' | 'right';

/** Rotation first (degrees as text, e.g. "-12.5deg"), then scale; applied about the box centre. */
export type TextTransform = [{ rotate: string }, { scale: number }];

export type TextItemStyle = {
  position: 'absolute';
  alignSelf: 'flex-start';
  justifyContent: 'center';
  /** Top-left corner of the text's box, preview-frame units. */
  left: number;
  top: number;
  transform: TextTransform;
};

/** One text overlay; later items are drawn above earlier ones. */
export type TextItem = {
  id: number;
  content: string;
  /** Unset draws TEXT_DEFAULTS.color. */
  color?: string;
  /** Unset draws TEXT_DEFAULTS.fontFamily. */
  fontFamily?: string;
  /** Unset is TEXT_DEFAULTS.textAlign. */
  textAlign?: TextAlign;
  style: TextItemStyle;
  /** The rotate handle's last position; unset until the text was first dragged or turned. */
  last_xP?: number;
  last_yP?: number;
  selected?: boolean;
};

export const TEXT_ALIGNS: readonly TextAlign[] = ['left', 'center', 'right'];

/** What an unset colour, font or alignment draws as. */
export const TEXT_DEFAULTS = { color: '#FFFFFF', fontFamily: 'FontRegular', textAlign: 'left' } as const satisfies {
  color: string;
  fontFamily: string;
  textAlign: TextAlign;
};

/** Design sizes in preview-frame units, before the factor k. */
export const TEXT_METRICS = {
  fontSize: 18,
  /** Inner block margin above and below the text. */
  marginVertical: 8,
  /** Inner block margin left and right of the text. */
  marginHorizontal: 24,
  /** The outer block's extra room at its right and bottom; not scaled by k. */
  outerExtra: 10,
} as const;

export function neutralTransform(): TextTransform {
  return [{ rotate: '0deg' }, { scale: 1 }];
}

/** A text just typed in the create popup: top-left corner, no turn, every optional member unset. */
export function newTextItem(id: number, content: string): TextItem {
  return {
    id,
    content,
    style: {
      position: 'absolute',
      alignSelf: 'flex-start',
      justifyContent: 'center',
      left: 0,
      top: 0,
      transform: neutralTransform(),
    },
  };
}

// A number as JavaScript writes it ("12", "-0.5", "1e-7"), then "deg".
const DEGREES = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)\s*deg\s*$/;

/** Degrees of a stored rotation text, or undefined when it is not "<number>deg". */
export function parseDegrees(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DEGREES.exec(text);
  if (!match) return undefined;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : undefined;
}

/** The rotation text stored for a number of degrees. */
export function degreesText(degrees: number): string {
  return `${Number.isFinite(degrees) ? degrees : 0}deg`;
}

export type ParsedTransform = { rotation: number; scale: number };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/**
 * Rotation and scale of a stored transform. Whatever is not readable draws as no turn and scale 1,
 * so a damaged item still shows its words where it was put.
 */
export function parseTransform(transform: unknown): ParsedTransform {
  let rotation: number | undefined;
  let scale: number | undefined;
  if (Array.isArray(transform)) {
    for (const entry of transform) {
      if (!isRecord(entry)) continue;
      if (rotation === undefined && Object.hasOwn(entry, 'rotate')) rotation = parseDegrees(own(entry, 'rotate'));
      if (scale === undefined && Object.hasOwn(entry, 'scale')) {
        const s = own(entry, 'scale');
        if (typeof s === 'number' && Number.isFinite(s) && s > 0) scale = s;
      }
    }
  }
  return { rotation: rotation ?? 0, scale: scale ?? 1 };
}

export type TextLayoutFactors = {
  /** k: scales font size and inner margins. */
  k: number;
  /** Horizontal and vertical factors for the stored position. */
  ratioW: number;
  ratioH: number;
  /** Width of the area the composition fills; texts wrap at half of it. */
  areaWidth: number;
};

/** Where and how one text is drawn, before its words are measured. */
export type TextLayout = {
  left: number;
  top: number;
  fontSize: number;
  marginVertical: number;
  marginHorizontal: number;
  outerExtra: number;
  /** Lines wrap when wider than this. */
  wrapWidth: number;
  rotation: number;
  scale: number;
  color: string;
  fontFamily: string;
  textAlign: TextAlign;
};

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function textLayout(item: TextItem, factors: TextLayoutFactors): TextLayout {
  const style: unknown = item.style;
  const left = isRecord(style) ? finiteOr(own(style, 'left'), 0) : 0;
  const top = isRecord(style) ? finiteOr(own(style, 'top'), 0) : 0;
  const { rotation, scale } = parseTransform(isRecord(style) ? own(style, 'transform') : undefined);
  const k = factors.k;
  return {
    left: left * factors.ratioW,
    top: top * factors.ratioH,
    fontSize: TEXT_METRICS.fontSize * k,
    marginVertical: TEXT_METRICS.marginVertical * k,
    marginHorizontal: TEXT_METRICS.marginHorizontal * k,
    outerExtra: TEXT_METRICS.outerExtra,
    wrapWidth: factors.areaWidth / 2,
    rotation,
    scale,
    color: item.color ?? TEXT_DEFAULTS.color,
    fontFamily: item.fontFamily ?? TEXT_DEFAULTS.fontFamily,
    textAlign: item.textAlign ?? TEXT_DEFAULTS.textAlign,
  };
}

export type TextBoxGeometry = {
  /** Text plus the outer block's extra room: what the transform turns about. */
  outer: Rect;
  /** Text plus its margins: the box that is measured, highlighted and dragged. */
  inner: Rect;
  /** Top-left corner of the paragraph. */
  textOrigin: { x: number; y: number };
  /** The point rotation and scale are applied about. */
  centre: { x: number; y: number };
  rotationRadians: number;
  scale: number;
};

/** The boxes of a laid-out text, given the paragraph's measured size. */
export function textBoxGeometry(layout: TextLayout, paragraph: { width: number; height: number }): TextBoxGeometry {
  const innerWidth = paragraph.width + 2 * layout.marginHorizontal;
  const innerHeight = paragraph.height + 2 * layout.marginVertical;
  const outer = {
    x: layout.left,
    y: layout.top,
    width: innerWidth + layout.outerExtra,
    height: innerHeight + layout.outerExtra,
  };
  return {
    outer,
    inner: { x: layout.left, y: layout.top, width: innerWidth, height: innerHeight },
    textOrigin: { x: layout.left + layout.marginHorizontal, y: layout.top + layout.marginVertical },
    centre: { x: outer.x + outer.width / 2, y: outer.y + outer.height / 2 },
    rotationRadians: (layout.rotation * Math.PI) / 180,
    scale: layout.scale,
  };
}
