// The operations through which every screen changes the Home list, with their document writes
// and store actions. Each runs on the store's Home list queue and works on the list the store
// holds when its turn comes. Deleting and its undo are deleteOperations; the start-up clean-up of
// files no run can still need is startupCleanup.
import { isPlaceholder, type HomeImageEntry } from '@/core/ids';
import { sweepCarouselPhotos } from '@/core/profile/carousel';
import { DOC, readHomeListAtStartup } from '@/core/storage';
import { homeListTask } from '@/core/store/homeListUpdate';
import { sweepTemplatePhotos } from '@/core/store/templateSweep';
import { pruneThumbnailsAtStartup } from '@/core/thumbnailSweep';
import { setListImageHome } from '@/core/store/listImageHome';
import { selectListImageHome, selectSelectedListImage } from '@/core/store/selectors';
import { setSelectedListImage, updateNumOfSelected } from '@/core/store/selection';
import type { AppThunk } from '@/core/store/thunk';
import * as rules from './homeList';
import { cleanScratchAtStartup } from './startupCleanup';

/** A second tap within this many milliseconds of a toggling tap opens the picture. */
export const DOUBLE_TAP_MS = 300;

export type SelectOutcome = 'ignored' | 'toggled' | 'open';

export type SelectResult = {
  outcome: SelectOutcome;
  /** The tap's time when it toggled: the caller's new reference for the double-tap window. */
  toggledAt: number | null;
  /** Settles once the toggle is in the store and selectImg is written. */
  done: Promise<void>;
};

const heldList = selectListImageHome;

/**
 * Completes the grid with placeholders in front and stores the list (the name is the one every
 * screen knows it by: it imports nothing, it pads the grid). Without a list it completes
 * the list the store holds (Home regaining focus with `update` or `hasEdit`).
 */
export function importImage(list?: readonly HomeImageEntry[]): AppThunk<Promise<HomeImageEntry[]>> {
  return homeListTask(({ getState, publish }) => publish(rules.withPlaceholders(list ?? heldList(getState()))));
}

/**
 * Home's first showing: reads listImageEdit with the path repair, completes the grid, then
 * starts the sweep of unused pictures, the scratch clean-up and the removal of the small copies
 * of pictures gone in the background (not awaited).
 */
export function loadHomeListAtStartup(): AppThunk<Promise<HomeImageEntry[]>> {
  return async (dispatch, _getState, extra) => {
    const shown = await dispatch(
      homeListTask(async ({ publish }) =>
        publish(rules.withPlaceholders(await readHomeListAtStartup(extra.storage, extra.files)), {
          keepUnstored: true,
        }),
      ),
    );
    // The grid's small copies go only after the pictures they were made from.
    void dispatch(sweepTemplatePhotos())
      .then(() => dispatch(sweepCarouselPhotos()))
      .then(() => dispatch(cleanScratchAtStartup()))
      .then(() => dispatch(pruneThumbnailsAtStartup()));
    return shown;
  };
}

/**
 * A tap on a cell. Placeholders are ignored; a tap within the double-tap window of the last
 * toggling tap (`lastToggleAt`, kept by the caller) opens the picture (the caller shows it);
 * otherwise the selection is toggled, counted and written to selectImg. The decision is made,
 * synchronously, when the tap arrives.
 */
export function selectItem(entry: HomeImageEntry, lastToggleAt: number | null): AppThunk<SelectResult> {
  return (dispatch, _getState, extra) => {
    const settled = Promise.resolve();
    if (isPlaceholder(entry)) return { outcome: 'ignored', toggledAt: null, done: settled };
    const at = extra.now();
    if (lastToggleAt !== null && at - lastToggleAt < DOUBLE_TAP_MS) {
      return { outcome: 'open', toggledAt: null, done: settled };
    }
    const done = dispatch(
      homeListTask(async ({ getState, dispatch: send, extra: { storage } }) => {
        const state = getState();
        const { list, selected } = rules.toggleSelection(heldList(state), selectSelectedListImage(state), entry.id);
        // Only styles changed: no picture to take over, so the plain publication serves.
        send(setListImageHome({ listImageHome: list }));
        send(setSelectedListImage({ selectedListImage: selected }));
        send(updateNumOfSelected({ numImgSelected: selected.length }));
        await storage.saveJson(DOC.selectImg, selected);
      }),
    );
    return { outcome: 'toggled', toggledAt: at, done };
  };
}

/** The grid reported a new order after a drag (the name every screen knows: it reorders). */
export function updateImage(list: readonly HomeImageEntry[]): AppThunk<Promise<HomeImageEntry[]>> {
  return homeListTask(async ({ extra: { storage }, publish }) => {
    const stored = await publish(list);
    await storage.saveJson(DOC.listImageEdit, stored);
    return stored;
  });
}

/**
 * Home lost focus. The selection is cleared, except on the way to the template library, which
 * gets it (in list order) through the store and selectImg. When not going there, selectImg is
 * left as it was so the editor and split screen still find their picture. `clearRouteParams`
 * is called where Home's route parameters are to be cleared (hasEdit false, update and
 * outLoginInstagram absent).
 */
export function leaveHomeComponent(clearRouteParams?: () => void): AppThunk<Promise<void>> {
  return homeListTask(async ({ getState, dispatch, extra: { storage }, publish }) => {
    const state = getState();
    const goTheme = state.updateListSelectedImage.goTheme;
    const left = rules.leaveHome(heldList(state), goTheme);
    const held = await publish(left.list);
    await publish(rules.withPlaceholders(held));
    // The held list carries the locations the update rewrote; selection and the stored copy come from it.
    const after = rules.leaveHome(held, goTheme);
    dispatch(setSelectedListImage({ selectedListImage: after.selected }));
    try {
      clearRouteParams?.();
    } catch {
      // Navigation trouble must not stop the writes below.
    }
    await storage.saveJson(DOC.listImageEdit, after.stored);
    dispatch(updateNumOfSelected({ numImgSelected: after.selected.length }));
    if (goTheme) await storage.saveJson(DOC.selectImg, after.selected);
  });
}

/**
 * New pictures from the album picker or the camera. Resolves to the stored list, which the
 * caller passes to Home as the `update` route parameter.
 */
export function fillPlaceholders(batch: readonly HomeImageEntry[]): AppThunk<Promise<HomeImageEntry[]>> {
  return homeListTask(async ({ getState, extra: { storage }, publish }) => {
    const stored = await publish(rules.fillPlaceholders(heldList(getState()), batch));
    await storage.saveJson(DOC.listImageEdit, stored);
    return stored;
  });
}

/**
 * An edited picture replaces every entry showing `sourceUri`. Resolves to the stored list; the
 * caller writes listImageEdit (`saveListImageEdit`).
 */
export function replaceEdited(sourceUri: string, entry: HomeImageEntry): AppThunk<Promise<HomeImageEntry[]>> {
  return homeListTask(({ getState, publish }) => publish(rules.replaceEdited(heldList(getState()), sourceUri, entry)));
}

/** "Save as Copy": the copy takes the last empty cell. The caller writes listImageEdit. */
export function addCopy(entry: HomeImageEntry): AppThunk<Promise<HomeImageEntry[]>> {
  return homeListTask(({ getState, publish }) => publish(rules.addCopy(heldList(getState()), entry)));
}

/**
 * Split tiles, in tile order. Resolves to the stored list, which the caller passes to Home as the
 * `update` route parameter.
 */
export function reArrange(tiles: readonly HomeImageEntry[]): AppThunk<Promise<HomeImageEntry[]>> {
  return homeListTask(async ({ getState, extra: { storage }, publish }) => {
    const stored = await publish(rules.reArrange(heldList(getState()), tiles));
    await storage.saveJson(DOC.listImageEdit, stored);
    return stored;
  });
}

/**
 * Writes the list the store holds to listImageEdit, in turn with the other Home list changes, for
 * the screens that write it themselves after `replaceEdited` or `addCopy`.
 */
export function saveListImageEdit(): AppThunk<Promise<void>> {
  return homeListTask(({ getState, extra: { storage } }) => storage.saveJson(DOC.listImageEdit, heldList(getState())));
}

/**
 * Nothing selected any more: the end of applying a template, which may have left some of the
 * pictures it was given as they were (still marked from the way to the template library).
 */
export function clearSelection(): AppThunk<Promise<HomeImageEntry[]>> {
  return homeListTask(async ({ getState, dispatch, publish }) => {
    const stored = await publish(rules.unselectAll(heldList(getState())));
    dispatch(setSelectedListImage({ selectedListImage: [] }));
    dispatch(updateNumOfSelected({ numImgSelected: 0 }));
    return stored;
  });
}
