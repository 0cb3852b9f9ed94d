// Named reads of the store, so screens and thunks never spell out state paths.
import { createSelector } from '@reduxjs/toolkit';
import type { Plans } from '@/core/plans/planRules';
import type { GridCrop } from '@/core/profile/cropRules';
import type { RootState } from './rootReducer';

export const selectListImageHome = (s: RootState) => s.updateListImageHome.listImageHome;
export const selectNumImgSelected = (s: RootState) => s.updateListSelectedImage.numImgSelected;
export const selectSelectedListImage = (s: RootState) => s.updateListSelectedImage.selectedListImage;
export const selectDeleteConfirmOpen = (s: RootState) => s.updateListSelectedImage.deleteSelected;
export const selectSharePanelOpen = (s: RootState) => s.updateListSelectedImage.shareSelected;
export const selectShowReviewPopup = (s: RootState) => s.updateMyTheme.showReviewPopup;
export const selectGridShape = (s: RootState) => s.gridShape.shape;
/** False until the stored grid shape has been read, or the user has chosen one. */
export const selectGridShapeKnown = (s: RootState) => s.gridShape.known;
/** The last delete on Home while it can be undone. */
export const selectUndoRecord = (s: RootState) => s.undoDelete.record;
/** False until the post plans have been read. */
export const selectPlansLoaded = (s: RootState) => s.plans.loaded;
/** The post plans by Home entry id; the same map while they do not change. */
export const selectPlans: (s: RootState) => Plans = createSelector(
  [(s: RootState) => s.plans.entries],
  (entries) => new Map(entries),
);
/** The posted pictures' list; null until it has been read. */
export const selectPostedList = (s: RootState) => s.posted.list;
/** The data download's import under way: its stage (null while none runs) and whether it is being cancelled. */
export const selectPostedImport = (s: RootState) => s.posted.progress;
export const selectPostedCancelling = (s: RootState) => s.posted.cancelling;
/** The profile preview's switch, and the split note the user dismissed. */
export const selectProfilePreview = (s: RootState) => s.profilePreview;
/** The pinned pictures' keys (core/profile/pictureRef), oldest pin first. */
export const selectPins = (s: RootState): readonly string[] => s.pins.value;
export const selectPinsLoaded = (s: RootState) => s.pins.loaded;
/** The grid crops by picture key; the same map while they do not change. */
export const selectGridCrops: (s: RootState) => ReadonlyMap<string, GridCrop> = createSelector(
  [(s: RootState) => s.gridCrops.value],
  (entries) => new Map(entries),
);
export const selectGridCropsLoaded = (s: RootState) => s.gridCrops.loaded;
/** The carousel posts' other pictures (file names in carousel-photo) by entry key; the same map while they do not change. */
export const selectCarousels: (s: RootState) => ReadonlyMap<string, readonly string[]> = createSelector(
  [(s: RootState) => s.carousels.value],
  (entries) => new Map(entries),
);
export const selectCarouselsLoaded = (s: RootState) => s.carousels.loaded;
