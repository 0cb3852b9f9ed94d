// The profile preview's facts, each a slice of its own: the switch (`profilePreview`), the pins
// (`pins`, keys oldest first), the grid crops (`gridCrops`) and the carousel posts' other pictures
// (`carousels`), the last two kept as [key, value] pairs (plain data, any key, "__proto__"
// included); the selectors give them as maps. The documents, their reading and writing, and how
// they follow the Home list are in core/profile.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { GridCrop } from '@/core/profile/cropRules';

export type PreviewChoice = { on: boolean; splitNoteDismissed: string | null };

export type ProfilePreviewState = PreviewChoice & {
  /** False until the stored choice has been read, or the user has chosen. */
  known: boolean;
};

const previewSlice = createSlice({
  name: 'profilePreview',
  initialState: { on: false, splitNoteDismissed: null, known: false } as ProfilePreviewState,
  reducers: {
    /** The stored choice, read; a choice the user made while it was read wins. */
    profilePreviewRead(state, { payload }: PayloadAction<PreviewChoice>) {
      if (state.known) return;
      return { ...payload, known: true };
    },
    profilePreviewChosen(_state, { payload }: PayloadAction<PreviewChoice>) {
      return { ...payload, known: true };
    },
  },
});

export type FollowedState<T> = {
  /** False until the document has been read (or could not be). */
  loaded: boolean;
  value: T;
};

const pinsSlice = createSlice({
  name: 'pins',
  initialState: { loaded: false, value: [] } as FollowedState<string[]>,
  reducers: {
    /** The pins in force, read or changed; written to `listPinned` by their own work. */
    pinsPublished(_state, { payload }: PayloadAction<string[]>) {
      return { loaded: true, value: payload };
    },
  },
});

const cropsSlice = createSlice({
  name: 'gridCrops',
  initialState: { loaded: false, value: [] } as FollowedState<[string, GridCrop][]>,
  reducers: {
    gridCropsPublished(_state, { payload }: PayloadAction<[string, GridCrop][]>) {
      return { loaded: true, value: payload };
    },
  },
});

const carouselsSlice = createSlice({
  name: 'carousels',
  initialState: { loaded: false, value: [] } as FollowedState<[string, string[]][]>,
  reducers: {
    carouselsPublished(_state, { payload }: PayloadAction<[string, string[]][]>) {
      return { loaded: true, value: payload };
    },
  },
});

export const { profilePreviewRead, profilePreviewChosen } = previewSlice.actions;
export const { pinsPublished } = pinsSlice.actions;
export const { gridCropsPublished } = cropsSlice.actions;
export const { carouselsPublished } = carouselsSlice.actions;
export const profilePreviewReducer = previewSlice.reducer;
export const pinsReducer = pinsSlice.reducer;
export const gridCropsReducer = cropsSlice.reducer;
export const carouselsReducer = carouselsSlice.reducer;
