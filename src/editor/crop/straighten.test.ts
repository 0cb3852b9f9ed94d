import { angleText, coveringZoom, toggledFlip, wholeAngle } from './straighten';

const SQUARE = { width: 343, height: 343 };
const TWO_TO_ONE = { width: 343, height: 171.5 };

/** The zoom as first written: √(W² + H²)·cos(π(½ − |a|/180) − atan(S/L)) / S. */
function zoomByDiagonal(frame: { width: number; height: number }, angle: number): number {
  const L = Math.max(frame.width, frame.height);
  const S = Math.min(frame.width, frame.height);
  return (
    (Math.hypot(frame.width, frame.height) * Math.cos(Math.PI * (0.5 - Math.abs(angle) / 180) - Math.atan(S / L))) / S
  );
}

/** Whether the frame, turned by `angle` about its centre, lies inside the picture zoomed by `zoom`. */
function covered(frame: { width: number; height: number }, angle: number, zoom: number): boolean {
  const a = (angle * Math.PI) / 180;
  const corners = [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
  ].map(([sx, sy]) => [(sx * frame.width) / 2, (sy * frame.height) / 2]);
  // Each frame corner in the picture's own (unturned) axes.
  return corners.every(([x, y]) => {
    const u = x * Math.cos(a) + y * Math.sin(a);
    const v = -x * Math.sin(a) + y * Math.cos(a);
    return Math.abs(u) <= (zoom * frame.width) / 2 + 1e-9 && Math.abs(v) <= (zoom * frame.height) / 2 + 1e-9;
  });
}

describe('the covering zoom', () => {
  it.each([
    ['square at 25°', SQUARE, 25, 1.3289],
    ['2:1 at 25°', TWO_TO_ONE, 25, 1.7515],
    ['2:1 at 10° (2·sin 10° + cos 10°)', TWO_TO_ONE, 10, 1.3321],
    ['1:2 at 25°, as 2:1', { width: 171.5, height: 343 }, 25, 1.7515],
    ['straight', TWO_TO_ONE, 0, 1],
    ['a frame with no area', { width: 0, height: 0 }, 25, 1],
  ])('%s: %d° gives %d', (_name, frame, angle, zoom) => {
    expect(coveringZoom(frame, angle)).toBeCloseTo(zoom, 4);
  });

  it.each([1, 10, 17, 25])('±%d° give the same zoom, equal to the diagonal form', (angle) => {
    for (const frame of [SQUARE, TWO_TO_ONE, { width: 398, height: 132.7 }]) {
      expect(coveringZoom(frame, -angle)).toBe(coveringZoom(frame, angle));
      expect(coveringZoom(frame, angle)).toBeCloseTo(zoomByDiagonal(frame, angle), 9);
    }
  });

  it.each([-25, -12, 3, 25])('at %d° it is the smallest zoom that keeps the frame covered', (angle) => {
    for (const frame of [SQUARE, TWO_TO_ONE, { width: 265, height: 398 }]) {
      const zoom = coveringZoom(frame, angle);
      expect(covered(frame, angle, zoom)).toBe(true);
      expect(covered(frame, angle, zoom * 0.99)).toBe(false);
    }
  });
});

describe('the slider and the flips', () => {
  it.each([
    [9.6, 10],
    [-25.4, -25],
    [40, 25],
    [-40, -25],
    [Number.NaN, 0],
  ])('%p is taken as %p', (value, angle) => {
    expect(wholeAngle(value)).toBe(angle);
  });

  it('a flip pressed twice is back at 0', () => {
    expect(toggledFlip(0)).toBe(180);
    expect(toggledFlip(toggledFlip(0))).toBe(0);
  });

  it('the angle reads with its degree sign', () => {
    expect(angleText(-25)).toBe('-25°');
  });
});
