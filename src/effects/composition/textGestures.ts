// The geometry of moving, turning and scaling one text on the preview, in the units the preview
// draws in. A drag keeps the centre of the text's box inside the frame; the round handle turns the
// text by its angle about the box's centre and scales it by its distance from there, snapping to a
// quarter turn within 2°. Pure: no React, no Skia.
import { degreesText, type TextBoxGeometry, type TextItem } from '@/core/adjustment';

export type Point = { x: number; y: number };
export type BoxSize = { width: number; height: number };

/** Half the diagonal of the text's box and the angle of that diagonal (degrees) when first measured. */
export type TurnReference = { halfDiagonal: number; angle: number };

/** Rotation (degrees) and scale. */
export type Turn = { rotation: number; scale: number };

/**
 * One coordinate of a dragged box: `start + delta` while the box's centre stays strictly inside
 * (0, extent); otherwise the nearer of the bounds, which leaves the centre on the frame's edge.
 */
export function clampAxis(start: number, delta: number, size: number, extent: number): number {
  const value = start + delta;
  const low = -size / 2;
  const high = extent - size / 2;
  if (value > low && value < high) return value;
  return value <= low ? low : high;
}

/** Where a box of `box` size starting at `start` is drawn after a drag of `delta` in a `frame`. */
export function draggedTo(
  start: { left: number; top: number },
  delta: Point,
  box: BoxSize,
  frame: BoxSize,
): { left: number; top: number } {
  return {
    left: clampAxis(start.left, delta.x, box.width, frame.width),
    top: clampAxis(start.top, delta.y, box.height, frame.height),
  };
}

export function turnReference(box: BoxSize): TurnReference | null {
  if (!(box.width > 0 && box.height > 0)) return null;
  return {
    halfDiagonal: Math.sqrt(box.width * box.width + box.height * box.height) / 2,
    angle: (Math.atan(box.height / box.width) * 180) / Math.PI,
  };
}

/**
 * A rotation within 2° of a quarter turn becomes that quarter turn (88.5 → 90, −1.5 → 0,
 * 181 → 180); any other stays as it is.
 */
export function snapToQuarter(rotation: number): number {
  const quarters = Math.round(rotation / 90);
  const rest = rotation % 90;
  if (Math.abs(rest) <= 2 || Math.abs(rest) >= 88) return 90 * quarters + 0;
  return rotation;
}

/**
 * The turn that puts the handle at `handle`: its angle about the box's centre, less the angle the
 * handle has on an unturned box (the diagonal's), and its distance over the half-diagonal. Null
 * when the handle is on the centre itself.
 */
export function turnOf(centre: Point, handle: Point, reference: TurnReference): Turn | null {
  const dx = handle.x - centre.x;
  const dy = handle.y - centre.y;
  const distance = Math.sqrt(dx * dx + dy * dy);
  if (!(distance > 0) || !(reference.halfDiagonal > 0)) return null;
  const t = (Math.asin(Math.max(-1, Math.min(1, dy / distance))) * 180) / Math.PI;
  let rotation: number;
  if (handle.x > centre.x) rotation = t - reference.angle;
  else if (handle.y > centre.y) rotation = 180 - t - reference.angle;
  else rotation = -180 - t - reference.angle;
  return { rotation: snapToQuarter(rotation), scale: distance / reference.halfDiagonal };
}

/** Where the handle stands for a turn: the inverse of `turnOf` (before its snap). */
export function handleFor(centre: Point, turn: Turn, reference: TurnReference): Point {
  const radians = ((turn.rotation + reference.angle) * Math.PI) / 180;
  const distance = turn.scale * reference.halfDiagonal;
  return { x: centre.x + distance * Math.cos(radians), y: centre.y + distance * Math.sin(radians) };
}

/** The handle's last position, or the box's bottom-right corner before it was first used. */
export function handleStart(last: { x?: number; y?: number }, box: { left: number; top: number } & BoxSize): Point {
  return {
    x: typeof last.x === 'number' && Number.isFinite(last.x) ? last.x : box.left + box.width,
    y: typeof last.y === 'number' && Number.isFinite(last.y) ? last.y : box.top + box.height,
  };
}

/** The centre of the box the handle turns about. */
export function boxCentre(box: { left: number; top: number } & BoxSize): Point {
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** Degrees a key turns a text by, and the factor a key scales it by. */
export const KEY_TURN = 15;
export const KEY_SCALE = 1.1;
/** Keys make a text no smaller than this, so it stays visible and can be grown again. */
export const KEY_SMALLEST = 0.2;
/** Units an arrow key moves a text by; with Shift, ten times as far. */
export const KEY_STEP = 1;

export type KeyMove =
  { kind: 'move'; delta: Point } | { kind: 'turn'; degrees: number } | { kind: 'scale'; factor: number };

/** What a key does to the selected text, or null for a key it does not use. */
export function keyMove(key: string, shift: boolean): KeyMove | null {
  const step = shift ? 10 * KEY_STEP : KEY_STEP;
  switch (key) {
    case 'ArrowLeft':
      return { kind: 'move', delta: { x: -step, y: 0 } };
    case 'ArrowRight':
      return { kind: 'move', delta: { x: step, y: 0 } };
    case 'ArrowUp':
      return { kind: 'move', delta: { x: 0, y: -step } };
    case 'ArrowDown':
      return { kind: 'move', delta: { x: 0, y: step } };
    case '[':
      return { kind: 'turn', degrees: -KEY_TURN };
    case ']':
      return { kind: 'turn', degrees: KEY_TURN };
    case '+':
    case '=':
      return { kind: 'scale', factor: KEY_SCALE };
    case '-':
      return { kind: 'scale', factor: 1 / KEY_SCALE };
    default:
      return null;
  }
}

/** Preview units per stored unit: the factors a design is drawn with (1 in the editor's own visits). */
export type PositionFactors = { ratioW: number; ratioH: number };

/** A gesture in progress on the selected text, in preview units. */
export type LiveText =
  | { kind: 'drag'; index: number; left: number; top: number }
  | { kind: 'turn'; index: number; rotation: number; scale: number };

/** What a finished gesture or key gives the selected text, in preview units. */
export type TextChange = { left?: number; top?: number; turn?: Turn; handle?: Point };

/**
 * The item after a change. Preview positions are divided by the factors, so the stored item keeps
 * its design units wherever the preview draws it.
 */
export function changedItem(item: TextItem, change: TextChange, factors: PositionFactors): TextItem {
  const next: TextItem = { ...item, style: { ...item.style } };
  if (change.left !== undefined) next.style.left = change.left / factors.ratioW;
  if (change.top !== undefined) next.style.top = change.top / factors.ratioH;
  if (change.turn !== undefined)
    next.style.transform = [{ rotate: degreesText(change.turn.rotation) }, { scale: change.turn.scale }];
  if (change.handle !== undefined) {
    next.last_xP = change.handle.x / factors.ratioW;
    next.last_yP = change.handle.y / factors.ratioH;
  }
  return next;
}

/** The texts as the preview draws them: a gesture's live values applied, the selected text last (on top). */
export type DrawnTexts = {
  texts: TextItem[];
  /** The list position of each drawn text. */
  order: number[];
  /** Where the selected text is drawn, or −1. */
  selectedAt: number;
};

export function textsForDrawing(
  list: readonly TextItem[],
  selected: number,
  live: LiveText | null,
  factors: PositionFactors,
): DrawnTexts {
  if (selected < 0 || selected >= list.length)
    return { texts: [...list], order: list.map((_, i) => i), selectedAt: -1 };
  const order = list.map((_, i) => i).filter((i) => i !== selected);
  order.push(selected);
  const texts = order.map((i) => {
    const item = list[i];
    if (live === null || live.index !== i) return item;
    return live.kind === 'drag'
      ? changedItem(item, { left: live.left, top: live.top }, factors)
      : changedItem(item, { turn: { rotation: live.rotation, scale: live.scale } }, factors);
  });
  return { texts, order, selectedAt: texts.length - 1 };
}

type Turned = Pick<TextBoxGeometry, 'centre' | 'rotationRadians' | 'scale'>;

/** A point of the unturned box where the turned and scaled box draws it. */
function turnedPoint(geometry: Turned, point: Point): Point {
  const { centre, rotationRadians, scale } = geometry;
  const dx = point.x - centre.x;
  const dy = point.y - centre.y;
  const cos = Math.cos(rotationRadians);
  const sin = Math.sin(rotationRadians);
  return { x: centre.x + scale * (dx * cos - dy * sin), y: centre.y + scale * (dx * sin + dy * cos) };
}

/** Whether a point of the preview falls on the text's outer block as it is drawn, turned and scaled. */
export function onText(
  geometry: Pick<TextBoxGeometry, 'outer' | 'centre' | 'rotationRadians' | 'scale'>,
  point: Point,
): boolean {
  if (!(geometry.scale > 0)) return false;
  const { centre, rotationRadians, scale, outer } = geometry;
  // Undo the turn and the scale about the centre.
  const back = turnedPoint({ centre, rotationRadians: -rotationRadians, scale: 1 / scale }, point);
  return back.x >= outer.x && back.x <= outer.x + outer.width && back.y >= outer.y && back.y <= outer.y + outer.height;
}

/** Where the handle is drawn: the box's bottom-right corner, turned and scaled with the text. */
export function drawnHandle(geometry: Pick<TextBoxGeometry, 'inner' | 'centre' | 'rotationRadians' | 'scale'>): Point {
  const { inner } = geometry;
  return turnedPoint(geometry, { x: inner.x + inner.width, y: inner.y + inner.height });
}
