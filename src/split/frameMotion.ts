// How the picture in the split frame moves: pans, zooms about a point and keyboard nudges, each
// kept within the zoom range and so that the picture always covers the frame. A view is the
// picture's centre offset from the frame's centre in unscaled content units, and the zoom; on
// screen the centre therefore stands at scale × offset.
import { clamp, positionLimits, type Size } from './splitGeometry';

export type FrameView = { x: number; y: number; scale: number };

export type MotionBounds = {
  /** The picture at zoom 1. */
  content: Size;
  /** The frame (crop area) on screen. */
  crop: Size;
  minScale: number;
  maxScale: number;
};

export function clampView(view: FrameView, bounds: MotionBounds): FrameView {
  const scale = clamp(view.scale, bounds.minScale, bounds.maxScale);
  const limits = positionLimits(bounds.content, bounds.crop, scale);
  return { x: clamp(view.x, -limits.w, limits.w), y: clamp(view.y, -limits.h, limits.h), scale };
}

/** The picture dragged by (dx, dy) screen units. */
export function panBy(view: FrameView, dx: number, dy: number, bounds: MotionBounds): FrameView {
  return clampView({ x: view.x + dx / view.scale, y: view.y + dy / view.scale, scale: view.scale }, bounds);
}

/**
 * Zoomed by `factor` about a point given as its screen offset from the frame's centre: the part of
 * the picture under that point stays under it (until a limit stops it).
 */
export function zoomAbout(
  view: FrameView,
  factor: number,
  focusX: number,
  focusY: number,
  bounds: MotionBounds,
): FrameView {
  const scale = clamp(view.scale * factor, bounds.minScale, bounds.maxScale);
  return clampView(
    {
      x: view.x + focusX / scale - focusX / view.scale,
      y: view.y + focusY / scale - focusY / view.scale,
      scale,
    },
    bounds,
  );
}

/** Screen units an arrow key moves the picture; with Shift, a larger step. */
export const NUDGE_STEP = 10;
export const NUDGE_STEP_LARGE = 50;
/** One press of "+" or "−". */
export const KEY_ZOOM_FACTOR = 1.1;

/** The view after a key press in the frame, or null for a key the frame does not use. */
export function viewForKey(view: FrameView, key: string, shift: boolean, bounds: MotionBounds): FrameView | null {
  const step = shift ? NUDGE_STEP_LARGE : NUDGE_STEP;
  switch (key) {
    case 'ArrowLeft':
      return panBy(view, -step, 0, bounds);
    case 'ArrowRight':
      return panBy(view, step, 0, bounds);
    case 'ArrowUp':
      return panBy(view, 0, -step, bounds);
    case 'ArrowDown':
      return panBy(view, 0, step, bounds);
    case '+':
    case '=':
      return zoomAbout(view, KEY_ZOOM_FACTOR, 0, 0, bounds);
    case '-':
    case '_':
      return zoomAbout(view, 1 / KEY_ZOOM_FACTOR, 0, 0, bounds);
    case '0':
      return clampView({ x: 0, y: 0, scale: bounds.minScale }, bounds);
    default:
      return null;
  }
}

/** Zoom factor for a mouse wheel turn: a notch (about 100) is about 10 %. */
export function wheelZoomFactor(deltaY: number): number {
  return Math.exp(-deltaY / 1000);
}
