/*
 * Checks the crop arithmetic in the order it builds up: the window's size, the crop's centre held
 * inside the picture, the box drawn from both, then keys and spoken words. Most cases are table
 * rows whose expected numbers are worked out by hand as fractions of the picture. The functions
 * are pure, so no case depends on another or on any order.
 */
import {
  arrowMove,
  cellPictureBox,
  centredCrop,
  clampCrop,
  cropDescription,
  cropWindow,
  isCentred,
  sameShape,
  zoomCrop,
  type GridCrop,
} from './cropRules';

/**
 * Cell shapes are height per width, while picture aspects are width per height: a 3:4 cell is 4/3
 * here, but a 3:4 picture is 0.75.
 */
const SQUARE = 1;
const PORTRAIT = 4 / 3;
/**
 * Fractions such as 2/3 are not exact in floating point, so values need only agree to within half
 * a millionth; this also lets -0 pass for 0.
 */
const close = (value: number, expected: number) => expect(value).toBeCloseTo(expected, 6);

describe('the window a cell shows', () => {
  it.each([
    // picture aspect (w/h), cell, zoom → window as fractions of width and height
    ['a 3:2 picture in a square cell', 1.5, SQUARE, 1, 2 / 3, 1],
    ['a 3:2 picture in a 3:4 cell', 1.5, PORTRAIT, 1, 0.5, 1],
    ['a 3:4 picture in a 3:4 cell fills it', 0.75, PORTRAIT, 1, 1, 1],
    ['a 9:16 picture in a 3:4 cell', 9 / 16, PORTRAIT, 1, 1, (9 / 16) * (4 / 3)],
    ['a square picture in a 3:4 cell', 1, PORTRAIT, 1, 0.75, 1],
    ['zoom 2 halves both sides', 1, SQUARE, 2, 0.5, 0.5],
    ['zoom past 3 is held at 3', 1, SQUARE, 10, 1 / 3, 1 / 3],
    ['zoom below 1 is held at 1', 1, SQUARE, 0.2, 1, 1],
  ])('%s', (_case, aspect, cell, zoom, width, height) => {
    // For the 3:2 picture in the 3:4 cell, the width is min(1.5, 0.75) = 0.75 picture heights, so
    // 0.75 / 1.5 = 0.5 of the picture's width and all of its height.
    const window = cropWindow(aspect, cell, zoom);
    close(window.width, width);
    close(window.height, height);
  });
});

describe('holding a crop inside its picture', () => {
  it.each([
    ['far left is the left edge', { x: -1, y: 0.5, zoom: 1, aspect: 1.5 }, PORTRAIT, 0.25, 0.5],
    ['far right is the right edge', { x: 5, y: 0.5, zoom: 1, aspect: 1.5 }, PORTRAIT, 0.75, 0.5],
    ['a full-height window cannot move up or down', { x: 0.5, y: 0, zoom: 1, aspect: 1.5 }, SQUARE, 0.5, 0.5],
    ['zoomed in it can', { x: 0.5, y: 0, zoom: 2, aspect: 1.5 }, SQUARE, 0.5, 0.25],
    [
      'one crop serves both shapes: held tighter in the square',
      { x: 0.25, y: 0.5, zoom: 1, aspect: 1.5 },
      SQUARE,
      1 / 3,
      0.5,
    ],
    [
      'a value that is no number goes to the centre',
      { x: Number.NaN, y: Number.POSITIVE_INFINITY, zoom: 1, aspect: 0.5 },
      SQUARE,
      0.5,
      0.5,
    ],
  ])('%s', (_case, crop, cell, x, y) => {
    // The centre stays half a window from each edge. In the square a 3:2 picture's window is 2/3
    // wide, so x = 0.25 becomes 1/3; the 3:4 cell's window is 0.5 wide and would leave it at 0.25.
    const held = clampCrop(crop, cell);
    close(held.x, x);
    close(held.y, y);
  });

  it('zooms about the centre, within 1 to 3, and moves back inside when zooming out', () => {
    // At zoom 3 the window is 1/3 wide, so x = 1/6 touches the left edge. Halving the zoom widens
    // it to 2/3, which pushes the centre to 1/3.
    const atEdge: GridCrop = { x: 1 / 6, y: 0.5, zoom: 3, aspect: 1 };
    const out = zoomCrop(atEdge, 1 / 2, SQUARE);
    close(out.zoom, 1.5);
    close(out.x, 1 / 3);
    close(zoomCrop(centredCrop(1), 100, SQUARE).zoom, 3);
  });
});

describe('where a cell draws its picture', () => {
  it.each([
    [
      'centred: a 2:1 picture in a square cell of 100',
      centredCrop(2),
      100,
      100,
      { width: 200, height: 100, left: -50, top: 0 },
    ],
    ['the left edge', { x: 0, y: 0.5, zoom: 1, aspect: 2 }, 100, 100, { width: 200, height: 100, left: 0, top: 0 }],
    ['the right edge', { x: 1, y: 0.5, zoom: 1, aspect: 2 }, 100, 100, { width: 200, height: 100, left: -100, top: 0 }],
    [
      'the top-left quarter of a square picture at zoom 2',
      { x: 0.25, y: 0.25, zoom: 2, aspect: 1 },
      100,
      100,
      { width: 200, height: 200, left: 0, top: 0 },
    ],
    [
      'the bottom-right quarter in a 3:4 cell',
      { x: 1, y: 1, zoom: 2, aspect: 1 },
      90,
      120,
      { width: 240, height: 240, left: -150, top: -120 },
    ],
  ])('%s', (_case, crop, w, h, expected) => {
    // In the 90 by 120 case the window is 0.375 by 0.5, so the picture is 240 each way; x is held
    // at 0.8125, giving left = -(0.8125 - 0.1875) * 240 = -150.
    const box = cellPictureBox(crop, w, h);
    close(box.width, expected.width);
    close(box.height, expected.height);
    close(box.left, expected.left);
    close(box.top, expected.top);
    // The cell is always covered: the picture never leaves a gap.
    expect(box.left).toBeLessThanOrEqual(1e-9);
    expect(box.top).toBeLessThanOrEqual(1e-9);
    // The 1e-9 allows for rounding in the divisions where an edge of the picture lies exactly on
    // the cell's.
    expect(box.left + box.width).toBeGreaterThanOrEqual(w - 1e-9);
    expect(box.top + box.height).toBeGreaterThanOrEqual(h - 1e-9);
  });
});

describe('keys and words', () => {
  it.each([
    ['ArrowLeft', false, 0.5 - 0.1 * (2 / 3) * 0.5],
    ['ArrowRight', true, 0.5 + 0.5 * (2 / 3) * 0.5],
  ])('%s (Shift %s) moves a part of the window', (key, shift, x) => {
    // Zoom 2 makes the window 1/3 wide and leaves x free from 1/6 to 5/6, so even the Shift step,
    // to 2/3, is not cut short by the edge.
    const crop = { x: 0.5, y: 0.5, zoom: 2, aspect: 1.5 };
    close(arrowMove(crop, key, shift, SQUARE)!.x, x);
  });

  it('ignores other keys', () => {
    expect(arrowMove(centredCrop(1), 'a', false, SQUARE)).toBeNull();
  });

  it.each([
    [centredCrop(1.5), PORTRAIT, 'Showing the centre'],
    [{ x: 0, y: 0.5, zoom: 1, aspect: 1.5 }, PORTRAIT, 'Showing the left part'],
    [{ x: 1, y: 0, zoom: 2, aspect: 1 }, SQUARE, 'Showing the top right part at 2 times'],
  ])('describes %j', (crop, cell, text) => {
    // The words come from the held crop: x = 0 is first moved to 0.25, which still counts as left
    // because it is below 0.45.
    expect(cropDescription(crop, cell)).toBe(text);
  });

  it('tells a crop that changes nothing, and pictures of one shape', () => {
    expect(isCentred(centredCrop(1.5), PORTRAIT)).toBe(true);
    // Fully to the side of a picture whose window spans it: still the centre.
    expect(isCentred({ x: 0, y: 0.5, zoom: 1, aspect: 0.75 }, PORTRAIT)).toBe(true);
    expect(isCentred({ x: 0.3, y: 0.5, zoom: 1, aspect: 1.5 }, PORTRAIT)).toBe(false);
    // 2048 / 1365 is about 1.5004, well within the 1% allowed against 1.5.
    expect(sameShape(2048 / 1365, 1080 / 720)).toBe(true);
    expect(sameShape(1.5, 1)).toBe(false);
  });
});
