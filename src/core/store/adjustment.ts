// Slice updateAdjustment: the editor's committed edit.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { ADJUSTMENT_DATA_DEFAULTS, ADJUSTMENT_DATA_KEYS, type AdjustmentData } from '@/core/adjustment/adjustmentSet';

export { ADJUSTMENT_DATA_KEYS, type AdjustmentData };

export type AdjustmentState = AdjustmentData & {
  doneCrop: boolean;
  cropTop: number;
  cropLeft: number;
  cropWidth: number;
  cropHeight: number;
  openPopupID: number;
  saveAndExit: boolean;
  isEditImage: boolean;
};

export const initialAdjustmentState: AdjustmentState = {
  ...ADJUSTMENT_DATA_DEFAULTS,
  doneCrop: false,
  cropTop: 0,
  cropLeft: 0,
  cropWidth: 0,
  cropHeight: 0,
  openPopupID: 0,
  saveAndExit: false,
  isEditImage: false,
};

export const updateAdjustmentData = createAction<AdjustmentData>('UPDATE_ADJUSTMENT_DATA');
export const updateSaveAndExit = createAction<{ saveAndExit: boolean }>('UPDATE_SAVE_AND_EXIT');
export const updateFrameSize = createAction<{ frameSize: string }>('UPDATE_FRAME_SIZE');
export const updateDidCrop = createAction<{ didCrop: boolean }>('UPDATE_DID_CROP');
export const updateDoneCrop = createAction<{ doneCrop: boolean }>('UPDATE_DONE_CROP');
export const setCropLocation = createAction<{ top: number; left: number; width: number; height: number }>(
  'SET_CROP_LOCATION',
);
export const updateOpenPopup = createAction<{ openPopupID: number }>('UPDATE_OPEN_POPUP');
export const updateIsEditImage = createAction<{ isEditImage: boolean }>('UPDATE_IS_EDIT_IMAGE');

export const adjustmentReducer = createReducer(initialAdjustmentState, (builder) => {
  builder
    .addCase(updateAdjustmentData, (state, { payload }) => {
      // A commit replaces all sixteen fields: what the payload lacks becomes unset. Fields outside
      // the sixteen (crop request and rectangle, popup, exit flags) are kept even if sent along.
      const next: AdjustmentState = {
        doneCrop: state.doneCrop,
        cropTop: state.cropTop,
        cropLeft: state.cropLeft,
        cropWidth: state.cropWidth,
        cropHeight: state.cropHeight,
        openPopupID: state.openPopupID,
        saveAndExit: state.saveAndExit,
        isEditImage: state.isEditImage,
      };
      const target = next as Record<string, unknown>;
      for (const key of ADJUSTMENT_DATA_KEYS) {
        if (payload[key] !== undefined) target[key] = payload[key];
      }
      return next;
    })
    .addCase(updateSaveAndExit, (state, { payload }) => {
      state.saveAndExit = payload.saveAndExit;
    })
    .addCase(updateFrameSize, (state, { payload }) => {
      state.frameSize = payload.frameSize;
    })
    .addCase(updateDidCrop, (state, { payload }) => {
      state.didCrop = payload.didCrop;
    })
    .addCase(updateDoneCrop, (state, { payload }) => {
      state.doneCrop = payload.doneCrop;
    })
    .addCase(setCropLocation, (state, { payload }) => {
      state.cropTop = payload.top;
      state.cropLeft = payload.left;
      state.cropWidth = payload.width;
      state.cropHeight = payload.height;
    })
    .addCase(updateOpenPopup, (state, { payload }) => {
      state.openPopupID = payload.openPopupID;
    })
    .addCase(updateIsEditImage, (state, { payload }) => {
      state.isEditImage = payload.isEditImage;
    });
});
