// Slice gridShape: the shape of the profile grid's cells in effect, and whether the stored choice
// is known yet (until then screens that draw cells wait, so the grid never jumps from one shape to
// the other). The document and its reader are in core/gridShape.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { GridShape } from '@/core/gridShape';

/** The grid as it always was, and what a build that knows nothing of shapes shows. */
export const DEFAULT_GRID_SHAPE: GridShape = 'square';

export type GridShapeState = {
  shape: GridShape;
  /** False until the stored choice has been read, or the user has chosen. */
  known: boolean;
};

const initialState: GridShapeState = { shape: DEFAULT_GRID_SHAPE, known: false };

const slice = createSlice({
  name: 'gridShape',
  initialState,
  reducers: {
    /** The stored choice, read; a choice the user made while it was read wins. */
    gridShapeRead(state, { payload }: PayloadAction<GridShape>) {
      if (state.known) return;
      state.shape = payload;
      state.known = true;
    },
    gridShapeChosen(state, { payload }: PayloadAction<GridShape>) {
      state.shape = payload;
      state.known = true;
    },
  },
});

export const { gridShapeRead, gridShapeChosen } = slice.actions;
export const gridShapeReducer = slice.reducer;
