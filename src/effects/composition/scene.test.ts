// The numbers a composition is drawn from: the picture's fit, the flat flips, and the layout of a save.
import { RECORD_ADJUSTMENT_DEFAULTS } from '@/core/adjustment';
import { buildScene, containRect, flatFlip, gridLines, inputOfSave } from './scene';

describe('containRect', () => {
  it.each([
    [
      { width: 200, height: 100 },
      { width: 100, height: 100 },
      { x: 0, y: 25, width: 100, height: 50 },
    ],
    [
      { width: 100, height: 200 },
      { width: 100, height: 100 },
      { x: 25, y: 0, width: 50, height: 100 },
    ],
    [
      { width: 30, height: 20 },
      { width: 60, height: 40 },
      { x: 0, y: 0, width: 60, height: 40 },
    ],
  ])('%j in %j → %j', (picture, area, rect) => {
    expect(containRect(picture, area)).toEqual(rect);
  });

  it('an empty picture or area has no rectangle', () => {
    expect(containRect({ width: 0, height: 10 }, { width: 10, height: 10 })).toBeNull();
    expect(containRect({ width: 10, height: 10 }, { width: 10, height: 0 })).toBeNull();
  });
});

describe('flatFlip', () => {
  it.each([
    [0, 1],
    [180, -1],
    [90, 0],
    [270, 0],
    [360, 1],
    [-180, -1],
    [60, 0.5],
    [120, -0.5],
    [Number.NaN, 1],
  ])('%p° → %p', (degrees, factor) => {
    expect(flatFlip(degrees)).toBeCloseTo(factor, 12);
  });
});

describe('a save’s layout', () => {
  it('fills the picture’s pixels over the pixel ratio, with k = min(ratioW, ratioH), no turn and no zoom', () => {
    const adjustment = {
      ...RECORD_ADJUSTMENT_DEFAULTS,
      changeRotationNum: 12,
      changeRotationScale: 1.4,
      rotateNum_X: 180,
    };
    const input = inputOfSave(adjustment, { ratioW: 3.2, ratioH: 3 }, { width: 2048, height: 1536 }, 2);
    expect(input).toMatchObject({
      area: { width: 1024, height: 768 },
      pixelRatio: 2,
      k: 3,
      ratioW: 3.2,
      ratioH: 3,
      cropScale: 1,
    });
    expect(input.rotate).toBeUndefined();
    const scene = buildScene(input);
    expect(scene.layer).toEqual({ centre: { x: 512, y: 384 }, rotate: 0, scaleX: 1, scaleY: -1 });
    expect(scene.pictureRect).toEqual({ x: 0, y: 0, width: 1024, height: 768 });
    expect(scene.grid).toEqual([]);
  });

  it('factors that cannot be read count as 1', () => {
    const input = inputOfSave(
      RECORD_ADJUSTMENT_DEFAULTS,
      { ratioW: Number.NaN, ratioH: 0 },
      { width: 10, height: 10 },
      0,
    );
    expect(input).toMatchObject({ k: 1, ratioW: 1, ratioH: 1, pixelRatio: 1 });
  });
});

describe('gridLines', () => {
  it('four lines each way, the outer ones inside the area', () => {
    const lines = gridLines({ width: 90, height: 60 });
    expect(lines.slice(0, 4).map((line) => line.x)).toEqual([0, 29, 59, 88]);
    expect(lines.slice(4).map((line) => line.y)).toEqual([0, 19, 39, 58]);
  });
});
