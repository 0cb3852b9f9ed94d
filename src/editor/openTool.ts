// The open tool as a reducer, without a screen: the working values the panels change, which tool is
// open, the sheets still sliding down, and what a confirm or cancel leaves behind. Each step says
// what goes to the store besides (its effects), in the order the screen carries them out.
//
// A closed sheet runs the close once more when it is down, so every confirm and cancel closes twice:
// the second run ends with the geometry neutral and the grid off whatever the first committed. A
// tool pressed before then waits for that second run and opens right after it.
import type { Size } from '@/core/adjustment';
import type { AdjustmentState } from '@/core/store/adjustment';
import { coveringZoom, toggledFlip } from './crop/straighten';
import {
  neutralGeometry,
  opensOnNewText,
  restoredWorking,
  unselectedTexts,
  type Tool,
  type WorkingValues,
} from './editorState';

export type OpenTool = {
  working: WorkingValues;
  tool: Tool | null;
  /** Shared by the ratio row and the text colour row. */
  expanded: boolean;
  /**
   * Sheets still sliding down: no tool opens until the last has run its close, which would
   * otherwise close the newly opened one.
   */
  closingSheets: number;
  /**
   * A tool pressed while a sheet was still sliding down: it opens as soon as the last one is down,
   * so a press made while a sheet settles is never lost. The latest press counts.
   */
  waiting: Tool | null;
};

/** A visit's start: no tool open, the working values the visit arrives with. */
export function noToolOpen(working: WorkingValues): OpenTool {
  return { working, tool: null, expanded: false, closingSheets: 0, waiting: null };
}

/** The turn, zoom and flips a confirmed crop is cut with; the rectangle is the crop tool's. */
export type CropRequest = { angle: number; zoom: number; flipX: number; flipY: number };

export type OpenToolEffect =
  /** The Text tool opens on its create popup. */
  | { type: 'askNewText' }
  | { type: 'saveAndExit'; saveAndExit: boolean }
  /** The first confirm of the visit: "Save" and the leave question apply from now on. */
  | { type: 'markEdited' }
  /** The crop tool publishes its rectangle, and the working picture is cut with it. */
  | { type: 'cut'; request: CropRequest }
  /** The crop tool goes back to the whole frame for its next visit. */
  | { type: 'resetCrop' }
  | { type: 'commit'; working: WorkingValues }
  | { type: 'freeFrame' };

export type OpenToolAction =
  | { type: 'edit'; values: Partial<WorkingValues> }
  /** Straightening by `angle` degrees in a preview frame of `frame`. */
  | { type: 'turn'; angle: number; frame: Size }
  | { type: 'flip'; axis: 'X' | 'Y' }
  | { type: 'expand'; expanded: boolean }
  /** A footer button; `ready` is false while the preview has not drawn the working picture. */
  | { type: 'open'; tool: Tool; ready: boolean }
  /** `committed` is the store's adjustment slice; `canCut` that there is a working picture. */
  | { type: 'confirm'; committed: AdjustmentState; canCut: boolean }
  | { type: 'cancel'; committed: AdjustmentState }
  /** A closed sheet has finished sliding down. */
  | { type: 'sheetDown'; committed: AdjustmentState; canCut: boolean }
  /** Something else took the screen (the save popup, the leave question): a waiting press is let go. */
  | { type: 'forgetPress' };

export type OpenToolStep = { state: OpenTool; effects: OpenToolEffect[] };

export function openToolReducer(state: OpenTool, action: OpenToolAction): OpenToolStep {
  const only = (next: OpenTool): OpenToolStep => ({ state: next, effects: [] });
  switch (action.type) {
    case 'edit':
      return only({ ...state, working: { ...state.working, ...action.values } });
    case 'turn':
      return only({
        ...state,
        working: {
          ...state.working,
          changeRotationNum: action.angle,
          changeRotationScale: coveringZoom(action.frame, action.angle),
        },
      });
    case 'flip': {
      const key = action.axis === 'X' ? 'rotateNum_X' : 'rotateNum_Y';
      return only({ ...state, working: { ...state.working, [key]: toggledFlip(state.working[key]) } });
    }
    case 'expand':
      return only({ ...state, expanded: action.expanded });
    case 'forgetPress':
      return state.waiting === null ? only(state) : only({ ...state, waiting: null });
    case 'open':
      // Tools never overlap, and none opens on a picture not yet drawn (the busy cover is up then).
      if (state.tool !== null || !action.ready) return only(state);
      // The sheet on its way down still runs its close: opened now, the tool would be closed by it.
      if (state.closingSheets > 0) return only({ ...state, waiting: action.tool });
      return opened(state, action.tool);
    case 'confirm': {
      if (state.tool === null) return only(state);
      const before: OpenToolEffect[] = [{ type: 'saveAndExit', saveAndExit: true }];
      if (!action.committed.isEditImage) before.push({ type: 'markEdited' });
      const closed = close({ ...state, closingSheets: state.closingSheets + 1 }, true, action.committed, action.canCut);
      return { state: closed.state, effects: [...before, ...closed.effects] };
    }
    case 'cancel': {
      if (state.tool === null) return only(state);
      const closed = close({ ...state, closingSheets: state.closingSheets + 1 }, false, action.committed, false);
      return { state: closed.state, effects: [{ type: 'saveAndExit', saveAndExit: false }, ...closed.effects] };
    }
    case 'sheetDown': {
      const closed = close(
        { ...state, closingSheets: Math.max(0, state.closingSheets - 1) },
        action.committed.saveAndExit,
        action.committed,
        action.canCut,
      );
      const { waiting } = closed.state;
      if (waiting === null || closed.state.closingSheets > 0) return closed;
      // The press was made on a drawn picture, and nothing since can have replaced it: a cut starts
      // only with a confirm, and no tool has been open since.
      const next = opened({ ...closed.state, waiting: null }, waiting);
      return { state: next.state, effects: [...closed.effects, ...next.effects] };
    }
  }
}

function opened(state: OpenTool, tool: Tool): OpenToolStep {
  const effects: OpenToolEffect[] =
    tool === 'Text' && opensOnNewText(state.working.listText) ? [{ type: 'askNewText' }] : [];
  return { state: { ...state, tool, waiting: null }, effects };
}

/** The close a confirm or cancel runs, and the sheet runs again once it is down. */
function close(state: OpenTool, saveAndExit: boolean, committed: AdjustmentState, canCut: boolean): OpenToolStep {
  let next: WorkingValues = { ...state.working, listText: unselectedTexts(state.working.listText) };
  const effects: OpenToolEffect[] = [];
  if (saveAndExit) {
    const cut = state.tool === 'Crop' && canCut;
    if (cut) {
      effects.push({
        type: 'cut',
        request: {
          angle: next.changeRotationNum,
          zoom: next.changeRotationScale,
          flipX: next.rotateNum_X,
          flipY: next.rotateNum_Y,
        },
      });
    }
    if (state.tool === 'Crop') effects.push({ type: 'resetCrop' });
    // The cut's picture carries the turn, zoom and flips. A save can start before the sheet is down
    // (a small picture cuts quickly), so the commit holds them neutral at once rather than only at
    // the second run: saved on top of the cut, they would apply a second time.
    effects.push({ type: 'commit', working: cut ? neutralGeometry(next) : next });
  } else {
    if (state.tool === 'Crop') effects.push({ type: 'resetCrop' });
    next = restoredWorking(next, committed);
    effects.push({ type: 'freeFrame' });
  }
  return { state: { ...state, working: neutralGeometry(next), tool: null, expanded: false }, effects };
}
