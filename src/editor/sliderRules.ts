// The strength and border sliders' own rules: what a press on the track jumps to, and how the
// strength is written beside its slider.

export const FADE_RANGE = { min: 0.01, max: 1, step: 0.01 } as const;
export const BORDER_RANGE = { min: 0, max: 100, step: 1 } as const;

// 100 × 0.29 is 28.999999999999996 in binary fractions; without this nudge a value on a step
// would be shown one hundredth low.
const FLOOR_NUDGE = 1e-9;

/** The strength as shown: cut down to hundredths, in its shortest decimal form (1, 0.5, 0.37). */
export function fadeText(strength: number): string {
  return String(Math.floor(100 * strength + FLOOR_NUDGE) / 100);
}

/**
 * A press on the strength slider at `x` of `width`: the strength there, unrounded (taps may set
 * values between the steps), but only strictly inside the range; the ends are reached by dragging.
 */
export function fadeTapValue(x: number, width: number): number | null {
  if (!(width > 0)) return null;
  const f = x / width;
  return f > FADE_RANGE.min && f < FADE_RANGE.max ? f : null;
}

/**
 * A press on a border slider at `x` of `width`: the whole number there (halves go up), but only
 * strictly between 0 and 100; the ends are reached by dragging.
 */
export function borderTapValue(x: number, width: number): number | null {
  if (!(width > 0)) return null;
  const v = Math.floor((100 * x) / width + 0.5);
  return v > BORDER_RANGE.min && v < BORDER_RANGE.max ? v : null;
}
