// A press on the preview's texts, from where it begins to what its release asks for.
import { newTextItem, textBoxGeometry, textLayout, type TextItem } from '@/core/adjustment';
import { drawnHandle, turnReference, type Point } from './textGestures';
import {
  boxOf,
  pressAt,
  pressEnd,
  pressReducer,
  type Press,
  type PressEnd,
  type PressScene,
  type TouchTarget,
} from './textPress';

/**
 * Serves both as the layout's area width and as the frame a drag is clamped to, so the expected
 * drag limits follow from it.
 */
const FRAME = { width: 398, height: 300 };
// Every text here measures 60 × 20: its inner box is 108 × 36 with the margins.
const PARAGRAPH = { width: 60, height: 20 };
/**
 * Written by hand, not read from the layout: it must stay equal to what `textBoxGeometry` gives
 * for PARAGRAPH, since the expected corners, centres and clamp limits below are built from it.
 */
const BOX = { width: 108, height: 36 };

function item(id: number, left: number, top: number, selected = false): TextItem {
  const base = newTextItem(id, `text ${id}`);
  return { ...base, selected, style: { ...base.style, left, top } };
}

/** The texts as the preview lays them out: the selected one drawn last. */
function sceneOf(list: TextItem[], reference: PressScene['reference'] = (t) => turnReference(boxOf(t))): PressScene {
  // The selected flag sorts as 0 or 1 and the sort is stable, so unselected texts keep their list
  // order: with text 0 of two selected, the order is [1, 0]. `pressAt` searches from the end,
  // which makes the last one topmost.
  const order = list
    .map((_, i) => i)
    .sort((a, b) => Number(list[a].selected === true) - Number(list[b].selected === true));
  // `index` stays the position in the list, not in the drawing order, because a commit names the
  // text by it. With every factor at 1, stored and drawn units are the same.
  const targets: TouchTarget[] = order.map((index) => ({
    index,
    item: list[index],
    geometry: textBoxGeometry(
      textLayout(list[index], { k: 1, ratioW: 1, ratioH: 1, areaWidth: FRAME.width }),
      PARAGRAPH,
    ),
  }));
  return {
    targets,
    selected: targets.find((t) => t.item.selected === true),
    factors: { ratioW: 1, ratioH: 1 },
    reference,
  };
}

/** A point a little inside the text drawn at (left, top). */
const on = (left: number, top: number): Point => ({ x: left + 30, y: top + 10 });

/** Where the selected text's handle is drawn. */
function handleAt(scene: PressScene): Point {
  // Needs a scene with a selected text. For an unturned one at (100, 100) this is the inner box's
  // corner, (208, 136).
  return drawnHandle(scene.selected!.geometry);
}

/** A press at `at` that goes past the tap distance and moves by each step in turn (none: a tap). */
function play(scene: PressScene, at: Point, steps: Point[]): Press | null {
  // Layer and absolute coordinates are the same point here, so a move to `at + step` gives `moved`
  // equal to the step.
  let press = pressAt(scene, at, at);
  if (press === null || steps.length === 0) return press;
  // Without this event the press stays inactive, and `pressEnd` would take even a long drag for a
  // tap.
  press = pressReducer(press, { type: 'start' }, FRAME);
  // Steps are offsets from where the press began, not from the step before: (10, 5) then (40, 25)
  // ends at (40, 25).
  for (const step of steps) press = pressReducer(press, { type: 'move', x: at.x + step.x, y: at.y + step.y }, FRAME);
  return press;
}

/**
 * Inside both overlapping boxes of its case: 100–208 × 100–136 and 110–218 × 105–141.
 */
const ON_BOTH = { x: 130, y: 120 };

describe('what a released press asks for', () => {
  // Name, texts, press point, steps, expected end. The point is a function because the handle's
  // place is known only once the scene is laid out.
  type Case = [string, TextItem[], (scene: PressScene) => Point, Point[], PressEnd];
  // In the doubling case the handle goes from (208, 136) to (262, 154), so its offset from the
  // centre (154, 118) grows from (54, 18) to (108, 36). The scale is compared loosely for
  // rounding, while the rotation is exactly 0 because the snap absorbs any tiny remainder.
  it.each<Case>([
    [
      'a tap on an unselected text selects it',
      [item(0, 0, 0, true), item(1, 150, 100)],
      () => on(150, 100),
      [],
      { kind: 'select', target: expect.objectContaining({ index: 1 }) as TouchTarget },
    ],
    [
      'a drag that began on an unselected text selects nothing',
      [item(0, 150, 100)],
      () => on(150, 100),
      [{ x: 30, y: 0 }],
      { kind: 'none' },
    ],
    [
      'of two texts on each other, the one drawn on top takes the tap',
      [item(0, 100, 100), item(1, 110, 105)],
      () => ON_BOTH,
      [],
      { kind: 'select', target: expect.objectContaining({ index: 1 }) as TouchTarget },
    ],
    ['a tap on the selected text asks for its words', [item(0, 20, 30, true)], () => on(20, 30), [], { kind: 'edit' }],
    [
      'a drag of the selected text that came back to where it began is a tap',
      [item(0, 20, 30, true)],
      () => on(20, 30),
      [
        { x: 30, y: 0 },
        { x: 0, y: 0 },
      ],
      { kind: 'edit' },
    ],
    [
      'a drag moves the selected text, and its handle (from the box corner) by the same',
      [item(0, 20, 30, true)],
      () => on(20, 30),
      [
        { x: 10, y: 5 },
        { x: 40, y: 25 },
      ],
      {
        kind: 'commit',
        index: 0,
        change: { left: 60, top: 55, handle: { x: 20 + BOX.width + 40, y: 30 + BOX.height + 25 } },
      },
    ],
    [
      'a drag far past the bottom-right corner leaves the box centre on that corner',
      [item(0, 20, 30, true)],
      () => on(20, 30),
      [{ x: 1000, y: 1000 }],
      expect.objectContaining({
        kind: 'commit',
        change: expect.objectContaining({
          left: FRAME.width - BOX.width / 2,
          top: FRAME.height - BOX.height / 2,
        }) as object,
      }) as PressEnd,
    ],
    [
      'a press on the handle that did not move turns nothing',
      [item(0, 100, 100, true)],
      handleAt,
      [],
      { kind: 'release' },
    ],
    [
      'the handle pulled out along the diagonal to twice its distance doubles the scale, unturned',
      [item(0, 100, 100, true)],
      handleAt,
      [{ x: BOX.width / 2, y: BOX.height / 2 }],
      expect.objectContaining({
        kind: 'commit',
        index: 0,
        change: {
          turn: { rotation: 0, scale: expect.closeTo(2, 9) as number },
          handle: { x: 100 + 1.5 * BOX.width, y: 100 + 1.5 * BOX.height },
        },
      }) as PressEnd,
    ],
    [
      'the handle takes the press before the text drawn under it',
      [item(1, 200, 130), item(0, 100, 100, true)],
      handleAt,
      [{ x: BOX.width / 2, y: BOX.height / 2 }],
      expect.objectContaining({ kind: 'commit', index: 1 }) as PressEnd,
    ],
  ])('%s', (_name, list, at, steps, end) => {
    const scene = sceneOf(list);
    const press = play(scene, at(scene), steps);
    expect(press).not.toBeNull();
    expect(pressEnd(press!)).toEqual(end);
  });

  it('a press on no text is no press', () => {
    // The box covers 20–128 × 30–66, and the point is also well beyond the 22 units round the
    // handle at (128, 66).
    expect(pressAt(sceneOf([item(0, 20, 30, true)]), { x: 300, y: 250 }, { x: 300, y: 250 })).toBeNull();
  });

  it('a turn with no measured reference (an empty box) turns nothing however far it goes', () => {
    const scene = sceneOf([item(0, 100, 100, true)], () => null);
    // The reducer records the movement but leaves `turned` null without a reference, and that
    // alone decides between release and commit.
    expect(pressEnd(play(scene, handleAt(scene), [{ x: 40, y: 40 }])!)).toEqual({ kind: 'release' });
  });
});

describe('what a press draws while it moves', () => {
  it('a drag draws the text where it stands, held inside the frame', () => {
    const scene = sceneOf([item(0, 20, 30, true)]);
    // The left edge would reach −480, so it is held at −54, half the box's width outside; the top,
    // 30 + 12 = 42, is within its limits and passes unchanged.
    const press = play(scene, on(20, 30), [{ x: -500, y: 12 }]);
    expect(press?.live).toEqual({ kind: 'drag', index: 0, left: -BOX.width / 2, top: 42 });
  });

  it('a turn draws its rotation and scale; a move back onto the start draws nothing new', () => {
    const scene = sceneOf([item(0, 100, 100, true)]);
    const turned = play(scene, handleAt(scene), [{ x: BOX.width / 2, y: BOX.height / 2 }])!;
    expect(turned.live).toEqual({ kind: 'turn', index: 0, rotation: 0, scale: expect.closeTo(2, 9) as number });
    // Moving to the press's own start makes `moved` zero, and the reducer then keeps the earlier
    // `live` and `turned`.
    const back = pressReducer(turned, { type: 'move', x: turned.x, y: turned.y }, FRAME);
    // Identity, not equality: `live` is a new object only when the drawing changes.
    expect(back.live).toBe(turned.live);
    // Released there, the press ended where it began: the turn it drew last still counts.
    expect(pressEnd(back)).toMatchObject({ kind: 'commit', index: 0 });
  });

  it('a press that never went past the tap distance stays a tap', () => {
    const scene = sceneOf([item(0, 20, 30, true)]);
    // The point (50, 40) is over 80 units from the handle, so this press is a drag of the selected
    // text, not a turn.
    const press = pressAt(scene, on(20, 30), on(20, 30))!;
    expect(press.active).toBe(false);
    expect(pressEnd(press)).toEqual({ kind: 'edit' });
  });
});
