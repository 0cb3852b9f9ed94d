import { wholeCropRect } from './types';

describe('wholeCropRect', () => {
  it('cuts neighbouring tiles at fractional origins without a gap or an overlap', () => {
    const third = 1069.3 / 3;
    const spans = [0, 1, 2].map((n) =>
      wholeCropRect({ originX: n * third, originY: 0, width: third, height: 356.4 }, { width: 1069, height: 356 })!,
    );
    expect(spans.map((r) => [r.originX, r.originX + r.width])).toEqual([
      [0, 356],
      [356, 713],
      [713, 1069],
    ]);
    // The far edge (356.4 rounds down to the picture's own 356) stays inside.
    expect(spans.every((r) => r.originY === 0 && r.height === 356)).toBe(true);
  });

  it('keeps a rectangle that reaches past the picture inside it', () => {
    expect(
      wholeCropRect({ originX: 5.3465, originY: 425.3465, width: 1080, height: 1600 }, { width: 1080, height: 1920 }),
    ).toEqual({
      originX: 5,
      originY: 425,
      width: 1075,
      height: 1495,
    });
  });

  it('takes at least one pixel of a sliver inside the picture', () => {
    expect(
      wholeCropRect({ originX: 99.8, originY: 10.2, width: 0.1, height: 0.2 }, { width: 100, height: 100 }),
    ).toEqual({
      originX: 99,
      originY: 10,
      width: 1,
      height: 1,
    });
  });

  it.each([
    ['beyond the right edge', { originX: 100, originY: 0, width: 10, height: 10 }],
    ['above the picture', { originX: 0, originY: -20, width: 10, height: 20 }],
    ['of no width', { originX: 10, originY: 10, width: 0, height: 10 }],
    ['not a number', { originX: Number.NaN, originY: 0, width: 10, height: 10 }],
  ])('holds nothing of the picture when %s', (_case, rect) => {
    expect(wholeCropRect(rect, { width: 100, height: 100 })).toBeNull();
  });
});
