import * as fc from 'fast-check';
import { panBy, viewForKey, zoomAbout, type FrameView, type MotionBounds } from './frameMotion';
import { centredFrameParams, frameCropRect, frameSizeFor, layoutFlags, type LayoutKey } from './splitGeometry';

// 1080 × 1920 on a 375-wide window in layout "9": fitted 375 × 666.67, frame 375 × 375.
const bounds: MotionBounds = {
  content: { w: 375, h: 666.6667 },
  crop: { w: 375, h: 375 },
  minScale: 1.01,
  maxScale: 3,
};
const centred: FrameView = { x: 0, y: 0, scale: 1.01 };

/** Where a point of the picture (offset from its centre, unscaled) stands on screen, from the frame's centre. */
const onScreen = (view: FrameView, px: number, py: number) => ({
  x: view.scale * (view.x + px),
  y: view.scale * (view.y + py),
});

describe('moving the picture', () => {
  it('drags by screen units, which are fewer picture units when zoomed in', () => {
    expect(panBy({ x: 0, y: 0, scale: 2 }, 30, -40, bounds)).toEqual({ x: 15, y: -20, scale: 2 });
  });

  it('stops where an edge of the picture would come inside the frame', () => {
    // At 1.01 the picture has (375 − 375 / 1.01) / 2 ≈ 1.86 to spare sideways, ≈ 147.7 up and down.
    const far = panBy(centred, 500, -1000, bounds);
    expect(far.x).toBeCloseTo((375 - 375 / 1.01) / 2, 6);
    expect(far.y).toBeCloseTo(-(666.6667 - 375 / 1.01) / 2, 6);
  });

  it('keeps the zoom between the smallest and 3', () => {
    expect(zoomAbout(centred, 10, 0, 0, bounds).scale).toBe(3);
    expect(zoomAbout({ x: 0, y: 0, scale: 2 }, 0.1, 0, 0, bounds).scale).toBe(1.01);
  });

  it('keeps the part of the picture under the fingers where it was while zooming', () => {
    const start = { x: 0, y: -40, scale: 1.2 };
    // The picture point under a focus 60 right and 30 down of the frame's centre.
    const px = 60 / start.scale - start.x;
    const py = 30 / start.scale - start.y;
    const zoomed = zoomAbout(start, 1.5, 60, 30, bounds);
    expect(zoomed.scale).toBeCloseTo(1.8, 9);
    expect(onScreen(zoomed, px, py).x).toBeCloseTo(60, 6);
    expect(onScreen(zoomed, px, py).y).toBeCloseTo(30, 6);
  });

  it('zooming out near an edge pulls the picture back over the frame', () => {
    const atEdge = panBy({ x: 0, y: 0, scale: 3 }, -1000, 0, bounds);
    const out = zoomAbout(atEdge, 1 / 3, 0, 0, bounds);
    expect(Math.abs(out.x)).toBeLessThanOrEqual((375 - 375 / out.scale) / 2 + 1e-9);
  });

  it.each<[string, boolean, Partial<FrameView>]>([
    ['ArrowRight', false, { x: 10 / 2 }],
    ['ArrowLeft', true, { x: -50 / 2 }],
    ['ArrowUp', false, { y: -10 / 2 }],
    ['ArrowDown', false, { y: 10 / 2 }],
    ['+', false, { scale: 2.2 }],
    ['-', false, { scale: 2 / 1.1 }],
    ['0', false, { x: 0, y: 0, scale: 1.01 }],
  ])('key %s (shift %s) moves or zooms the picture', (key, shift, change) => {
    const start = { x: 0, y: 0, scale: 2 };
    const next = viewForKey(start, key, shift, bounds);
    expect(next).not.toBeNull();
    const expected = { ...start, ...change };
    expect(next!.x).toBeCloseTo(expected.x, 9);
    expect(next!.y).toBeCloseTo(expected.y, 9);
    expect(next!.scale).toBeCloseTo(expected.scale, 9);
  });

  it('leaves other keys to the page', () => {
    expect(viewForKey(centred, 'Tab', false, bounds)).toBeNull();
    expect(viewForKey(centred, 'Enter', false, bounds)).toBeNull();
  });
});

describe('whatever the gestures, the framed picture stays inside the source', () => {
  const step = fc.oneof(
    fc.record({
      kind: fc.constant('pan' as const),
      dx: fc.double({ min: -800, max: 800, noNaN: true }),
      dy: fc.double({ min: -800, max: 800, noNaN: true }),
    }),
    fc.record({
      kind: fc.constant('zoom' as const),
      factor: fc.double({ min: 0.2, max: 5, noNaN: true }),
      fx: fc.double({ min: -200, max: 200, noNaN: true }),
      fy: fc.double({ min: -200, max: 200, noNaN: true }),
    }),
  );

  it('for any picture, layout and sequence of drags and pinches', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 101, max: 5000 }),
        fc.integer({ min: 101, max: 5000 }),
        fc.constantFrom<LayoutKey>('2', '3', '6', '9'),
        fc.array(step, { maxLength: 12 }),
        (w, h, key, steps) => {
          const base = centredFrameParams('p', { w, h }, { w: 375, h: 800 }, key);
          const frame = frameSizeFor(key, 375);
          const b: MotionBounds = { content: base.fittedSize, crop: frame, minScale: base.minScale, maxScale: 3 };
          let view: FrameView = { x: 0, y: 0, scale: base.minScale };
          for (const s of steps)
            view = s.kind === 'pan' ? panBy(view, s.dx, s.dy, b) : zoomAbout(view, s.factor, s.fx, s.fy, b);
          const rect = frameCropRect({
            ...base,
            ...layoutFlags(key),
            positionX: view.x,
            positionY: view.y,
            scale: view.scale,
          });
          const slack = 1e-6 * Math.max(w, h);
          expect(rect.originX + rect.width).toBeLessThanOrEqual(w + slack);
          expect(rect.originY + rect.height).toBeLessThanOrEqual(h + slack);
          expect(rect.originX).toBeGreaterThanOrEqual(0);
          expect(rect.originY).toBeGreaterThanOrEqual(0);
        },
      ),
    );
  });
});
