import type { UnknownAction } from '@reduxjs/toolkit';
import { makeStore, updateAdjustmentData, type RootState } from './index';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { newTextItem } from '@/core/adjustment';

let docs: TempDocuments;
beforeEach(() => {
  docs = makeTempDocuments();
});
afterEach(() => docs.remove());

const newStore = (preloadedState?: Partial<RootState>) => makeStore({ files: docs.files, preloadedState });

describe('initial state', () => {
  it('starts every slice at its documented values', () => {
    const { gridShape, undoDelete, plans, profilePreview, pins, gridCrops, carousels, posted, ...specified } =
      newStore().getState();
    // The app's own facts, beside the four specified slices.
    expect({ gridShape, undoDelete, plans, profilePreview, pins, gridCrops, carousels, posted }).toEqual({
      gridShape: { shape: 'square', known: false },
      undoDelete: { record: null, nextToken: 1 },
      plans: { loaded: false, entries: [] },
      profilePreview: { on: false, splitNoteDismissed: null, known: false },
      pins: { loaded: false, value: [] },
      gridCrops: { loaded: false, value: [] },
      carousels: { loaded: false, value: [] },
      posted: { list: null, progress: null, cancelling: false },
    });
    expect(specified).toEqual({
      updateListSelectedImage: {
        numImgSelected: 0,
        deleteSelected: false,
        shareSelected: false,
        goTheme: false,
        selectedListImage: [],
      },
      updateAdjustment: {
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
      },
      updateMyTheme: {
        currentTheme: [],
        listCurrentTheme: [],
        showReviewPopup: false,
        firstTimeSaveTheme: false,
        indexOfImage: 0,
      },
      updateListImageHome: { listImageHome: [] },
    });
    expect('imageUri' in newStore().getState().updateAdjustment).toBe(false);
  });
});

describe('actions', () => {
  const entry = { id: '1', uri: 'file:///d/template-photo/1.jpg', isSelect: false, selectedClass: '' };
  // Sent as plain objects, so the type strings and payload names are checked as screens send them.
  it.each<[string, object, keyof RootState, object]>([
    ['UPDATE_NUM_OF_SELECTED', { numImgSelected: 3 }, 'updateListSelectedImage', { numImgSelected: 3 }],
    ['DELETE_SELECTED_IMAGES', { deleteSelected: true }, 'updateListSelectedImage', { deleteSelected: true }],
    ['SHARE_SELECTED_IMAGES', { shareSelected: true }, 'updateListSelectedImage', { shareSelected: true }],
    ['GO_THEME', { goTheme: true }, 'updateListSelectedImage', { goTheme: true }],
    ['UPDATE_SAVE_AND_EXIT', { saveAndExit: true }, 'updateAdjustment', { saveAndExit: true }],
    ['UPDATE_FRAME_SIZE', { frameSize: '31' }, 'updateAdjustment', { frameSize: '31' }],
    ['UPDATE_DID_CROP', { didCrop: true }, 'updateAdjustment', { didCrop: true }],
    ['UPDATE_DONE_CROP', { doneCrop: true }, 'updateAdjustment', { doneCrop: true }],
    [
      'SET_CROP_LOCATION',
      { top: 1, left: 2, width: 30.5, height: 40 },
      'updateAdjustment',
      { cropTop: 1, cropLeft: 2, cropWidth: 30.5, cropHeight: 40 },
    ],
    ['UPDATE_OPEN_POPUP', { openPopupID: 2 }, 'updateAdjustment', { openPopupID: 2 }],
    ['UPDATE_IS_EDIT_IMAGE', { isEditImage: true }, 'updateAdjustment', { isEditImage: true }],
    [
      'UPDATE_CURRENT_THEME',
      { currentTheme: { id: '0', name: 'Warm' } },
      'updateMyTheme',
      { currentTheme: { id: '0', name: 'Warm' } },
    ],
    [
      'UPDATE_LIST_CURRENT_THEME',
      { listCurrentTheme: [{ id: '0' }] },
      'updateMyTheme',
      { listCurrentTheme: [{ id: '0' }] },
    ],
    ['INDEX_CURRENT_IMAGE', { indexOfImage: 4 }, 'updateMyTheme', { indexOfImage: 4 }],
    ['SHOW_REVIEW_POPUP', { showReviewPopup: true }, 'updateMyTheme', { showReviewPopup: true }],
    ['FIRST_TIME_SAVE_THEME', { firstTimeSaveTheme: true }, 'updateMyTheme', { firstTimeSaveTheme: true }],
    ['UPDATE_LIST_IMAGE_HOME', { listImageHome: [entry] }, 'updateListImageHome', { listImageHome: [entry] }],
  ])('%s changes only its own fields of its own slice', (type, payload, slice, changes) => {
    const store = newStore();
    const before = store.getState();
    store.dispatch({ type, payload });
    const after = store.getState();
    expect(after[slice]).toEqual({ ...before[slice], ...changes });
    for (const other of Object.keys(before) as (keyof RootState)[]) {
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });

  it('leaves every slice as it was for an action no slice knows', () => {
    const store = newStore();
    const before = store.getState();
    store.dispatch({ type: 'NOT_AN_ACTION', payload: { numImgSelected: 5, listImageHome: [] } } as UnknownAction);
    store.dispatch({ type: 'updateListSelectedImage/UPDATE_NUM_OF_SELECTED', payload: { numImgSelected: 5 } });
    const after = store.getState();
    for (const slice of Object.keys(before) as (keyof RootState)[]) expect(after[slice]).toBe(before[slice]);
  });
});

describe('UPDATE_ADJUSTMENT_DATA', () => {
  const busy = {
    imageUri: 'file:///cache/work.jpg',
    nameFilter: 'Walden',
    nameBorder: 'none',
    doneCrop: true,
    cropTop: 5,
    cropLeft: 6,
    cropWidth: 70,
    cropHeight: 80,
    openPopupID: 2,
    saveAndExit: true,
    isEditImage: true,
  };

  it('sets the fields given and unsets the ones missing, leaving crop request, rectangle and flags', () => {
    const initial = newStore().getState().updateAdjustment;
    const store = newStore({ updateAdjustment: { ...initial, ...busy } });
    const sent = { changeRotationNum: -12, frameSize: '11', alphaFilter: 0.35, listText: [newTextItem(1, 'Hi')] };
    // Fields outside the sixteen are ignored even when a sender passes them along.
    store.dispatch(updateAdjustmentData({ ...sent, doneCrop: false, cropTop: 0, isEditImage: false } as typeof sent));

    const state = store.getState().updateAdjustment;
    expect(state).toEqual({
      ...sent,
      doneCrop: true,
      cropTop: 5,
      cropLeft: 6,
      cropWidth: 70,
      cropHeight: 80,
      openPopupID: 2,
      saveAndExit: true,
      isEditImage: true,
    });
    for (const unset of ['imageUri', 'nameFilter', 'nameBorder', 'flipX', 'textShowGrid', 'styleBorder']) {
      expect(state).not.toHaveProperty(unset);
    }
  });
});
