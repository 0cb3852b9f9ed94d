// Slice updateListImageHome: the Home list in grid order, placeholders included.
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { HomeImageEntry } from '@/core/ids';

export type ListImageHomeState = {
  listImageHome: HomeImageEntry[];
};

export const initialListImageHomeState: ListImageHomeState = { listImageHome: [] };

/**
 * The plain publication of a Home list. Screens send lists through the `updateListImageHome`
 * thunk, which takes the pictures over into template-photo first.
 */
export const setListImageHome = createAction<{ listImageHome: HomeImageEntry[] }>('UPDATE_LIST_IMAGE_HOME');

export const listImageHomeReducer = createReducer(initialListImageHomeState, (builder) => {
  builder.addCase(setListImageHome, (state, { payload }) => {
    state.listImageHome = payload.listImageHome;
  });
});
