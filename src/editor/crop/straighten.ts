// Straightening and flips as numbers: the zoom that keeps a turned picture covering its frame, the
// slider's range, and the flip toggle. Pure: no React.
import type { Size } from '@/core/adjustment';

export const STRAIGHTEN_RANGE = { min: -25, max: 25, step: 1 } as const;

/** The preview's flip turn, milliseconds. */
export const FLIP_TURN_MS = 300;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The smallest zoom at which the frame, turned by `angle` degrees either way, still lies inside the
 * zoomed picture: (L·sin|a| + S·cos|a|) / S with L and S the frame's longer and shorter sides. 1 when
 * straight, and for a frame with no area.
 */
export function coveringZoom(frame: Size, angle: number): number {
  const longer = Math.max(frame.width, frame.height);
  const shorter = Math.min(frame.width, frame.height);
  const a = radians(Math.abs(angle));
  if (!(shorter > 0) || !Number.isFinite(a) || a === 0) return 1;
  return (longer * Math.sin(a) + shorter * Math.cos(a)) / shorter;
}

/** A slider value as a whole degree inside the range. */
export function wholeAngle(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(STRAIGHTEN_RANGE.max, Math.max(STRAIGHTEN_RANGE.min, Math.round(value)));
}

/** A flip button: 0 and 180 take turns. */
export function toggledFlip(value: number): number {
  return value === 180 ? 0 : 180;
}

/** How the angle is read aloud and written beside the slider. */
export function angleText(angle: number): string {
  return `${angle}°`;
}
