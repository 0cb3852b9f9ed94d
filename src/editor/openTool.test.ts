// The open tool: when a tool may open, and what a confirm, a cancel and the closed sheet's second
// close leave in the working values and send to the store.
import { newTextItem, type TextItem } from '@/core/adjustment';
import { initialAdjustmentState, type AdjustmentState } from '@/core/store/adjustment';
import { freshWorking, type Tool, type WorkingValues } from './editorState';
import { noToolOpen, openToolReducer, type OpenTool, type OpenToolAction, type OpenToolEffect } from './openTool';

/**
 * `extra` is spread last, so it overrides what newTextItem sets, such as `selected: true` on an
 * item about to be closed.
 */
const text = (id: number, content: string, extra: Partial<TextItem> = {}): TextItem => ({
  ...newTextItem(id, content),
  ...extra,
});
const working = (change: Partial<WorkingValues> = {}): WorkingValues => ({ ...freshWorking(), ...change });
/**
 * The reducer has no store, so tests hand it the slice. It reads `isEditImage` itself on a confirm
 * and `saveAndExit` on `sheetDown`; a test that depends on either sets it here.
 */
const committed = (change: Partial<AdjustmentState> = {}): AdjustmentState => ({
  ...initialAdjustmentState,
  ...change,
});
/**
 * Puts the tool in place directly instead of sending `open`, so the checks on `ready` and
 * `closingSheets` play no part in the setup. `more` comes last and can override `tool` too.
 */
const withTool = (tool: Tool, change: Partial<WorkingValues> = {}, more: Partial<OpenTool> = {}): OpenTool => ({
  ...noToolOpen(working(change)),
  tool,
  ...more,
});

/** The state and every effect after the actions in turn. */
function play(state: OpenTool, ...actions: OpenToolAction[]): { state: OpenTool; effects: OpenToolEffect[] } {
  // Effects pile up across all the actions, in the order the reducer returned them. To look at one
  // action's effects alone, tests call openToolReducer directly or start a second play from the
  // earlier state.
  const effects: OpenToolEffect[] = [];
  for (const action of actions) {
    const step = openToolReducer(state, action);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

const types = (effects: OpenToolEffect[]) => effects.map((e) => e.type);

describe('opening a tool', () => {
  // The last column is the tool open after Border is pressed. Both null rows open nothing, but for
  // different reasons: with a sheet closing the press is kept in `waiting`, while an undrawn
  // picture drops it.
  it.each<[string, OpenTool, boolean, Tool | null]>([
    ['opens with nothing open', noToolOpen(working()), true, 'Border'],
    ['is ignored while another tool is open', withTool('Filter'), true, 'Filter'],
    ['waits for a closed sheet still sliding down', { ...noToolOpen(working()), closingSheets: 1 }, true, null],
    ['waits for the preview to draw the picture', noToolOpen(working()), false, null],
  ])('%s', (_name, state, ready, open) => {
    expect(play(state, { type: 'open', tool: 'Border', ready }).state.tool).toBe(open);
  });

  // An empty list asks as well, because `every` is true when there is nothing to check. One text
  // with words is enough to stop the popup.
  it.each<[string, TextItem[], boolean]>([
    ['no text', [], true],
    ['only texts without words', [text(0, '')], true],
    ['a text with words', [text(0, ''), text(1, 'Hi')], false],
  ])('Text with %s opens on the create popup: %s', (_name, listText, asks) => {
    const { effects } = play(noToolOpen(working({ listText })), { type: 'open', tool: 'Text', ready: true });
    expect(types(effects)).toEqual(asks ? ['askNewText'] : []);
  });
});

describe('a tool pressed while the last sheet slides down', () => {
  // Stands for the sheet's second close. `saveAndExit` picks its branch: true commits again, false
  // restores the committed values, so it must match the confirm or cancel that came before.
  const down = (saveAndExit: boolean): OpenToolAction => ({
    type: 'sheetDown',
    committed: committed({ saveAndExit, isEditImage: saveAndExit }),
    canCut: true,
  });

  // The last column holds the second close's effects only. The first close already set `tool` to
  // null, so neither `cut` nor `resetCrop` can appear a second time.
  it.each<[string, OpenToolAction, boolean, OpenToolEffect['type'][]]>([
    ['a confirm', { type: 'confirm', committed: committed(), canCut: true }, true, ['commit']],
    ['a cancel', { type: 'cancel', committed: committed() }, false, ['freeFrame']],
  ])('after %s opens once the sheet is down, right after its second close', (_name, closing, saved, second) => {
    // The closing action raises `closingSheets` from 0 to 1, so the Border press that follows is
    // parked in `waiting` and `tool` stays null.
    const pressed = play(withTool('Filter', { nameFilter: 'Walden' }), closing, {
      type: 'open',
      tool: 'Border',
      ready: true,
    });
    expect(pressed.state.tool).toBeNull();
    const step = openToolReducer(pressed.state, down(saved));
    // One step does it all: the count goes from 1 to 0, the close runs, then the waiting tool
    // opens and `waiting` is emptied. Opening before the close would let that close shut the new
    // tool.
    expect(step.state).toMatchObject({ tool: 'Border', closingSheets: 0, waiting: null });
    expect(types(step.effects)).toEqual(second);
  });

  it('the latest press counts, and Text still opens on its create popup', () => {
    const closing = play(withTool('Filter'), { type: 'confirm', committed: committed(), canCut: true }).state;
    // `waiting` holds a single tool, so Text replaces Border and Border never opens.
    const pressed = play(
      closing,
      { type: 'open', tool: 'Border', ready: true },
      { type: 'open', tool: 'Text', ready: true },
    );
    const step = openToolReducer(pressed.state, down(true));
    expect(step.state.tool).toBe('Text');
    // The close's effects come before those of the opening. The popup is asked for because the
    // fresh working values hold no texts.
    expect(types(step.effects)).toEqual(['commit', 'askNewText']);
  });

  it('a press let go because a popup came up meanwhile opens nothing', () => {
    const closing = play(withTool('Filter'), { type: 'confirm', committed: committed(), canCut: true }).state;
    // `forgetPress` clears `waiting` only; `closingSheets` stays at 1, so the sheet still runs its
    // second close.
    const pressed = play(closing, { type: 'open', tool: 'Border', ready: true }, { type: 'forgetPress' });
    expect(openToolReducer(pressed.state, down(true)).state).toMatchObject({ tool: null, waiting: null });
  });

  it('a press on a picture not drawn yet is not kept for later', () => {
    const closing = play(withTool('Filter'), { type: 'cancel', committed: committed() }).state;
    // `ready` is checked before `closingSheets`, so this press is dropped before it could be
    // parked.
    const pressed = play(closing, { type: 'open', tool: 'Border', ready: false });
    expect(openToolReducer(pressed.state, down(false)).state.tool).toBeNull();
  });
});

describe('confirm', () => {
  it('of Crop asks for the cut with the turn, zoom and flips, and commits them neutral at once', () => {
    const state = withTool('Crop', {
      changeRotationNum: 10,
      changeRotationScale: 1.33,
      rotateNum_X: 180,
      nameFilter: 'Walden',
    });
    const { state: after, effects } = play(state, { type: 'confirm', committed: committed(), canCut: true });
    // The order matters: `cut` uses the crop tool's rectangle, so it has to come before
    // `resetCrop` returns that tool to the whole frame. `markEdited` appears because the slice is
    // not yet marked as edited.
    expect(types(effects)).toEqual(['saveAndExit', 'markEdited', 'cut', 'resetCrop', 'commit']);
    // The request is read from the working values before they are made neutral; `flipY` is 0
    // because only X was flipped.
    expect(effects).toContainEqual({ type: 'cut', request: { angle: 10, zoom: 1.33, flipX: 180, flipY: 0 } });
    // Saved on top of the cut picture, a turn or flip would apply twice.
    expect(effects.at(-1)).toMatchObject({
      type: 'commit',
      working: { changeRotationNum: 0, changeRotationScale: 1, rotateNum_X: 0, rotateNum_Y: 0, nameFilter: 'Walden' },
    });
    expect(after).toMatchObject({ tool: null, closingSheets: 1 });
  });

  it('of Filter commits the filter with the texts unselected, and ends straight without the grid', () => {
    const state = withTool(
      'Filter',
      { nameFilter: 'Earlybird', alphaFilter: 0.5, textShowGrid: true, listText: [text(0, 'a', { selected: true })] },
      { expanded: true },
    );
    const { state: after, effects } = play(state, {
      type: 'confirm',
      committed: committed({ isEditImage: true }),
      canCut: true,
    });
    // No `markEdited` this time, since `isEditImage` is already true, and no crop effects, since
    // the tool is Filter.
    expect(types(effects)).toEqual(['saveAndExit', 'commit']);
    // Without a cut the commit takes the working values as they are, so the grid is still true
    // here. Only the state left behind has it off, and the second close commits that.
    expect(effects[1]).toMatchObject({
      type: 'commit',
      working: { nameFilter: 'Earlybird', alphaFilter: 0.5, textShowGrid: true, listText: [{ selected: false }] },
    });
    expect(after).toMatchObject({
      tool: null,
      expanded: false,
      working: { nameFilter: 'Earlybird', textShowGrid: false },
    });
  });

  it('and the second close when the sheet is down commit the neutral geometry; then a tool may open again', () => {
    const state = withTool('Crop', { changeRotationNum: -5, changeRotationScale: 1.2 });
    const confirmed = play(state, { type: 'confirm', committed: committed(), canCut: true });
    const down = play(confirmed.state, {
      type: 'sheetDown',
      committed: committed({ saveAndExit: true, isEditImage: true }),
      canCut: true,
    });
    // With no tool open any more, the second close cannot cut again; it only commits the working
    // values the first close left neutral.
    expect(types(down.effects)).toEqual(['commit']);
    expect(down.effects[0]).toMatchObject({
      working: { changeRotationNum: 0, changeRotationScale: 1, textShowGrid: false },
    });
    expect(play(down.state, { type: 'open', tool: 'Text', ready: true }).state.tool).toBe('Text');
  });

  it('with no tool open does nothing', () => {
    const state = noToolOpen(working());
    // The whole state is compared, so `closingSheets` must stay 0 too. Counting a sheet that never
    // closes would leave later presses waiting.
    expect(play(state, { type: 'confirm', committed: committed(), canCut: true })).toEqual({ state, effects: [] });
    expect(play(state, { type: 'cancel', committed: committed() })).toEqual({ state, effects: [] });
  });
});

describe('cancel', () => {
  it('brings back the committed filter, border, texts and grid, resets the crop and frees the ratio', () => {
    const before = committed({
      nameFilter: 'Walden',
      styleBorder: 'Top',
      thinBorder: 4,
      listText: [text(0, 'kept')],
      textShowGrid: false,
    });
    const state = withTool('Crop', {
      nameFilter: 'Earlybird',
      styleBorder: 'Left',
      thinBorder: 9,
      listText: [],
      changeRotationNum: 12,
      rotateNum_Y: 180,
    });
    const { state: after, effects } = play(state, { type: 'cancel', committed: before });
    // A cancel sends no `commit`, so the store keeps its earlier values. `resetCrop` is there only
    // because Crop was the open tool.
    expect(effects).toEqual([
      { type: 'saveAndExit', saveAndExit: false },
      { type: 'resetCrop' },
      { type: 'freeFrame' },
    ]);
    // The turn of 12 is not undone by the restore, which keeps the working straightening;
    // neutralGeometry then sets it to 0.
    expect(after.working).toMatchObject({
      nameFilter: 'Walden',
      styleBorder: 'Top',
      thinBorder: 4,
      listText: [{ content: 'kept' }],
      changeRotationNum: 0,
      rotateNum_Y: 0,
    });
  });

  it('and its second close bring back the same again: nothing was committed', () => {
    const before = committed({ nameFilter: 'Walden' });
    const cancelled = play(withTool('Filter', { nameFilter: 'Earlybird' }), { type: 'cancel', committed: before });
    const down = play(cancelled.state, {
      type: 'sheetDown',
      committed: { ...before, saveAndExit: false },
      canCut: true,
    });
    expect(types(down.effects)).toEqual(['freeFrame']);
    expect(down.state.working.nameFilter).toBe('Walden');
    expect(down.state.closingSheets).toBe(0);
  });
});

describe('the panels’ changes', () => {
  it('straightening zooms to cover the frame; a flip toggles between 0 and 180', () => {
    const state = withTool('Crop');
    const turned = play(
      state,
      { type: 'turn', angle: 25, frame: { width: 300, height: 300 } },
      { type: 'flip', axis: 'X' },
      { type: 'flip', axis: 'Y' },
      { type: 'flip', axis: 'Y' },
    );
    // For a square frame the covering zoom is cos 25° + sin 25°, about 0.9063 + 0.4226 = 1.3289. X
    // is flipped once and ends at 180; Y goes 0, 180, 0.
    expect(turned.state.working.changeRotationScale).toBeCloseTo(1.3289, 4);
    expect(turned.state.working).toMatchObject({ changeRotationNum: 25, rotateNum_X: 180, rotateNum_Y: 0 });
  });

  it('a sheet that reports its end twice never counts below none', () => {
    // The count is held at 0 by Math.max. At -1, the next closing sheet would bring it only to 0,
    // and a tool could open while that sheet was still sliding.
    expect(
      play(noToolOpen(working()), { type: 'sheetDown', committed: committed(), canCut: true }).state.closingSheets,
    ).toBe(0);
  });
});
