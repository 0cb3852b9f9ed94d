import {
  fitToCell,
  gridMetrics,
  moveItem,
  nearRows,
  postedCellSize,
  rowsFromScreen,
  shownSlot,
  slotAt,
  slotOrigin,
} from './gridGeometry';

const m = gridMetrics(300); // slots 100 wide, 102 high

describe('Home grid geometry', () => {
  it.each([
    [10, 10, 0],
    [250, 10, 2],
    [150, 110, 4],
    [-20, 5, 0], // left of the grid: first column
    [999, 210, 8], // right of the grid: last column
    [150, 5000, 8], // below the last cell: the last slot
  ])('point (%i, %i) falls in slot %i of nine', (x, y, slot) => {
    expect(slotAt(x, y, 9, m)).toBe(slot);
  });

  it('a drop beyond the last cell of a short last row lands on the last position', () => {
    expect(slotAt(250, 220, 7, m)).toBe(6);
  });

  it.each([
    [8, 3, ['a', 'b', 'c', 'i', 'd', 'e', 'f', 'g', 'h']],
    [1, 6, ['a', 'c', 'd', 'e', 'f', 'g', 'b', 'h', 'i']],
  ])('moving %i to %i shifts the cells between by one (a move, not a swap)', (from, to, expected) => {
    expect(moveItem([...'abcdefghi'], from, to)).toEqual(expected);
  });

  it('while a cell is held, the slots drawn match the order a drop would report', () => {
    const cells = [...'abcdefghi'];
    for (const [from, to] of [
      [8, 3],
      [1, 6],
      [4, 4],
    ]) {
      const drawn: string[] = [];
      cells.forEach((cell, i) => (drawn[shownSlot(i, { from, to })] = cell));
      expect(drawn).toEqual(moveItem(cells, from, to));
    }
  });
});

describe('both shapes of cell', () => {
  // W = 390: slots 130 wide; square pictures 128 × 130; portrait pictures 128 × 170.67 (exactly 3:4).
  it.each([
    ['square', { slotWidth: 130, slotHeight: 132, pictureWidth: 128, pictureHeight: 130 }],
    ['portrait', { slotWidth: 130, slotHeight: 128 * (4 / 3) + 2, pictureWidth: 128, pictureHeight: 128 * (4 / 3) }],
  ] as const)('%s cells on a window 390 wide', (shape, metrics) => {
    const m390 = gridMetrics(390, shape);
    for (const key of Object.keys(metrics) as (keyof typeof metrics)[]) expect(m390[key]).toBeCloseTo(metrics[key], 9);
  });

  it('square is the grid as it always was: slots W/3 by W/3 + 2, for any width', () => {
    for (const width of [320, 375, 390, 430, 1000 / 3]) {
      expect(gridMetrics(width)).toEqual(gridMetrics(width, 'square'));
      expect(gridMetrics(width, 'square').slotWidth).toBe(width / 3);
      expect(gridMetrics(width, 'square').slotHeight).toBe(width / 3 + 2);
    }
  });

  // Portrait on 300: slots 100 wide and 98 × 4/3 + 2 = 132.67 high.
  const p = gridMetrics(300, 'portrait');
  it.each([
    [10, 10, 0],
    [150, 131, 1], // just above the first row's bottom edge
    [150, 134, 4], // just below it: a square slot (102 high) would have put this in row 1 as well
    [250, 210, 5], // row 1 in portrait; row 2 (slot 8) in square cells
    [150, 5000, 8],
  ])('portrait: point (%i, %i) falls in slot %i of nine', (x, y, slot) => {
    expect(slotAt(x, y, 9, p)).toBe(slot);
  });

  it('square: the same point (250, 210) falls a row lower', () => {
    expect(slotAt(250, 210, 9, m)).toBe(8);
  });

  it.each(['square', 'portrait'] as const)('%s: every slot drawn is the slot its centre falls in', (shape) => {
    const metrics = gridMetrics(390, shape);
    for (let index = 0; index < 12; index++) {
      const { left, top } = slotOrigin(index, metrics);
      expect(slotAt(left + metrics.slotWidth / 2, top + metrics.slotHeight / 2, 12, metrics)).toBe(index);
    }
  });

  it.each([
    ['square', { cellWidth: 130, cellHeight: 130, pictureWidth: 129, pictureHeight: 130 }],
    ['portrait', { cellWidth: 130, cellHeight: 172, pictureWidth: 129, pictureHeight: 172 }],
  ] as const)('%s posted pictures under the grid on a window 390 wide', (shape, size) => {
    const got = postedCellSize(390, shape);
    for (const key of Object.keys(size) as (keyof typeof size)[]) expect(got[key]).toBeCloseTo(size[key], 9);
  });

  it.each([
    // A 3:4 picture fills the portrait box; the square one shows it a quarter narrower.
    ['square', 1080, 1440, 300, { width: 225, height: 300 }],
    ['portrait', 1080, 1440, 300, { width: 300, height: 400 }],
    // Landscape: as wide as the box either way.
    ['square', 4000, 3000, 300, { width: 300, height: 225 }],
    ['portrait', 4000, 3000, 300, { width: 300, height: 225 }],
    // Square picture: as high as the square, as wide as the portrait box.
    ['square', 2000, 2000, 300, { width: 300, height: 300 }],
    ['portrait', 2000, 2000, 300, { width: 300, height: 300 }],
    // Taller than 3:4: as high as the portrait box.
    ['portrait', 1080, 1920, 300, { width: 225, height: 400 }],
    ['square', 1080, 1920, 300, { width: 168.75, height: 300 }],
  ] as const)('full screen, %s grid: %i × %i fitted on %i', (shape, w, h, side, size) => {
    const fit = fitToCell(w, h, side, shape);
    expect(fit.width).toBeCloseTo(size.width, 9);
    expect(fit.height).toBeCloseTo(size.height, 9);
  });
});

describe('rows near the screen', () => {
  // Slots 102 high; a screen 300 high; the grid starts 50 below the top of the scroll body.
  it.each([
    // viewTop, rows, overscan, expected
    [0, 30, 0, { first: 0, last: 2 }], // 0 to 250 of the grid: rows 0 to 2
    [0, 30, 1, { first: 0, last: 5 }],
    [1000, 30, 0, { first: 9, last: 12 }], // 950 to 1250
    [1000, 30, 1, { first: 6, last: 15 }],
    [5000, 30, 1, { first: 45, last: 29 }], // scrolled past the grid: nothing near
    [0, 2, 1, { first: 0, last: 1 }], // a short grid is near whole
  ])('scrolled to %i with %i rows and %i screens either side: %o', (viewTop, rows, overscan, expected) => {
    expect(nearRows({ viewTop, viewHeight: 300 }, 50, 102, rows, overscan)).toEqual(expected);
  });

  it('an empty grid, or one not laid out yet, has no rows to draw', () => {
    expect(nearRows({ viewTop: 0, viewHeight: 300 }, 0, 102, 0)).toEqual({ first: 0, last: -1 });
    expect(nearRows({ viewTop: 0, viewHeight: 300 }, 0, 0, 9)).toEqual({ first: 0, last: -1 });
  });
});

describe('rows from the screen', () => {
  it.each([
    // cell, rows on screen, rows away
    [0, { first: 0, last: 2 }, 0],
    [8, { first: 0, last: 2 }, 0],
    [9, { first: 0, last: 2 }, 1], // first cell of the row below the screen
    [29, { first: 0, last: 2 }, 7],
    [2, { first: 3, last: 5 }, 3], // above the screen, once scrolled
    [27, { first: 45, last: 29 }, 36], // scrolled past the grid: the last rows are the nearest
    [3, { first: 0, last: -1 }, 2], // nothing laid out yet: the top comes first
  ])('cell %i with %o on screen is %i rows away', (index, onScreen, away) => {
    expect(rowsFromScreen(index, onScreen)).toBe(away);
  });
});
