// Slice undoDelete: the record of the last delete on Home while it can be undone (the rules and the
// record's shape are in core/undoDelete). One delete at a time: a new one replaces the record, and
// the record goes when its bar goes.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { HomeImageEntry } from '@/core/ids';
import type { UndoRecord } from '@/core/undoDelete';

export type UndoState = {
  record: UndoRecord | null;
  /** The token the next record gets: each delete's bar is told from the next one's by it. */
  nextToken: number;
};

const initialState: UndoState = { record: null, nextToken: 1 };

const slice = createSlice({
  name: 'undoDelete',
  initialState,
  reducers: {
    /** Holds a new record in place of any earlier one. */
    undoOffered(state, { payload }: PayloadAction<Omit<UndoRecord, 'token'>>) {
      state.record = { ...payload, token: state.nextToken };
      state.nextToken += 1;
    },
    /** The record's delete left a new list without deleting more (fresh empty cells only). */
    undoCarried(state, { payload }: PayloadAction<{ token: number; after: HomeImageEntry[] }>) {
      if (state.record?.token === payload.token) state.record.after = payload.after;
    },
    /** Lets the record go: only that one, when a token is given. */
    undoDropped(state, { payload }: PayloadAction<{ token?: number }>) {
      if (state.record && (payload.token === undefined || state.record.token === payload.token)) state.record = null;
    },
  },
});

export const { undoOffered, undoCarried, undoDropped } = slice.actions;
export const undoReducer = slice.reducer;
