// One press on the preview's texts as a state machine, without a screen: what it began on (the
// selected text's handle first, then the texts from the top down), how far it has gone, what it
// draws live while it moves, and what its release asks for. The touch layer feeds it the gesture's
// events and carries out the end. Pure: no React, no Skia.
import type { TextBoxGeometry, TextItem } from '@/core/adjustment';
import {
  boxCentre,
  draggedTo,
  drawnHandle,
  handleStart,
  onText,
  turnOf,
  type BoxSize,
  type LiveText,
  type Point,
  type PositionFactors,
  type TextChange,
  type Turn,
  type TurnReference,
} from './textGestures';

/** One drawn text: its place in the list, the item and where its boxes are drawn. */
export type TouchTarget = { index: number; item: TextItem; geometry: TextBoxGeometry };

/** A fingertip's worth round the handle takes its touches. */
export const HANDLE_TOUCH = 44;

/** The inner box (text and margins) where the preview draws it. */
export function boxOf(target: TouchTarget): { left: number; top: number } & BoxSize {
  const { inner } = target.geometry;
  return { left: inner.x, top: inner.y, width: inner.width, height: inner.height };
}

/** The handle's point in drawn units: stored in design units, or the box's corner before first use. */
export function handleOf(target: TouchTarget, factors: PositionFactors): Point {
  const { last_xP, last_yP } = target.item;
  return handleStart(
    {
      x: typeof last_xP === 'number' ? last_xP * factors.ratioW : undefined,
      y: typeof last_yP === 'number' ? last_yP * factors.ratioH : undefined,
    },
    boxOf(target),
  );
}

/** What a press is looked up in when it begins. */
export type PressScene = {
  /** In drawing order; the selected text, if any, last. */
  targets: readonly TouchTarget[];
  selected: TouchTarget | undefined;
  factors: PositionFactors;
  /** The selected text's turn reference; asked only when the press is on its handle. */
  reference: (target: TouchTarget) => TurnReference | null;
};

export type Press = {
  /** Where it began, in the coordinates the gesture reports moves in. */
  x: number;
  y: number;
  target: TouchTarget;
  /** The gesture went past the tap distance. */
  active: boolean;
  moved: Point;
  /** What the press draws live: a new value at each move that changes the drawing. */
  live: LiveText | null;
} & (
  | { kind: 'select' }
  | {
      kind: 'drag';
      left: number;
      top: number;
      box: BoxSize;
      handle: Point;
      drawn: { left: number; top: number } | null;
    }
  | {
      kind: 'turn';
      centre: Point;
      handle: Point;
      reference: TurnReference | null;
      turned: { turn: Turn; point: Point } | null;
    }
);

/** The press that begins at `at` (layer coordinates); null when it is on no text. */
export function pressAt(scene: PressScene, at: Point, absolute: Point): Press | null {
  const base = { x: absolute.x, y: absolute.y, active: false, moved: { x: 0, y: 0 }, live: null };
  const { selected, factors } = scene;
  if (selected !== undefined) {
    const handle = drawnHandle(selected.geometry);
    if (Math.hypot(at.x - handle.x, at.y - handle.y) <= HANDLE_TOUCH / 2) {
      return {
        ...base,
        kind: 'turn',
        target: selected,
        centre: boxCentre(boxOf(selected)),
        handle: handleOf(selected, factors),
        reference: scene.reference(selected),
        turned: null,
      };
    }
  }
  for (let i = scene.targets.length - 1; i >= 0; i--) {
    const target = scene.targets[i];
    if (!onText(target.geometry, at)) continue;
    if (target.item.selected !== true) return { ...base, kind: 'select', target };
    const box = boxOf(target);
    return {
      ...base,
      kind: 'drag',
      target,
      left: box.left,
      top: box.top,
      box,
      handle: handleOf(target, factors),
      drawn: null,
    };
  }
  return null;
}

export type PressEvent =
  /** The gesture went past the tap distance. */
  | { type: 'start' }
  /** The finger is at (x, y), in the coordinates the press began in. */
  | { type: 'move'; x: number; y: number };

export function pressReducer(press: Press, event: PressEvent, frame: BoxSize): Press {
  if (event.type === 'start') return { ...press, active: true };
  const moved = { x: event.x - press.x, y: event.y - press.y };
  if (press.kind === 'drag') {
    const drawn = draggedTo(press, moved, press.box, frame);
    return {
      ...press,
      moved,
      drawn,
      live: { kind: 'drag', index: press.target.index, left: drawn.left, top: drawn.top },
    };
  }
  if (press.kind === 'turn') {
    if (press.reference === null || (moved.x === 0 && moved.y === 0)) return { ...press, moved };
    const point = { x: press.handle.x + moved.x, y: press.handle.y + moved.y };
    const turn = turnOf(press.centre, point, press.reference);
    if (turn === null) return { ...press, moved };
    return {
      ...press,
      moved,
      turned: { turn, point },
      live: { kind: 'turn', index: press.target.index, rotation: turn.rotation, scale: turn.scale },
    };
  }
  return { ...press, moved };
}

/** What a released press asks for. Every end but `none` and `select` also ends the live drawing. */
export type PressEnd =
  | { kind: 'none' }
  | { kind: 'select'; target: TouchTarget }
  /** The selected text was tapped: its words are to be edited. */
  | { kind: 'edit' }
  | { kind: 'commit'; index: number; change: TextChange }
  /** A press on the handle that turned nothing. */
  | { kind: 'release' };

export function pressEnd(press: Press): PressEnd {
  // A tap, or a press that ended where it began.
  const still = !press.active || (press.moved.x === 0 && press.moved.y === 0);
  const index = press.target.index;
  if (press.kind === 'select') return still ? { kind: 'select', target: press.target } : { kind: 'none' };
  if (press.kind === 'turn') {
    return press.turned === null
      ? { kind: 'release' }
      : { kind: 'commit', index, change: { turn: press.turned.turn, handle: press.turned.point } };
  }
  if (still || press.drawn === null) return { kind: 'edit' };
  const { drawn } = press;
  return {
    kind: 'commit',
    index,
    change: {
      left: drawn.left,
      top: drawn.top,
      handle: { x: press.handle.x + drawn.left - press.left, y: press.handle.y + drawn.top - press.top },
    },
  };
}
