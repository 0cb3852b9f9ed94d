// The operations through which every screen changes the Home list, with their document writes
// and store actions. Each runs on the store's Home list queue and works on the list the store
// holds when its turn comes.
import { isPlaceholder, stampId, type HomeImageEntry } from '@/core/ids';
import { DOC, readHomeListAtStartup } from '@/core/storage';
import { homeListTask, sweepTemplatePhotos } from '@/core/store/homeListUpdate';
import { setListImageHome } from '@/core/store/listImageHome';
import { deleteSelectedImages, updateNumOfSelected } from '@/core/store/selection';
import type { AppThunk } from '@/core/store/thunk';
import * as rules from './homeList';

/** Home's own selection state; Home makes one when it mounts and hands it to every call. */
export type HomeSelection = {
  /** Selected entries in the order they were selected. */
  selected: HomeImageEntry[];
  /** Time of the last tap that toggled a selection, for the double-tap window. */
  lastToggleAt: number | null;
};

export function createHomeSelection(): HomeSelection {
  return { selected: [], lastToggleAt: null };
}

/** A second tap within this many milliseconds of a toggling tap opens the picture. */
export const DOUBLE_TAP_MS = 300;

export type SelectOutcome = 'ignored' | 'toggled' | 'open';

const heldList = (state: { updateListImageHome: { listImageHome: HomeImageEntry[] } }) =>
  state.updateListImageHome.listImageHome;

/**
 * Completes the grid with placeholders in front and stores the list. Without a list it completes
 * the list the store holds (Home regaining focus with `update` or `hasEdit`).
 */
export function importImage(list?: readonly HomeImageEntry[]): AppThunk<Promise<HomeImageEntry[]>> {
  return homeListTask(({ getState, publish }) => publish(rules.withPlaceholders(list ?? heldList(getState()))));
}

/**
 * Home's first showing: reads listImageEdit with the path repair, completes the grid, then
 * starts the sweep of unused pictures in the background (not awaited).
 */
export function loadHomeListAtStartup(): AppThunk<Promise<HomeImageEntry[]>> {
  return async (dispatch, _getState, extra) => {
    const shown = await dispatch(
      homeListTask(async ({ publish }) =>
        publish(rules.withPlaceholders(await readHomeListAtStartup(extra.storage, extra.files))),
      ),
    );
    void dispatch(sweepTemplatePhotos());
    return shown;
  };
}

/**
 * A tap on a cell. Placeholders are ignored; a tap within the double-tap window of the last
 * toggling tap opens the picture (the caller shows it); otherwise the selection is toggled,
 * counted and written to selectImg. The decision is made when the tap arrives.
 */
export function selectItem(homeSelection: HomeSelection, entry: HomeImageEntry): AppThunk<Promise<SelectOutcome>> {
  return (dispatch, _getState, extra) => {
    if (isPlaceholder(entry)) return Promise.resolve('ignored');
    const at = extra.now();
    if (homeSelection.lastToggleAt !== null && at - homeSelection.lastToggleAt < DOUBLE_TAP_MS) {
      return Promise.resolve('open');
    }
    homeSelection.lastToggleAt = at;
    return dispatch(
      homeListTask(async ({ getState, dispatch: send, extra: { storage } }) => {
        const { list, selected } = rules.toggleSelection(heldList(getState()), homeSelection.selected, entry.id);
        homeSelection.selected = selected;
        // Only styles changed: no picture to take over, so the plain publication serves.
        send(setListImageHome({ listImageHome: list }));
        send(updateNumOfSelected({ numImgSelected: selected.length }));
        await storage.saveJson(DOC.selectImg, selected);
        return 'toggled' as const;
      }),
    );
  };
}

/** After "Yes" on the delete confirmation: selected pictures become empty cells. */
export function deleteImage(homeSelection: HomeSelection): AppThunk<Promise<HomeImageEntry[]>> {
  return homeListTask(async ({ getState, dispatch, extra: { storage, now, random }, publish }) => {
    const result = rules.deleteSelected(heldList(getState()), stampId(now(), random));
    homeSelection.selected = [];
    // Written before the update: the entries are all taken over already, nothing to rewrite.
    await storage.saveJson(DOC.listImageEdit, result);
    const stored = await publish(result);
    dispatch(deleteSelectedImages({ deleteSelected: false }));
    dispatch(updateNumOfSelected({ numImgSelected: 0 }));
    await storage.saveFile(DOC.selectImg, '[]');
    return stored;
  });
}

/** The grid reported a new order after a drag. */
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
export function leaveHomeComponent(
  homeSelection: HomeSelection,
  clearRouteParams?: () => void,
): AppThunk<Promise<void>> {
  return homeListTask(async ({ getState, dispatch, extra: { storage }, publish }) => {
    const state = getState();
    const goTheme = state.updateListSelectedImage.goTheme;
    const left = rules.leaveHome(heldList(state), goTheme);
    const held = await publish(left.list);
    await publish(rules.withPlaceholders(held));
    // The held list carries the locations the update rewrote; selection and the stored copy come from it.
    const after = rules.leaveHome(held, goTheme);
    homeSelection.selected = after.selected;
    try {
      clearRouteParams?.();
    } catch {
      // Navigation trouble must not stop the writes below.
    }
    await storage.saveJson(DOC.listImageEdit, after.stored);
    dispatch(updateNumOfSelected({ numImgSelected: homeSelection.selected.length }));
    if (goTheme) await storage.saveJson(DOC.selectImg, homeSelection.selected);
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
