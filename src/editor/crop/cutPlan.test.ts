import { cutPlan, refittedFrame } from './cutPlan';

const PICTURE = { width: 1000, height: 500 };
const FRAME = { width: 343, height: 171.5 };
const WHOLE = { top: 0, left: 0, width: 343, height: 171.5 };
const ZOOM_10 = 2 * Math.sin(Math.PI / 18) + Math.cos(Math.PI / 18);

describe('the cut', () => {
  it('of a 1000 × 500 picture straightened by 10°: resized, turned, cropped to its centre', () => {
    const { steps, region } = cutPlan({
      picture: PICTURE,
      frame: FRAME,
      rect: WHOLE,
      angle: 10,
      zoom: ZOOM_10,
      flipX: 0,
      flipY: 0,
    });
    expect(steps.resize.width).toBeCloseTo(1332.1, 1);
    expect(steps.resize.height).toBeCloseTo(666.1, 1);
    expect(steps.rotate).toBe(10);
    expect(region.x).toBeCloseTo(213.8, 1);
    expect(region.y).toBeCloseTo(193.6, 1);
    expect(region.width).toBeCloseTo(1000, 9);
    expect(region.height).toBeCloseTo(500, 9);
    expect(steps.crop).toEqual({ originX: region.x, originY: region.y, width: region.width, height: region.height });
    // The region is the centre of the turned picture's bounding box (about 1427.5 × 887.3).
    const c10 = Math.cos(Math.PI / 18);
    const s10 = Math.sin(Math.PI / 18);
    expect(region.x * 2 + region.width).toBeCloseTo(steps.resize.width * c10 + steps.resize.height * s10, 6);
    expect(region.y * 2 + region.height).toBeCloseTo(steps.resize.height * c10 + steps.resize.width * s10, 6);
  });

  it('−10° takes the same region as 10°, turned the other way', () => {
    const plus = cutPlan({ picture: PICTURE, frame: FRAME, rect: WHOLE, angle: 10, zoom: ZOOM_10, flipX: 0, flipY: 0 });
    const minus = cutPlan({
      picture: PICTURE,
      frame: FRAME,
      rect: WHOLE,
      angle: -10,
      zoom: ZOOM_10,
      flipX: 0,
      flipY: 0,
    });
    expect(minus.region).toEqual(plus.region);
    expect(minus.steps.rotate).toBe(-10);
  });

  it('untouched, it cuts the whole picture as it is', () => {
    const { steps } = cutPlan({ picture: PICTURE, frame: FRAME, rect: WHOLE, angle: 0, zoom: 1, flipX: 0, flipY: 0 });
    expect(steps).toEqual({
      resize: { width: 1000, height: 500 },
      flipVertical: false,
      flipHorizontal: false,
      rotate: 0,
      crop: { originX: 0, originY: 0, width: 1000, height: 500 },
    });
  });

  it.each([
    [180, 0, true, false],
    [0, 180, false, true],
    [180, 180, true, true],
  ])('flips %d / %d: top to bottom %p, left to right %p', (flipX, flipY, vertical, horizontal) => {
    const { steps } = cutPlan({ picture: PICTURE, frame: FRAME, rect: WHOLE, angle: 0, zoom: 1, flipX, flipY });
    expect(steps.flipVertical).toBe(vertical);
    expect(steps.flipHorizontal).toBe(horizontal);
  });

  it('a rectangle in the frame is its part in picture pixels', () => {
    // A 1:1 square of 85.75 units, 85.75 from the left and 42.875 from the top: a quarter of the width.
    const rect = { top: 42.875, left: 85.75, width: 85.75, height: 85.75 };
    const { region } = cutPlan({ picture: PICTURE, frame: FRAME, rect, angle: 0, zoom: 1, flipX: 0, flipY: 0 });
    expect(region).toEqual({ x: 250, y: 125, width: 250, height: 250 });
  });

  it('a rectangle reaching outside the frame is held inside it, so the region stays in the picture', () => {
    const rect = { top: -20, left: 300, width: 120, height: 400 };
    const { region } = cutPlan({ picture: PICTURE, frame: FRAME, rect, angle: 0, zoom: 1, flipX: 0, flipY: 0 });
    expect(region.x).toBeCloseTo((300 * 1000) / 343, 9);
    expect(region.y).toBe(0);
    expect(region.x + region.width).toBeCloseTo(1000, 9);
    expect(region.height).toBeCloseTo(500, 9);
  });
});

describe('the refitted frame', () => {
  it.each([
    ['a landscape region', { width: 1000, height: 500 }, { width: 343, height: 171.5 }],
    ['a portrait region', { width: 400, height: 800 }, { width: 171.5, height: 343 }],
    ['a square region', { width: 250, height: 250 }, { width: 343, height: 343 }],
  ])('%s fills the box on its longer side', (_name, region, frame) => {
    expect(refittedFrame(region, 343)).toEqual(frame);
  });
});
