// The editing screen's rules without a screen: its working values, what a confirmed or cancelled
// tool leaves behind, the hand-over to processing, the write-back to the template review and the
// usage records of a save.
import {
  ADJUSTMENT_DATA_DEFAULTS,
  RECORD_ADJUSTMENT_DEFAULTS,
  recordAdjustmentFromStore,
  recordFields,
  storeFieldsOf,
  type AdjustmentData,
  type LayoutFields,
  type PerPictureTemplate,
  type RecordAdjustment,
  type TextItem,
} from '@/core/adjustment';
import type { AdjustmentState } from '@/core/store/adjustment';
import { usageTime, type UsageRecord } from '@/core/usage';
import type { ProcessingImageParams } from '@/navigation/navigationTypes';

export type Tool = 'Crop' | 'Filter' | 'Border' | 'Text';

/** Footer order; review visits leave out the Crop tool. */
export const TOOLS: readonly Tool[] = ['Crop', 'Filter', 'Border', 'Text'];

export function toolsFor(fromReview: boolean): readonly Tool[] {
  return fromReview ? TOOLS.filter((tool) => tool !== 'Crop') : TOOLS;
}

/** The edit while a tool is open, under record keys, with the guide grid. */
export type WorkingValues = RecordAdjustment & { textShowGrid: boolean };

/** A fresh visit from Home: nothing changed yet, and no filter chosen (the panel marks "Normal"). */
export function freshWorking(): WorkingValues {
  return { ...RECORD_ADJUSTMENT_DEFAULTS, listText: [], textShowGrid: false };
}

/** The commit that opens a visit from Home: the defaults, filter "Normal", no picture, no shape. */
export function freshCommit(): AdjustmentData {
  return { ...ADJUSTMENT_DATA_DEFAULTS, listText: [] };
}

/** A visit from the template review starts from that picture's set. */
export function workingFromSet(set: PerPictureTemplate): WorkingValues {
  return { ...recordFields(set), textShowGrid: false };
}

/** A confirm's commit: every working value, the ratio back to free. */
export function commitOf(working: WorkingValues, imageUri: string): AdjustmentData {
  // Unset stays unset: an edit in which no filter was chosen commits none.
  return { imageUri, ...storeFieldsOf(working), frameSize: 'free', textShowGrid: working.textShowGrid };
}

/** A cancel: the flips, filter, strength, shape, border, grid and texts go back to the committed ones. */
export function restoredWorking(working: WorkingValues, committed: AdjustmentState): WorkingValues {
  return {
    ...recordAdjustmentFromStore(committed),
    // Straightening stays as it stands in the working values; the rest goes back to the commit.
    changeRotationNum: working.changeRotationNum,
    changeRotationScale: working.changeRotationScale,
    textShowGrid: committed.textShowGrid ?? false,
  };
}

/** No text is left selected once a tool closes. */
export function unselectedTexts(list: readonly TextItem[]): TextItem[] {
  return list.map((item) => (item.selected ? { ...item, selected: false } : item));
}

/** Every closed tool ends straight, unzoomed, unflipped, without the guide grid. */
export function neutralGeometry(working: WorkingValues): WorkingValues {
  return {
    ...working,
    changeRotationNum: 0,
    changeRotationScale: 1,
    rotateNum_X: 0,
    rotateNum_Y: 0,
    textShowGrid: false,
  };
}

/** The Text tool opens on its "create" popup when there is no text with words in it. */
export function opensOnNewText(list: readonly TextItem[]): boolean {
  return list.every((item) => item.content === '');
}

export type SaveRequest = {
  /** "Save as Copy". */
  copy: boolean;
  /** "Save Template": also make a template record, named `textInput`. */
  template: boolean;
  textInput: string;
  imageUri: string;
  originalImageUri: string;
  layout: LayoutFields;
};

/** What processing receives: the committed set from the store, the picture and layout from the screen. */
export function processingParams(committed: AdjustmentData, request: SaveRequest): ProcessingImageParams {
  return {
    areFinalImageReady: false,
    isSavePopup: request.template,
    savePhotoAsCopy: request.copy,
    imageUri: request.imageUri,
    originalImageUri: request.originalImageUri,
    textInput: request.textInput,
    ...recordAdjustmentFromStore(committed),
    ratioW: request.layout.ratioW,
    ratioH: request.layout.ratioH,
    widthLayout: request.layout.widthLayout,
    heightLayout: request.layout.heightLayout,
  };
}

/**
 * A review visit's way back: the picture's set at `index` takes the working values and this
 * screen's layout; the other sets stay as they are. An index outside the list changes nothing.
 */
export function writtenBack(
  list: readonly PerPictureTemplate[],
  index: number,
  working: WorkingValues,
  layout: LayoutFields,
): PerPictureTemplate[] {
  return list.map((set, i) => {
    if (i !== index) return set;
    // A template's set holds no nameBorder.
    const { nameBorder: _none, ...fields } = recordFields(working);
    const next: PerPictureTemplate = {
      ...set,
      ...fields,
      ratioW: layout.ratioW,
      ratioH: layout.ratioH,
      widthLayout: layout.widthLayout,
      heightLayout: layout.heightLayout,
    };
    // The working filter, unset included.
    if (working.nameFilter !== undefined) next.nameFilter = working.nameFilter;
    else delete next.nameFilter;
    return next;
  });
}

/** The usage records of one save: fonts of the committed texts, the border, the filter, a crop. */
export function saveUsage(committed: AdjustmentData, cropped: boolean, moment: Date): UsageRecord[] {
  const Time = usageTime(moment);
  const records: UsageRecord[] = [];
  for (const item of committed.listText ?? []) {
    if (item.fontFamily !== undefined)
      records.push({ path: 'Adjustment/Text/Font', record: { Time, Font: item.fontFamily } });
  }
  if (committed.styleBorder !== undefined) {
    records.push({ path: 'Adjustment/Border', record: { Time, Name_border: committed.styleBorder } });
  }
  if (committed.nameFilter !== undefined) {
    records.push({ path: 'Adjustment/Filter', record: { Time, Name_filter: committed.nameFilter } });
  }
  if (cropped) records.push({ path: 'Adjustment/Crop', record: { Time, Crop: true } });
  return records;
}
