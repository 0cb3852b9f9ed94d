// Slice updateListSelectedImage: the selection on the Home grid and the overlays it opens.
import { createAction, createReducer } from '@reduxjs/toolkit';

export type SelectionState = {
  numImgSelected: number;
  deleteSelected: boolean;
  shareSelected: boolean;
  goTheme: boolean;
};

export const initialSelectionState: SelectionState = {
  numImgSelected: 0,
  deleteSelected: false,
  shareSelected: false,
  goTheme: false,
};

export const updateNumOfSelected = createAction<{ numImgSelected: number }>('UPDATE_NUM_OF_SELECTED');
export const deleteSelectedImages = createAction<{ deleteSelected: boolean }>('DELETE_SELECTED_IMAGES');
export const shareSelectedImages = createAction<{ shareSelected: boolean }>('SHARE_SELECTED_IMAGES');
// Named with "set" where the type's camel case would equal the field it sets.
export const setGoTheme = createAction<{ goTheme: boolean }>('GO_THEME');

export const selectionReducer = createReducer(initialSelectionState, (builder) => {
  builder
    .addCase(updateNumOfSelected, (state, { payload }) => {
      state.numImgSelected = payload.numImgSelected;
    })
    .addCase(deleteSelectedImages, (state, { payload }) => {
      state.deleteSelected = payload.deleteSelected;
    })
    .addCase(shareSelectedImages, (state, { payload }) => {
      state.shareSelected = payload.shareSelected;
    })
    .addCase(setGoTheme, (state, { payload }) => {
      state.goTheme = payload.goTheme;
    });
});
