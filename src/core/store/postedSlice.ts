// Slice posted: the posted pictures' list as last read or written (`listPosted`, from the data
// download and marked by hand), and the data download's import while one runs. One import runs at
// a time per store, whichever screen started it; what cannot be data (the import's stop) is
// `postedImport` beside the store.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { ImportProgress } from '@/core/posted/importPosted/types';
import { NO_POSTED, type PostedList } from '@/core/posted/postedDocument';

export type PostedState = {
  /** null until the first read has landed. */
  list: PostedList | null;
  /** The import's stage; null while none runs. */
  progress: ImportProgress | null;
  /** From a cancel until the import has tidied up. */
  cancelling: boolean;
};

const initialState: PostedState = { list: null, progress: null, cancelling: false };

const slice = createSlice({
  name: 'posted',
  initialState,
  reducers: {
    /** The list as stored now: read, or written by an import, a removal or a mark. */
    postedListed: (state, { payload }: PayloadAction<PostedList>) => ({ ...state, list: payload }),
    /** A first read that failed: nothing to show, unless a list has come meanwhile. */
    postedUnread: (state) => (state.list === null ? { ...state, list: NO_POSTED } : state),
    postedImportProgress(state, { payload }: PayloadAction<ImportProgress>) {
      state.progress = payload;
    },
    postedImportCancelling(state) {
      if (state.progress !== null) state.cancelling = true;
    },
    postedImportEnded(state) {
      state.progress = null;
      state.cancelling = false;
    },
  },
});

export const { postedListed, postedUnread, postedImportProgress, postedImportCancelling, postedImportEnded } =
  slice.actions;
export const postedReducer = slice.reducer;
