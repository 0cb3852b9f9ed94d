// The open tool on screen: runs the open-tool reducer and carries out each step's effects on the
// store and the working picture, and hands the panels their operations. Handlers read the present
// state from a ref, as a confirm runs the close handler in the same event.
import { useCallback, useMemo } from 'react';
import type { TextItem } from '@/core/adjustment';
import {
  updateAdjustmentData,
  updateDidCrop,
  updateDoneCrop,
  updateFrameSize,
  updateIsEditImage,
  updateOpenPopup,
  updateSaveAndExit,
} from '@/core/store/adjustment';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { useStateRef } from '@/ui/useStateRef';
import { commitOf, type Tool, type WorkingValues } from './editorState';
import { noToolOpen, openToolReducer, type OpenToolAction, type OpenToolEffect } from './openTool';
import { POPUP } from './text/textRules';
import type { WorkingPictureState } from './useWorkingPicture';

/** What the tools' panels change, each one working value; the preview redraws at once. */
export type ToolOperations = {
  /**
   * The setters from here to updateShowGridText each send an edit action carrying a single working
   * value; rotation, flips and expansion have actions of their own.
   */
  switchFilter: (nameFilter: string) => void;
  changeAlphaFilter: (alphaFilter: number) => void;
  switchStyleBorder: (styleBorder: string) => void;
  switchColorBorder: (colorBorder: string) => void;
  changeRadiusBorder: (radiusBorder: number) => void;
  changeThinBorder: (thinBorder: number) => void;
  updateListText: (listText: TextItem[]) => void;
  updateShowGridText: (textShowGrid: boolean) => void;
  changeRotation: (angle: number) => void;
  flipImageX: () => void;
  flipImageY: () => void;
  setExpanded: (expanded: boolean) => void;
};

/**
 * Two refs and a function, so the handlers below read the picture and its readiness at the moment
 * of the event, not as they were at the last render.
 */
type PictureParts = Pick<WorkingPictureState, 'pictureRef' | 'readyRef' | 'startCut'>;

/**
 * Every handler except editText goes through run: the reducer turns the present state and an
 * action into a next state and a list of effects, carryOut performs the effects, and only then is
 * the state set. The returned state is for drawing; stateRef is for handlers that must see a step
 * made earlier in the same event.
 */
export function useOpenTool({ pictureRef, readyRef, startCut }: PictureParts, arrivingWith: () => WorkingValues) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [state, stateRef, setState] = useStateRef(() => noToolOpen(arrivingWith()));

  const carryOut = useCallback(
    (effect: OpenToolEffect) => {
      switch (effect.type) {
        case 'askNewText':
          dispatch(updateOpenPopup({ openPopupID: POPUP.create }));
          return;
        case 'saveAndExit':
          dispatch(updateSaveAndExit({ saveAndExit: effect.saveAndExit }));
          return;
        case 'markEdited':
          dispatch(updateIsEditImage({ isEditImage: true }));
          return;
        case 'cut': {
          // The crop tool publishes its rectangle while didCrop is set, inside the dispatch.
          dispatch(updateDidCrop({ didCrop: true }));
          // Read after the dispatch above, not before it: until then the store still holds
          // whatever rectangle was published last.
          const published = store.getState().updateAdjustment;
          const current = pictureRef.current;
          if (current !== null) {
            // The frame is the layout size of the picture on screen at this moment, sent along
            // with the rectangle. startCut returns while the cut still runs; its result arrives
            // later as a new working picture.
            startCut({
              ...effect.request,
              rect: {
                top: published.cropTop,
                left: published.cropLeft,
                width: published.cropWidth,
                height: published.cropHeight,
              },
              frame: { width: current.layout.widthLayout, height: current.layout.heightLayout },
            });
          }
          // Lowered even when there was no picture to cut, so the flag is never left up after this
          // step.
          dispatch(updateDidCrop({ didCrop: false }));
          return;
        }
        case 'resetCrop':
          dispatch(updateDoneCrop({ doneCrop: true }));
          return;
        case 'commit':
          // A cut begun in the same step has not delivered yet: pictureRef moves on only when the
          // new picture renders, so the address taken here is still that of the picture before the
          // cut.
          dispatch(updateAdjustmentData(commitOf(effect.working, pictureRef.current?.uri ?? '')));
          return;
        case 'freeFrame':
          dispatch(updateFrameSize({ frameSize: 'free' }));
          return;
      }
    },
    [dispatch, store, pictureRef, startCut],
  );

  // The store hears of a step before the screen draws its new state.
  const run = useCallback(
    (action: OpenToolAction) => {
      // The whole step is worked out before its first effect runs, so nothing an effect changes in
      // the store can alter the effects that follow it.
      const step = openToolReducer(stateRef.current, action);
      for (const effect of step.effects) carryOut(effect);
      // A reducer that hands back the very same state object causes no redraw, though its effects
      // have still been carried out.
      if (step.state !== stateRef.current) setState(step.state);
    },
    [carryOut, setState, stateRef],
  );

  // Reads the store on demand instead of subscribing, so a store change alone does not redraw
  // through this hook.
  const committed = useCallback(() => store.getState().updateAdjustment, [store]);

  const open = useCallback((tool: Tool) => run({ type: 'open', tool, ready: readyRef.current }), [run, readyRef]);
  // canCut tells the reducer whether there is a picture at all; the cut effect checks for it again
  // before it starts.
  const confirm = useCallback(
    () => run({ type: 'confirm', committed: committed(), canCut: pictureRef.current !== null }),
    [run, committed, pictureRef],
  );
  const cancel = useCallback(() => run({ type: 'cancel', committed: committed() }), [run, committed]);
  const forgetPress = useCallback(() => run({ type: 'forgetPress' }), [run]);
  const onSheetClosed = useCallback(
    () => run({ type: 'sheetDown', committed: committed(), canCut: pictureRef.current !== null }),
    [run, committed, pictureRef],
  );
  // A tap on the selected text on the preview opens its edit popup.
  const editText = useCallback(() => {
    dispatch(updateOpenPopup({ openPopupID: POPUP.edit }));
  }, [dispatch]);

  // The object keeps its identity between redraws, edits included. It is rebuilt when run changes,
  // for example after a new window width gives a new startCut.
  const operations = useMemo((): ToolOperations => {
    const edit = (values: Partial<WorkingValues>) => run({ type: 'edit', values });
    return {
      switchFilter: (nameFilter) => edit({ nameFilter }),
      changeAlphaFilter: (alphaFilter) => edit({ alphaFilter }),
      switchStyleBorder: (styleBorder) => edit({ styleBorder }),
      switchColorBorder: (colorBorder) => edit({ colorBorder }),
      changeRadiusBorder: (radiusBorder) => edit({ radiusBorder }),
      changeThinBorder: (thinBorder) => edit({ thinBorder }),
      updateListText: (listText) => edit({ listText }),
      updateShowGridText: (textShowGrid) => edit({ textShowGrid }),
      changeRotation: (angle) => {
        const layout = pictureRef.current?.layout;
        // The turn is sent even with no picture, with a frame of 0 by 0, so the reducer has to
        // cope with an empty frame.
        run({
          type: 'turn',
          angle,
          frame: layout ? { width: layout.widthLayout, height: layout.heightLayout } : { width: 0, height: 0 },
        });
      },
      flipImageX: () => run({ type: 'flip', axis: 'X' }),
      flipImageY: () => run({ type: 'flip', axis: 'Y' }),
      setExpanded: (expanded) => run({ type: 'expand', expanded }),
    };
  }, [run, pictureRef]);

  return { ...state, stateRef, open, confirm, cancel, forgetPress, onSheetClosed, editText, operations };
}
