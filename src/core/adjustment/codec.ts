// The adjustment codec: one picture's edit in its three forms, and the only mapping between them.
//  - record keys (RecordAdjustment): route parameters to processing, template records, the editor's
//    working values;
//  - store keys (AdjustmentData): the fields of the updateAdjustment slice;
//  - a drawing's inputs (AdjustmentDrawing): what FinalImage and the export draw from.
// Only the flips are named differently between record and store; an unset filter (none chosen)
// and an unset nameBorder stay unset in every form.
import {
  RECORD_ADJUSTMENT_DEFAULTS,
  RECORD_ADJUSTMENT_KEYS,
  STORE_KEY_OF_RECORD_KEY,
  type AdjustmentData,
  type RecordAdjustment,
} from './adjustmentSet';
import type { TextItem } from './textItem';

/** The adjustment set as a drawing takes it (the names FinalImage's props carry). */
export type AdjustmentDrawing = {
  nameFilter?: string;
  adjustAlphaFilter: number;
  /** Accepted and ignored by the drawing. */
  nameBorder?: string;
  adjustStyleBorder: string;
  adjustColorBorder: string;
  adjustRadiusBorder: number;
  adjustThinBorder: number;
  listText: readonly TextItem[];
  /** Straightening, degrees. */
  rotate: number;
  /** The record's rotateNum_X: a half-turn about the horizontal axis, 0 or 180. */
  flip_X: number;
  flip_Y: number;
};

/** The members of a record out of anything that carries them (parameters, a template, working values). */
export function recordFields(source: RecordAdjustment): RecordAdjustment {
  const out = {} as Record<keyof RecordAdjustment, unknown>;
  for (const key of RECORD_ADJUSTMENT_KEYS) {
    if (source[key] !== undefined) out[key] = source[key];
  }
  return out as RecordAdjustment;
}

/** A record's members under store keys; the fields a record does not have (picture, ratio, crop, grid) are left out. */
export function storeFieldsOf(record: RecordAdjustment): AdjustmentData {
  const out = {} as Record<keyof AdjustmentData, unknown>;
  for (const key of RECORD_ADJUSTMENT_KEYS) {
    if (record[key] !== undefined) out[STORE_KEY_OF_RECORD_KEY[key]] = record[key];
  }
  return out as AdjustmentData;
}

/**
 * The committed store values under record keys, as the editor hands them to processing. The
 * editor commits every field but the filter, so an unset one here only comes from a half-filled
 * slice; it takes its default so that the receiver always has a whole set. The filter stays unset
 * when none was chosen (no `nameFilter` in the record), and `nameBorder` is carried as it is.
 */
export function recordAdjustmentFromStore(data: AdjustmentData): RecordAdjustment {
  const out = {} as Record<keyof RecordAdjustment, unknown>;
  for (const key of RECORD_ADJUSTMENT_KEYS) {
    const value = data[STORE_KEY_OF_RECORD_KEY[key]] ?? RECORD_ADJUSTMENT_DEFAULTS[key];
    if (value !== undefined) out[key] = value;
  }
  // A fresh list, never the defaults' own.
  if (data.listText === undefined) out.listText = [];
  return out as RecordAdjustment;
}

/**
 * The commit that opens an editor visit from the template review: the per-picture set under store
 * keys, with the free ratio, no shape, no crop request and the grid off.
 */
export function storeDataFromRecord(record: RecordAdjustment, imageUri: string | undefined): AdjustmentData {
  const { nameBorder: _noShape, ...fields } = storeFieldsOf(record);
  const out: AdjustmentData = { ...fields, frameSize: 'free', didCrop: false, textShowGrid: false };
  if (imageUri !== undefined) out.imageUri = imageUri;
  return out;
}

/** What a drawing of the set is handed. */
export function drawingOf(record: RecordAdjustment): AdjustmentDrawing {
  const drawing: AdjustmentDrawing = {
    adjustAlphaFilter: record.alphaFilter,
    adjustStyleBorder: record.styleBorder,
    adjustColorBorder: record.colorBorder,
    adjustRadiusBorder: record.radiusBorder,
    adjustThinBorder: record.thinBorder,
    listText: record.listText,
    rotate: record.changeRotationNum,
    flip_X: record.rotateNum_X,
    flip_Y: record.rotateNum_Y,
  };
  if (record.nameFilter !== undefined) drawing.nameFilter = record.nameFilter;
  if (record.nameBorder !== undefined) drawing.nameBorder = record.nameBorder;
  return drawing;
}
