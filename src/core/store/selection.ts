// Slice updateListSelectedImage: the selection on the Home grid and the overlays it opens.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { homeEntryListReader } from '@/core/documentReaders';
import { isPlaceholder, type HomeImageEntry } from '@/core/ids';
import { DOC } from '@/core/storage';
import type { AppThunk } from './thunk';

export type SelectionState = {
  numImgSelected: number;
  deleteSelected: boolean;
  shareSelected: boolean;
  goTheme: boolean;
  /**
   * Home's selected list: the selected entries in the order they were selected (what selectImg
   * holds). Kept here so that the store is its one owner; `numImgSelected` is sent beside it.
   */
  selectedListImage: HomeImageEntry[];
};

export const initialSelectionState: SelectionState = {
  numImgSelected: 0,
  deleteSelected: false,
  shareSelected: false,
  goTheme: false,
  selectedListImage: [],
};

export const updateNumOfSelected = createAction<{ numImgSelected: number }>('UPDATE_NUM_OF_SELECTED');
/** Opens (true) or closes (false) Home's delete confirmation; it deletes nothing itself. */
export const setDeleteConfirmOpen = createAction<{ deleteSelected: boolean }>('DELETE_SELECTED_IMAGES');
/** Opens (true) or closes (false) Home's share panel. */
export const setSharePanelOpen = createAction<{ shareSelected: boolean }>('SHARE_SELECTED_IMAGES');
// Named with "set" where the type's camel case would equal the field it sets.
export const setGoTheme = createAction<{ goTheme: boolean }>('GO_THEME');
/** Home's selected list changed (a tap, a deletion, leaving Home). */
export const setSelectedListImage = createAction<{ selectedListImage: HomeImageEntry[] }>('SET_SELECTED_LIST_IMAGE');

export const selectionReducer = createReducer(initialSelectionState, (builder) => {
  builder
    .addCase(updateNumOfSelected, (state, { payload }) => {
      state.numImgSelected = payload.numImgSelected;
    })
    .addCase(setDeleteConfirmOpen, (state, { payload }) => {
      state.deleteSelected = payload.deleteSelected;
    })
    .addCase(setSharePanelOpen, (state, { payload }) => {
      state.shareSelected = payload.shareSelected;
    })
    .addCase(setGoTheme, (state, { payload }) => {
      state.goTheme = payload.goTheme;
    })
    .addCase(setSelectedListImage, (state, { payload }) => {
      state.selectedListImage = payload.selectedListImage;
    });
});

/**
 * The selection as selectImg holds it, in the order it was made: what the editor, the split screen,
 * the post plan, the template screens and "Mark as posted" work on once Home has gone (Home clears
 * the store's copy when it loses focus, but leaves the document). Never rejects: a file that cannot
 * be read is no selection.
 */
export function loadSelection(): AppThunk<Promise<HomeImageEntry[]>> {
  return async (_dispatch, _getState, { storage }) => {
    try {
      return (await storage.loadDocument(DOC.selectImg, homeEntryListReader)).value;
    } catch {
      return [];
    }
  };
}

/** The pictures of a selection, in its order: no empty cell, no entry without a location. */
export function selectedPictureUris(selection: readonly HomeImageEntry[]): string[] {
  return selection.filter((entry) => !isPlaceholder(entry) && entry.uri !== '').map((entry) => entry.uri);
}
