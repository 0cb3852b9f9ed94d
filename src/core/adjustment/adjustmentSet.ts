// The adjustment set: one picture's edit, under the keys the store slice uses and under the keys
// route parameters and template records use, with their defaults and limits. The mapping between
// them, and to a drawing's inputs, is the codec (codec.ts).
import type { TextItem } from './textItem';

/** The sixteen store fields one editor commit replaces together; a missing one becomes unset. */
export type AdjustmentData = {
  imageUri?: string;
  changeRotationNum?: number;
  changeRotationScale?: number;
  frameSize?: string;
  /** 180: mirrored top to bottom. Stored in records as rotateNum_X. */
  flipX?: number;
  /** 180: mirrored left to right. Stored in records as rotateNum_Y. */
  flipY?: number;
  didCrop?: boolean;
  /** Unset draws no filter, like "Normal". */
  nameFilter?: string;
  alphaFilter?: number;
  /** Never set by any control; carried along and never stored. */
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

/** The adjustment set under record keys: route parameters to processing, template records. */
export type RecordAdjustment = {
  changeRotationNum: number;
  changeRotationScale: number;
  rotateNum_X: number;
  rotateNum_Y: number;
  nameFilter?: string;
  alphaFilter: number;
  nameBorder?: string;
  styleBorder: string;
  colorBorder: string;
  radiusBorder: number;
  thinBorder: number;
  listText: TextItem[];
};

/** Record keys in the order they are written after a template's own members. */
export const RECORD_ADJUSTMENT_KEYS = [
  'changeRotationNum',
  'changeRotationScale',
  'rotateNum_X',
  'rotateNum_Y',
  'nameFilter',
  'alphaFilter',
  'nameBorder',
  'styleBorder',
  'colorBorder',
  'radiusBorder',
  'thinBorder',
  'listText',
] as const satisfies readonly (keyof RecordAdjustment)[];

/** Store key of every record key; only the flips are named differently. */
export const STORE_KEY_OF_RECORD_KEY = {
  changeRotationNum: 'changeRotationNum',
  changeRotationScale: 'changeRotationScale',
  rotateNum_X: 'flipX',
  rotateNum_Y: 'flipY',
  nameFilter: 'nameFilter',
  alphaFilter: 'alphaFilter',
  nameBorder: 'nameBorder',
  styleBorder: 'styleBorder',
  colorBorder: 'colorBorder',
  radiusBorder: 'radiusBorder',
  thinBorder: 'thinBorder',
  listText: 'listText',
} as const satisfies Record<keyof RecordAdjustment, keyof AdjustmentData>;

/** The size of the preview frame the design was made in, and the scale to the drawn layout. */
export type LayoutFields = {
  ratioW: number;
  ratioH: number;
  widthLayout: number;
  heightLayout: number;
};

/** The ranges a stored value is held to. */
export const ADJUSTMENT_LIMITS = {
  changeRotationNum: { min: -25, max: 25 },
  changeRotationScale: { min: 1, max: Number.MAX_VALUE },
  alphaFilter: { min: 0.01, max: 1 },
  radiusBorder: { min: 0, max: 100 },
  thinBorder: { min: 0, max: 100 },
} as const;

/** The flip values a record holds. */
export const FLIP_VALUES: readonly number[] = [0, 180];

/** Values of an unedited picture, under record keys. The filter is unset: none chosen yet. */
export const RECORD_ADJUSTMENT_DEFAULTS: Readonly<RecordAdjustment> = Object.freeze({
  changeRotationNum: 0,
  changeRotationScale: 1,
  rotateNum_X: 0,
  rotateNum_Y: 0,
  alphaFilter: 1,
  styleBorder: 'Full Frame',
  colorBorder: '#FFFFFF',
  radiusBorder: 0,
  thinBorder: 0,
  listText: [],
});

/** Initial values of the store's sixteen fields (picture unset). */
export const ADJUSTMENT_DATA_DEFAULTS: Readonly<AdjustmentData> = Object.freeze({
  changeRotationNum: 0,
  changeRotationScale: 1,
  frameSize: 'free',
  flipX: 0,
  flipY: 0,
  didCrop: false,
  nameFilter: 'Normal',
  alphaFilter: 1,
  styleBorder: 'Full Frame',
  colorBorder: '#FFFFFF',
  radiusBorder: 0,
  thinBorder: 0,
  textShowGrid: false,
  listText: [],
});

export const LAYOUT_DEFAULTS = Object.freeze({ ratioW: 1, ratioH: 1 });
