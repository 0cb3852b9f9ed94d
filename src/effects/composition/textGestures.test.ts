import { newTextItem, type TextItem } from '@/core/adjustment';
import {
  boxCentre,
  changedItem,
  clampAxis,
  draggedTo,
  handleFor,
  handleStart,
  keyMove,
  snapToQuarter,
  turnOf,
  textsForDrawing,
  turnReference,
} from './textGestures';

describe('snapToQuarter', () => {
  it.each([
    [88.5, 90],
    [-1.5, 0],
    [181, 180],
    [2, 0],
    [-2, 0],
    [88, 90],
    [-88, -90],
    [-91.9, -90],
    [272, 270],
    [358.5, 360],
    [0, 0],
  ])('%p° snaps to %p°', (rotation, snapped) => {
    expect(snapToQuarter(rotation)).toBe(snapped);
  });

  it.each([[2.01], [87.99], [45], [-45], [-2.5], [135], [-137.25]])('%p° is left as it is', (rotation) => {
    expect(snapToQuarter(rotation)).toBe(rotation);
  });
});

describe('dragging', () => {
  // A 100 × 40 box in a 398 × 300 frame: its centre may go anywhere strictly inside.
  const box = { width: 100, height: 40 };
  const frame = { width: 398, height: 300 };

  it.each([
    ['a small move', { left: 10, top: 10 }, { x: 20, y: -5 }, { left: 30, top: 5 }],
    ['far beyond the bottom-right corner', { left: 0, top: 0 }, { x: 5000, y: 9000 }, { left: 348, top: 280 }],
    ['far beyond the top-left corner', { left: 100, top: 100 }, { x: -5000, y: -9000 }, { left: -50, top: -20 }],
    ['exactly onto the right bound', { left: 0, top: 0 }, { x: 348, y: 0 }, { left: 348, top: 0 }],
    ['past the bottom only', { left: 50, top: 50 }, { x: 0, y: 400 }, { left: 50, top: 280 }],
  ])('%s', (_name, start, delta, drawn) => {
    expect(draggedTo(start, delta, box, frame)).toEqual(drawn);
  });

  it('leaves the centre on the corner after a drag far beyond it', () => {
    const at = draggedTo({ left: 0, top: 0 }, { x: 1e6, y: 1e6 }, box, frame);
    expect(boxCentre({ ...at, ...box })).toEqual({ x: frame.width, y: frame.height });
  });

  it('holds each axis on its own', () => {
    expect(clampAxis(10, -100, 40, 300)).toBe(-20);
    expect(clampAxis(10, 0, 40, 300)).toBe(10);
  });
});

describe('turning and scaling with the handle', () => {
  const box = { left: 100, top: 100, width: 80, height: 60 };
  const reference = turnReference(box)!;
  const centre = boxCentre(box);

  it('measures the half-diagonal and its angle', () => {
    expect(reference.halfDiagonal).toBe(50);
    expect(reference.angle).toBeCloseTo((Math.atan(60 / 80) * 180) / Math.PI, 12);
    expect(turnReference({ width: 0, height: 10 })).toBeNull();
  });

  it('does not turn or scale with the handle on the corner it starts from', () => {
    const start = handleStart({}, box);
    expect(start).toEqual({ x: 180, y: 160 });
    expect(turnOf(centre, start, reference)).toEqual({ rotation: 0, scale: 1 });
  });

  it.each([
    // Right of the centre, below: a quarter turn clockwise from the corner.
    ['right, turned 30°', 30, 1],
    ['left and below', 120, 1.5],
    ['left and above', -150, 0.75],
    ['right and above', -60, 2],
  ])('puts the handle back where it was: %s', (_name, rotation, scale) => {
    const handle = handleFor(centre, { rotation, scale }, reference);
    const turn = turnOf(centre, handle, reference)!;
    expect(turn.rotation).toBeCloseTo(rotation, 9);
    expect(turn.scale).toBeCloseTo(scale, 9);
  });

  it('snaps a handle just short of a quarter turn', () => {
    const handle = handleFor(centre, { rotation: 88.5, scale: 1 }, reference);
    expect(turnOf(centre, handle, reference)?.rotation).toBe(90);
  });

  it('turns a handle straight left of the centre by −180° less the diagonal', () => {
    const turn = turnOf(centre, { x: centre.x - 50, y: centre.y }, reference)!;
    expect(turn.rotation).toBeCloseTo(-180 - reference.angle, 9);
  });

  it('gives nothing for a handle on the centre', () => {
    expect(turnOf(centre, centre, reference)).toBeNull();
  });

  it('starts from the last handle position once there is one', () => {
    expect(handleStart({ x: 12, y: 0 }, box)).toEqual({ x: 12, y: 0 });
  });
});

describe('keys', () => {
  it.each([
    ['ArrowLeft', false, { kind: 'move', delta: { x: -1, y: 0 } }],
    ['ArrowDown', true, { kind: 'move', delta: { x: 0, y: 10 } }],
    [']', false, { kind: 'turn', degrees: 15 }],
    ['-', false, { kind: 'scale', factor: 1 / 1.1 }],
    ['a', false, null],
  ])('%s (shift %p)', (key, shift, move) => {
    expect(keyMove(key, shift)).toEqual(move);
  });
});

describe('what the preview draws', () => {
  const list: TextItem[] = [newTextItem(0, 'a'), { ...newTextItem(1, 'b'), selected: true }, newTextItem(2, 'c')];
  const one = { ratioW: 1, ratioH: 1 };

  it('draws the selected text last, above the others', () => {
    const drawn = textsForDrawing(list, 1, null, one);
    expect(drawn.order).toEqual([0, 2, 1]);
    expect(drawn.texts.map((t) => t.content)).toEqual(['a', 'c', 'b']);
    expect(drawn.selectedAt).toBe(2);
    expect(textsForDrawing(list, -1, null, one)).toEqual({ texts: list, order: [0, 1, 2], selectedAt: -1 });
  });

  it("draws a gesture's live values on its text only, in design units", () => {
    const dragged = textsForDrawing(list, 1, { kind: 'drag', index: 1, left: 40, top: 30 }, { ratioW: 2, ratioH: 3 });
    expect(dragged.texts[2].style).toMatchObject({ left: 20, top: 10 });
    expect(dragged.texts[0]).toBe(list[0]);
    const turned = textsForDrawing(list, 1, { kind: 'turn', index: 1, rotation: -12.5, scale: 2 }, one);
    expect(turned.texts[2].style.transform).toEqual([{ rotate: '-12.5deg' }, { scale: 2 }]);
  });

  it('changes only what a gesture gives, leaving the item it was given alone', () => {
    const before = list[1];
    const after = changedItem(before, { left: 9, handle: { x: 4, y: 6 } }, { ratioW: 2, ratioH: 2 });
    expect(after).toEqual({ ...before, style: { ...before.style, left: 4.5 }, last_xP: 2, last_yP: 3 });
    expect(before.style.left).toBe(0);
    expect(before).not.toHaveProperty('last_xP');
  });
});
