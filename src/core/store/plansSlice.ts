// Slice plans: the post plans of the Home pictures, by entry id, once `listPlan` has been read. Kept
// as [id, plan] pairs (plain data, any id, "__proto__" included); selectPlans gives them as a map.
// The document, its reading and writing and the reminders are in core/plans.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { Plan } from '@/core/plans/planRules';

export type PlansState = {
  /** False until `listPlan` has been read (or could not be). */
  loaded: boolean;
  entries: [string, Plan][];
};

const initialState: PlansState = { loaded: false, entries: [] };

const slice = createSlice({
  name: 'plans',
  initialState,
  reducers: {
    /** The plans in force, read or changed; written to `listPlan` by the plans' own work. */
    plansPublished(state, { payload }: PayloadAction<{ entries: [string, Plan][] }>) {
      state.loaded = true;
      state.entries = payload.entries;
    },
  },
});

export const { plansPublished } = slice.actions;
export const plansReducer = slice.reducer;
