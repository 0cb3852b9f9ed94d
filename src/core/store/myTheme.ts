// Slice updateMyTheme: the template in use, its per-picture copies and the review prompt flag.
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { PerPictureTemplate, TemplateRecord } from './types';

export type MyThemeState = {
  /** The chosen template; an empty list when none is chosen. */
  currentTheme: TemplateRecord | [];
  listCurrentTheme: PerPictureTemplate[];
  showReviewPopup: boolean;
  firstTimeSaveTheme: boolean;
  indexOfImage: number;
};

export const initialMyThemeState: MyThemeState = {
  currentTheme: [],
  listCurrentTheme: [],
  showReviewPopup: false,
  firstTimeSaveTheme: false,
  indexOfImage: 0,
};

export const updateCurrentTheme = createAction<{ currentTheme: TemplateRecord | [] }>('UPDATE_CURRENT_THEME');
export const updateListCurrentTheme = createAction<{ listCurrentTheme: PerPictureTemplate[] }>(
  'UPDATE_LIST_CURRENT_THEME',
);
export const indexCurrentImage = createAction<{ indexOfImage: number }>('INDEX_CURRENT_IMAGE');
// Named with "set" where the type's camel case would equal the field it sets.
export const setShowReviewPopup = createAction<{ showReviewPopup: boolean }>('SHOW_REVIEW_POPUP');
export const setFirstTimeSaveTheme = createAction<{ firstTimeSaveTheme: boolean }>('FIRST_TIME_SAVE_THEME');

export const myThemeReducer = createReducer(initialMyThemeState, (builder) => {
  builder
    .addCase(updateCurrentTheme, (state, { payload }) => {
      state.currentTheme = payload.currentTheme;
    })
    .addCase(updateListCurrentTheme, (state, { payload }) => {
      state.listCurrentTheme = payload.listCurrentTheme;
    })
    .addCase(indexCurrentImage, (state, { payload }) => {
      state.indexOfImage = payload.indexOfImage;
    })
    .addCase(setShowReviewPopup, (state, { payload }) => {
      state.showReviewPopup = payload.showReviewPopup;
    })
    .addCase(setFirstTimeSaveTheme, (state, { payload }) => {
      state.firstTimeSaveTheme = payload.firstTimeSaveTheme;
    });
});
