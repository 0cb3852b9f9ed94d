import {
  WHOLE_FRAME,
  arrowDelta,
  asCropRatio,
  clampInset,
  coupled,
  cropLocationOf,
  dragCorner,
  dragMove,
  minimumSize,
  nudgeCorner,
  offsetsOf,
  ratioPreset,
  releaseCorner,
  releaseMove,
  type Corner,
  type CropBox,
  type CropRatio,
  type Insets,
} from './cropGeometry';

const LANDSCAPE = { width: 300, height: 150 };
const PORTRAIT = { width: 200, height: 300 };

/** A settled rectangle (drawn where it settled) from its insets. */
function boxAt(insets: Insets): CropBox {
  return { ...WHOLE_FRAME, insets, settled: offsetsOf(insets) };
}

/** A whole drag of one corner: the movement reports, then the release. */
function drag(
  box: CropBox,
  corner: Corner,
  moves: [number, number][],
  frame = LANDSCAPE,
  ratio: CropRatio = 'free',
): CropBox {
  let now = box;
  for (const [dx, dy] of moves) now = dragCorner(now, corner, { dx, dy }, frame, ratio);
  return releaseCorner(now, corner);
}

function move(box: CropBox, moves: [number, number][], frame = LANDSCAPE, ratio: CropRatio = 'free'): CropBox {
  let now = box;
  for (const [dx, dy] of moves) now = dragMove(now, { dx, dy }, frame, ratio);
  return releaseMove(now);
}

const at = (box: CropBox, frame = LANDSCAPE) => cropLocationOf(box.insets, frame);

describe('ratio presets: the largest rectangle of the ratio at the top left', () => {
  it.each([
    ['300 × 150', LANDSCAPE, '11', { top: 0, left: 0, width: 150, height: 150 }],
    ['300 × 150', LANDSCAPE, '31', { top: 0, left: 0, width: 300, height: 100 }],
    ['300 × 150', LANDSCAPE, '32', { top: 0, left: 0, width: 225, height: 150 }],
    ['200 × 300', PORTRAIT, '11', { top: 0, left: 0, width: 200, height: 200 }],
    ['200 × 300', PORTRAIT, '31', { top: 0, left: 0, width: 200, height: 200 / 3 }],
    ['200 × 300', PORTRAIT, '32', { top: 0, left: 0, width: 200, height: 400 / 3 }],
    ['a square 200 × 200', { width: 200, height: 200 }, '11', { top: 0, left: 0, width: 200, height: 200 }],
  ] as const)('%s in "%s"', (_name, frame, ratio, expected) => {
    const box = ratioPreset(WHOLE_FRAME, frame, ratio);
    const got = at(box, frame);
    for (const key of ['top', 'left', 'width', 'height'] as const) expect(got[key]).toBeCloseTo(expected[key], 9);
    // Settled where drawn: right and bottom negative inward.
    expect(box.settled).toEqual(offsetsOf(box.insets));
    expect(box.settled.right).toBeLessThanOrEqual(0);
    expect(box.settled.bottom).toBeLessThanOrEqual(0);
  });

  it('"free" leaves the rectangle where it is', () => {
    const moved = boxAt({ top: 10, left: 20, right: 30, bottom: 40 });
    expect(ratioPreset(moved, LANDSCAPE, 'free')).toBe(moved);
  });

  it('a fixed ratio lays out from the whole frame, wherever the rectangle was', () => {
    const moved = boxAt({ top: 10, left: 20, right: 30, bottom: 40 });
    expect(at(ratioPreset(moved, LANDSCAPE, '11'))).toEqual({ top: 0, left: 0, width: 150, height: 150 });
  });

  it.each([
    ['11', '11'],
    ['31', '31'],
    ['32', '32'],
    ['free', 'free'],
    ['', 'free'],
    [undefined, 'free'],
    ['12', 'free'],
  ] as const)('a frameSize of %p is the ratio %p', (frameSize, expected) => {
    expect(asCropRatio(frameSize)).toBe(expected);
  });
});

describe('minimum sizes', () => {
  it.each([
    ['free', { width: 50, height: 50 }],
    ['11', { width: 50, height: 50 }],
    ['32', { width: 75, height: 50 }],
    ['31', { width: 150, height: 50 }],
  ] as const)('"%s" is at least %p in a frame that holds it', (ratio, minimum) => {
    expect(minimumSize(ratio, LANDSCAPE)).toEqual(minimum);
  });

  it('a corner dragged inward in "free" stops 50 units from the opposite edges, however far it goes', () => {
    const box = drag(WHOLE_FRAME, 'topLeft', [
      [100, 50],
      [250, 120],
      [900, 900],
    ]);
    expect(at(box)).toEqual({ top: 100, left: 250, width: 50, height: 50 });
  });

  it.each([
    ['31', 150],
    ['32', 75],
  ] as const)('in "%s" the rectangle is never narrower than %d', (ratio, narrowest) => {
    const start = ratioPreset(WHOLE_FRAME, LANDSCAPE, ratio);
    for (const corner of ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const) {
      const inward: [number, number] = [corner.endsWith('Left') ? 400 : -400, corner.startsWith('top') ? 400 : -400];
      const box = drag(start, corner, [inward], LANDSCAPE, ratio);
      expect(at(box).width).toBeGreaterThanOrEqual(narrowest - 1e-9);
      expect(at(box).height).toBeGreaterThanOrEqual(50 - 1e-9);
    }
  });

  it('the minimum holds against the opposite inset as it stands', () => {
    const insets = { top: 0, left: 100, right: 0, bottom: 0 };
    expect(clampInset(insets, 'right', 500, LANDSCAPE, 'free').right).toBe(150);
    expect(clampInset(insets, 'right', 500, LANDSCAPE, '31').right).toBe(50);
    expect(clampInset(insets, 'right', -5, LANDSCAPE, '31').right).toBe(0);
  });

  // A 3000 × 100 picture is 398 × 13.3 in the preview; a 1 × 3 one 133 × 398.
  const WIDE = { width: 398, height: 398 / 30 };
  const TALL = { width: 398 / 3, height: 398 };

  it.each([
    ['a very wide frame in "free"', WIDE, 'free'],
    ['a very wide frame in "31"', WIDE, '31'],
    ['a tall frame narrower than 150 in "31"', TALL, '31'],
    ['a tall frame in "32"', TALL, '32'],
  ] as const)(
    '%s: the minimum shrinks to fit, keeping its proportions; no inset goes negative',
    (_name, frame, ratio) => {
      const minimum = minimumSize(ratio, frame);
      expect(minimum.width).toBeLessThanOrEqual(frame.width + 1e-9);
      expect(minimum.height).toBeLessThanOrEqual(frame.height + 1e-9);
      if (ratio !== 'free') expect(minimum.width / minimum.height).toBeCloseTo(ratio === '31' ? 3 : 1.5, 9);
      let box = ratioPreset(WHOLE_FRAME, frame, ratio);
      for (const corner of ['topLeft', 'bottomRight', 'topRight', 'bottomLeft'] as const) {
        box = drag(
          box,
          corner,
          [
            [37, 29],
            [-500, 500],
            [500, -500],
            [900, 900],
          ],
          frame,
          ratio,
        );
        for (const inset of Object.values(box.insets)) expect(inset).toBeGreaterThanOrEqual(0);
        const rect = at(box, frame);
        expect(rect.left + rect.width).toBeLessThanOrEqual(frame.width + 1e-9);
        expect(rect.top + rect.height).toBeLessThanOrEqual(frame.height + 1e-9);
        expect(rect.width).toBeGreaterThan(0);
        expect(rect.height).toBeGreaterThan(0);
      }
      box = move(box, [[-1000, 1000]], frame, ratio);
      expect(Math.min(...Object.values(box.insets))).toBeGreaterThanOrEqual(0);
    },
  );
});

describe('corner drags', () => {
  it.each([
    ['11', 'topLeft', [30, 10], [30, 30]],
    ['11', 'topLeft', [10, 30], [30, 30]],
    ['11', 'topRight', [-30, 10], [-30, 30]],
    ['11', 'bottomLeft', [30, -5], [30, -30]],
    ['32', 'topLeft', [30, 10], [30, 20]],
    ['32', 'topLeft', [6, 10], [15, 10]],
    ['32', 'bottomLeft', [-30, 0], [-30, 20]],
    ['31', 'topLeft', [30, 5], [30, 10]],
    ['31', 'topRight', [-3, 10], [-30, 10]],
    ['free', 'topRight', [-30, 7], [-30, 7]],
  ] as const)('"%s" %s: (%p) is held to the ratio as %p', (ratio, corner, [dx, dy], [ex, ey]) => {
    const d = coupled(ratio, corner, { dx, dy });
    expect(d.dx).toBeCloseTo(ex, 9);
    expect(d.dy).toBeCloseTo(ey, 9);
  });

  it('a dragged square stays a square', () => {
    const square = ratioPreset(WHOLE_FRAME, LANDSCAPE, '11');
    const box = drag(
      square,
      'bottomRight',
      [
        [-10, -3],
        [-40, -25],
      ],
      LANDSCAPE,
      '11',
    );
    expect(at(box)).toEqual({ top: 0, left: 0, width: 110, height: 110 });
  });

  describe('the edge stop along the diagonal', () => {
    // A 100 × 100 square settled 40 from the left and 10 from the top of the 300 × 150 frame.
    const square = boxAt({ top: 10, left: 40, right: 160, bottom: 40 });

    it.each([
      [-60, -20],
      [-100, -5],
      [-5, -100],
      [-41, 0],
      [0, -11],
      [-500, -500],
    ])('in "11", the top-left corner pushed out by (%d, %d) ends at left 30, top 0', (dx, dy) => {
      const box = drag(square, 'topLeft', [[dx, dy]], LANDSCAPE, '11');
      expect(at(box)).toEqual({ top: 0, left: 30, width: 110, height: 110 });
    });

    it('without a ratio there is no stop: each edge stops at the frame on its own', () => {
      expect(at(drag(square, 'topLeft', [[-60, -20]]))).toEqual({ top: 0, left: 0, width: 140, height: 110 });
    });

    it.each([
      [
        '11 with the left edge nearer',
        '11',
        'topLeft',
        { top: 40, left: 10, right: 190, bottom: 10 },
        { top: 30, left: 0 },
      ],
      ['31 from left 30, top 20', '31', 'topLeft', { top: 20, left: 30, right: 120, bottom: 80 }, { top: 10, left: 0 }],
      [
        '32 at the bottom right',
        '32',
        'bottomRight',
        { top: 60, left: 150, right: 30, bottom: 10 },
        { top: 60, left: 150 },
      ],
    ] as const)('%s', (_name, ratio, corner, insets, expected) => {
      const push: [number, number] = [corner === 'topLeft' ? -400 : 400, corner === 'topLeft' ? -400 : 400];
      const box = drag(boxAt(insets), corner, [push], LANDSCAPE, ratio);
      const rect = at(box);
      expect(rect.top).toBeCloseTo(expected.top, 9);
      expect(rect.left).toBeCloseTo(expected.left, 9);
      const k = ratio === '11' ? 1 : ratio === '32' ? 1.5 : 3;
      const before = cropLocationOf(insets, LANDSCAPE);
      // Along the diagonal: width and height grew in the ratio's proportion.
      expect((rect.width - before.width) / (rect.height - before.height)).toBeCloseTo(k, 9);
    });
  });

  it('a corner let go settles where it is drawn: the next drag moves from there at once', () => {
    // Pushed in 100 beyond the minimum, then back out by 10.
    const pushed = drag(WHOLE_FRAME, 'topLeft', [[350, 0]]);
    expect(at(pushed).left).toBe(250);
    expect(at(drag(pushed, 'topLeft', [[-10, 0]])).left).toBe(240);
  });

  it('a drag counts from the settled offsets, not from the last report', () => {
    const box = drag(WHOLE_FRAME, 'bottomRight', [
      [-10, -10],
      [-30, -20],
      [-25, -5],
    ]);
    expect(at(box)).toEqual({ top: 0, left: 0, width: 275, height: 145 });
  });

  it('the pending delta is kept while dragging and cleared on release', () => {
    const dragging = dragCorner(WHOLE_FRAME, 'topLeft', { dx: 20, dy: 5 }, LANDSCAPE, 'free');
    expect(dragging.pending.topLeft).toEqual({ dx: 20, dy: 5 });
    expect(releaseCorner(dragging, 'topLeft').pending.topLeft).toEqual({ dx: 0, dy: 0 });
  });
});

describe('the move gesture', () => {
  const inner = boxAt({ top: 10, left: 40, right: 160, bottom: 40 });

  it.each([
    ['right and down, far', [[500, 500]], { top: 50, left: 200 }],
    ['left, far', [[-500, 0]], { top: 10, left: 0 }],
    ['up, far', [[0, -500]], { top: 0, left: 40 }],
    ['by (20, 15), inside', [[20, 15]], { top: 25, left: 60 }],
    ['diagonally into the bottom-left corner, sliding along the bottom', [[-20, 100]], { top: 50, left: 20 }],
    [
      'in steps, each counted from where it began',
      [
        [5, 5],
        [10, 10],
        [30, 20],
      ],
      { top: 30, left: 70 },
    ],
  ] as const)('%s: each edge stops at the frame, the size stays', (_name, moves, expected) => {
    const box = move(
      inner,
      moves.map(([dx, dy]) => [dx, dy]),
    );
    expect(at(box)).toEqual({ ...expected, width: 100, height: 100 });
  });

  it.each([
    ['left', [-100, 0]],
    ['down', [0, 100]],
    ['right', [100, 0]],
    ['up', [0, -100]],
  ] as const)('a rectangle at its minimum keeps its size moving %s', (_name, [dx, dy]) => {
    // 50 × 50 in the middle of the frame.
    const smallest = boxAt({ top: 50, left: 125, right: 125, bottom: 50 });
    for (const ratio of ['free', '11'] as const) {
      const box = move(smallest, [[dx, dy]], LANDSCAPE, ratio);
      expect(at(box).width).toBe(50);
      expect(at(box).height).toBe(50);
    }
  });

  it('a released move leaves the settled offsets on the drawn edges', () => {
    const box = move(inner, [[20, 15]]);
    expect(box.settled).toEqual(offsetsOf(box.insets));
    expect(box.pending.move).toEqual({ dx: 0, dy: 0 });
  });
});

describe('keys', () => {
  it.each([
    ['ArrowLeft', false, { dx: -1, dy: 0 }],
    ['ArrowRight', true, { dx: 10, dy: 0 }],
    ['ArrowUp', false, { dx: 0, dy: -1 }],
    ['ArrowDown', true, { dx: 0, dy: 10 }],
    ['Enter', false, null],
  ] as const)('%s (Shift %s) gives %p', (key, shift, expected) => {
    expect(arrowDelta(key, shift)).toEqual(expected);
  });

  it('a nudge of a corner is a drag let go at once, the ratio held', () => {
    const square = ratioPreset(WHOLE_FRAME, LANDSCAPE, '11');
    const box = nudgeCorner(square, 'topLeft', { dx: 10, dy: 0 }, LANDSCAPE, '11');
    expect(at(box)).toEqual({ top: 10, left: 10, width: 140, height: 140 });
    expect(box.settled).toEqual(offsetsOf(box.insets));
  });
});
