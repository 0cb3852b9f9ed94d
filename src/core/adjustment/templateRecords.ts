// Reading and writing `listMyTheme`. The reader checks every record and every text in it and copies
// only the members it knows, so nothing stored (a "__proto__" key, a number out of range, a text
// that is not an object) reaches the screens. Whatever it leaves out or mends makes the document
// count as damaged, and storage then sets the original aside before anything can overwrite it.
import type { DocumentReader, ReadOutcome } from '@/core/documentReaders';
import { DOC, type Storage } from '@/core/storage';
import { ADJUSTMENT_LIMITS, FLIP_VALUES, LAYOUT_DEFAULTS, RECORD_ADJUSTMENT_DEFAULTS } from './adjustmentSet';
import { storedTemplateRecord, type TemplateRecord } from './templateRecord';
import {
  TEXT_ALIGNS,
  neutralTransform,
  parseDegrees,
  type TextAlign,
  type TextItem,
  type TextTransform,
} from './textItem';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own members only: an inherited or prototype key never counts as stored data. */
function own(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

const COLOUR = /^#[0-9A-Fa-f]{6}$/;
const WHOLE_NUMBER_TEXT = /^(0|[1-9]\d*)$/;

const TEXT_KEYS = ['id', 'content', 'color', 'fontFamily', 'textAlign', 'style', 'last_xP', 'last_yP', 'selected'];
const STYLE_KEYS = ['position', 'alignSelf', 'justifyContent', 'left', 'top', 'transform'];
const FIXED_STYLE = { position: 'absolute', alignSelf: 'flex-start', justifyContent: 'center' } as const;
const RECORD_KEYS = [
  'id',
  'name',
  'created',
  'isFavourite',
  'imageUri',
  'changeRotationNum',
  'changeRotationScale',
  'rotateNum_X',
  'rotateNum_Y',
  'nameFilter',
  'alphaFilter',
  'styleBorder',
  'colorBorder',
  'radiusBorder',
  'thinBorder',
  'listText',
  'ratioW',
  'ratioH',
  'widthLayout',
  'heightLayout',
];

/** Collects what had to be mended while one document is read. */
type Mends = { any: boolean };

function onlyKnownKeys(value: Record<string, unknown>, keys: readonly string[], mends: Mends): void {
  if (Object.keys(value).some((key) => !keys.includes(key))) mends.any = true;
}

function readTransform(value: unknown, mends: Mends): TextTransform {
  if (!Array.isArray(value) || value.length !== 2 || !isRecord(value[0]) || !isRecord(value[1])) {
    mends.any = true;
    return neutralTransform();
  }
  const [first, second] = value;
  onlyKnownKeys(first, ['rotate'], mends);
  onlyKnownKeys(second, ['scale'], mends);
  const rotate = own(first, 'rotate');
  const scale = own(second, 'scale');
  const rotateOk = typeof rotate === 'string' && parseDegrees(rotate) !== undefined;
  const scaleOk = isFiniteNumber(scale) && scale > 0;
  if (!rotateOk || !scaleOk) mends.any = true;
  // A readable rotation keeps its stored text, so reading and writing back changes nothing.
  return [{ rotate: rotateOk ? rotate : '0deg' }, { scale: scaleOk ? scale : 1 }];
}

/** One stored text, or undefined when it has no words to show (not an object, no text content). */
function readTextItem(value: unknown, position: number, mends: Mends): TextItem | undefined {
  if (!isRecord(value)) return undefined;
  const content = own(value, 'content');
  if (typeof content !== 'string') return undefined;
  onlyKnownKeys(value, TEXT_KEYS, mends);

  const id = own(value, 'id');
  const idOk = isFiniteNumber(id) && Number.isInteger(id);
  if (!idOk) mends.any = true;

  const styleValue = own(value, 'style');
  const style = isRecord(styleValue) ? styleValue : {};
  if (!isRecord(styleValue)) mends.any = true;
  onlyKnownKeys(style, STYLE_KEYS, mends);
  for (const key of ['position', 'alignSelf', 'justifyContent'] as const) {
    if (own(style, key) !== FIXED_STYLE[key]) mends.any = true;
  }
  const left = own(style, 'left');
  const top = own(style, 'top');
  if (!isFiniteNumber(left) || !isFiniteNumber(top)) mends.any = true;

  const item: TextItem = {
    id: idOk ? id : position,
    content,
    style: {
      ...FIXED_STYLE,
      left: isFiniteNumber(left) ? left : 0,
      top: isFiniteNumber(top) ? top : 0,
      transform: readTransform(own(style, 'transform'), mends),
    },
  };

  const color = own(value, 'color');
  if (typeof color === 'string' && COLOUR.test(color)) item.color = color;
  else if (color !== undefined) mends.any = true;

  const fontFamily = own(value, 'fontFamily');
  if (typeof fontFamily === 'string' && fontFamily !== '') item.fontFamily = fontFamily;
  else if (fontFamily !== undefined) mends.any = true;

  const textAlign = own(value, 'textAlign');
  if (TEXT_ALIGNS.includes(textAlign as TextAlign)) item.textAlign = textAlign as TextAlign;
  else if (textAlign !== undefined) mends.any = true;

  for (const key of ['last_xP', 'last_yP'] as const) {
    const v = own(value, key);
    if (isFiniteNumber(v)) item[key] = v;
    else if (v !== undefined) mends.any = true;
  }

  const selected = own(value, 'selected');
  if (typeof selected === 'boolean') item.selected = selected;
  else if (selected !== undefined) mends.any = true;

  return item;
}

function numberIn(value: unknown, limits: { min: number; max: number }, fallback: number, mends: Mends): number {
  if (!isFiniteNumber(value)) {
    mends.any = true;
    return fallback;
  }
  if (value < limits.min || value > limits.max) {
    mends.any = true;
    return Math.min(limits.max, Math.max(limits.min, value));
  }
  return value;
}

function positive(value: unknown): number | undefined {
  return isFiniteNumber(value) && value > 0 ? value : undefined;
}

/**
 * One stored record, or undefined when it cannot stand in the list: not an object, no preview
 * picture text, or no usable preview frame (its texts and border could not be placed).
 */
function readTemplateRecord(value: unknown, position: number, mends: Mends): TemplateRecord | undefined {
  if (!isRecord(value)) return undefined;
  const imageUri = own(value, 'imageUri');
  if (typeof imageUri !== 'string' || imageUri === '') return undefined;
  const widthLayout = positive(own(value, 'widthLayout'));
  const heightLayout = positive(own(value, 'heightLayout'));
  if (widthLayout === undefined || heightLayout === undefined) return undefined;
  onlyKnownKeys(value, RECORD_KEYS, mends);

  const d = RECORD_ADJUSTMENT_DEFAULTS;
  const L = ADJUSTMENT_LIMITS;

  const id = own(value, 'id');
  const name = own(value, 'name');
  const created = own(value, 'created');
  const isFavourite = own(value, 'isFavourite');
  if (typeof id !== 'string' || !WHOLE_NUMBER_TEXT.test(id)) mends.any = true;
  if (typeof name !== 'string' || typeof created !== 'string' || typeof isFavourite !== 'boolean') mends.any = true;

  const flip = (key: 'rotateNum_X' | 'rotateNum_Y') => {
    const v = own(value, key);
    if (typeof v === 'number' && FLIP_VALUES.includes(v)) return v;
    mends.any = true;
    return d[key];
  };

  const nameFilterValue = own(value, 'nameFilter');
  const nameFilter = typeof nameFilterValue === 'string' ? nameFilterValue : undefined;
  if (nameFilterValue !== undefined && nameFilter === undefined) mends.any = true;

  const styleBorderValue = own(value, 'styleBorder');
  // Any text is kept: a placement the border does not know draws no border, as it did when saved.
  const styleBorder = typeof styleBorderValue === 'string' ? styleBorderValue : d.styleBorder;
  if (typeof styleBorderValue !== 'string') mends.any = true;

  const colorValue = own(value, 'colorBorder');
  const colorBorder = typeof colorValue === 'string' && COLOUR.test(colorValue) ? colorValue : d.colorBorder;
  if (colorBorder !== colorValue) mends.any = true;

  const listValue = own(value, 'listText');
  const listText: TextItem[] = [];
  if (Array.isArray(listValue)) {
    listValue.forEach((entry, index) => {
      const item = readTextItem(entry, index, mends);
      if (item === undefined) mends.any = true;
      else listText.push(item);
    });
  } else {
    mends.any = true;
  }

  const ratio = (key: 'ratioW' | 'ratioH') => {
    const v = positive(own(value, key));
    if (v === undefined) mends.any = true;
    return v ?? LAYOUT_DEFAULTS[key];
  };

  const record: TemplateRecord = {
    id: typeof id === 'string' && WHOLE_NUMBER_TEXT.test(id) ? id : String(position),
    name: typeof name === 'string' ? name : '',
    created: typeof created === 'string' ? created : '',
    isFavourite: isFavourite === true,
    imageUri,
    changeRotationNum: numberIn(own(value, 'changeRotationNum'), L.changeRotationNum, d.changeRotationNum, mends),
    changeRotationScale: numberIn(
      own(value, 'changeRotationScale'),
      L.changeRotationScale,
      d.changeRotationScale,
      mends,
    ),
    rotateNum_X: flip('rotateNum_X'),
    rotateNum_Y: flip('rotateNum_Y'),
    nameFilter,
    alphaFilter: numberIn(own(value, 'alphaFilter'), L.alphaFilter, d.alphaFilter, mends),
    styleBorder,
    colorBorder,
    radiusBorder: numberIn(own(value, 'radiusBorder'), L.radiusBorder, d.radiusBorder, mends),
    thinBorder: numberIn(own(value, 'thinBorder'), L.thinBorder, d.thinBorder, mends),
    listText,
    ratioW: ratio('ratioW'),
    ratioH: ratio('ratioH'),
    widthLayout,
    heightLayout,
  };
  return storedTemplateRecord(record);
}

/** `listMyTheme`: the records that can be used, in stored order. */
export const templateListReader: DocumentReader<TemplateRecord[]> = {
  missing: [],
  read(text): ReadOutcome<TemplateRecord[]> {
    // An emptied file is damage too: a list was there.
    if (text.trim() === '') return { value: [], damaged: true };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { value: [], damaged: true };
    }
    if (!Array.isArray(parsed)) return { value: [], damaged: true };
    const mends: Mends = { any: false };
    const value: TemplateRecord[] = [];
    parsed.forEach((entry, index) => {
      const record = readTemplateRecord(entry, index, mends);
      if (record === undefined) mends.any = true;
      else value.push(record);
    });
    return { value, damaged: mends.any };
  },
};

/**
 * The stored templates, oldest first. A file that cannot be used whole is set aside by storage
 * before this returns, and is never written here: the caller's next save replaces it.
 */
export async function readTemplateList(storage: Storage): Promise<TemplateRecord[]> {
  const { value } = await storage.loadDocument(DOC.listMyTheme, templateListReader);
  return value;
}

/** Writes the whole list, each record in its stored form. */
export function writeTemplateList(storage: Storage, list: readonly TemplateRecord[]): Promise<void> {
  return storage.saveJson(DOC.listMyTheme, list.map(storedTemplateRecord));
}
