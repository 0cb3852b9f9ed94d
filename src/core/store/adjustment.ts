// Slice updateAdjustment: the editor's committed edit.
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { TextItem } from './types';

/** The sixteen fields a commit replaces together; each may be unset. */
export type AdjustmentData = {
  imageUri?: string;
  changeRotationNum?: number;
  changeRotationScale?: number;
  frameSize?: string;
  flipX?: number;
  flipY?: number;
  didCrop?: boolean;
  nameFilter?: string;
  alphaFilter?: number;
  nameBorder?: string;
  styleBorder?: string;
  colorBorder?: string;
  radiusBorder?: number;
  thinBorder?: number;
  textShowGrid?: boolean;
  listText?: TextItem[];
};

export const ADJUSTMENT_DATA_KEYS = [
  'imageUri',
  'changeRotationNum',
  'changeRotationScale',
  'frameSize',
  'flipX',
  'flipY',
  'didCrop',
  'nameFilter',
  'alphaFilter',
  'nameBorder',
  'styleBorder',
  'colorBorder',
  'radiusBorder',
  'thinBorder',
  'textShowGrid',
  'listText',
] as const satisfies readonly (keyof AdjustmentData)[];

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
  changeRotationNum: 0,
  changeRotationScale: 1,
  frameSize: 'free',
  flipX: 0,
  flipY: 0,
  didCrop: false,
  doneCrop: false,
  cropTop: 0,
  cropLeft: 0,
  cropWidth: 0,
  cropHeight: 0,
  nameFilter: 'Normal',
  alphaFilter: 1,
  styleBorder: 'Full Frame',
  colorBorder: '#FFFFFF',
  radiusBorder: 0,
  thinBorder: 0,
  textShowGrid: false,
  listText: [],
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
