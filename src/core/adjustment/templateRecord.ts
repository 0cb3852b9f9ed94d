// The template record: an adjustment set with a name, a day, a favourite flag and a preview
// picture, one entry of `listMyTheme`. Members are written in one fixed order and unset members are
// left out, so two saves of the same edit give the same text.
import { RECORD_ADJUSTMENT_KEYS, type LayoutFields, type RecordAdjustment } from './adjustmentSet';
import { parseDegrees, type TextItem, type TextItemStyle } from './textItem';

/** A stored template; `nameBorder` is never part of it. */
export type TemplateRecord = {
  /** The number of records before this one when it was added, in decimal. */
  id: string;
  name: string;
  /** The local day it was saved, e.g. "Wed Dec 23 2026". */
  created: string;
  isFavourite: boolean;
  /** The preview picture, under template-photo-theme once filed. */
  imageUri: string;
} & Omit<RecordAdjustment, 'nameBorder'> &
  LayoutFields;

/** A template record whose layout fields are one picture's (the template review's sets). */
export type PerPictureTemplate = TemplateRecord;

// English names by index, never the phone's locale: the stored text is the same on every phone.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The phone's calendar day of a moment: "Wed Dec 23 2026". */
export function createdText(moment: Date): string {
  const day = String(moment.getDate()).padStart(2, '0');
  const year = String(moment.getFullYear()).padStart(4, '0');
  return `${WEEKDAYS[moment.getDay()]} ${MONTHS[moment.getMonth()]} ${day} ${year}`;
}

/** The stored form of a text item: known members only, in order, unset ones left out. */
export function storedTextItem(item: TextItem): TextItem {
  // A save never throws: a position or transform the editor left malformed is written neutral.
  const given: Partial<TextItemStyle> = item.style ?? {};
  const rotate: unknown = Array.isArray(given.transform) ? given.transform[0]?.rotate : undefined;
  const scale: unknown = Array.isArray(given.transform) ? given.transform[1]?.scale : undefined;
  const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  const style: TextItemStyle = {
    position: 'absolute',
    alignSelf: 'flex-start',
    justifyContent: 'center',
    left: finite(given.left),
    top: finite(given.top),
    transform: [
      { rotate: typeof rotate === 'string' && parseDegrees(rotate) !== undefined ? rotate : '0deg' },
      { scale: typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : 1 },
    ],
  };
  // Built member by member so the written order is always the same.
  const ordered = { id: item.id, content: item.content } as TextItem;
  if (item.color !== undefined) ordered.color = item.color;
  if (item.fontFamily !== undefined) ordered.fontFamily = item.fontFamily;
  if (item.textAlign !== undefined) ordered.textAlign = item.textAlign;
  ordered.style = style;
  if (item.last_xP !== undefined) ordered.last_xP = item.last_xP;
  if (item.last_yP !== undefined) ordered.last_yP = item.last_yP;
  if (item.selected !== undefined) ordered.selected = item.selected;
  return ordered;
}

/**
 * The stored form of a record: the members in their written order, `nameFilter` only when a filter
 * was chosen, `nameBorder` never, texts in their stored form.
 */
export function storedTemplateRecord(record: TemplateRecord & { nameBorder?: unknown }): TemplateRecord {
  const out = {
    id: record.id,
    name: record.name,
    created: record.created,
    isFavourite: record.isFavourite,
    imageUri: record.imageUri,
  } as TemplateRecord;
  const target = out as Record<string, unknown>;
  for (const key of RECORD_ADJUSTMENT_KEYS) {
    if (key === 'nameBorder') continue;
    if (key === 'listText') {
      target.listText = record.listText.map(storedTextItem);
      continue;
    }
    if (record[key] !== undefined) target[key] = record[key];
  }
  out.ratioW = record.ratioW;
  out.ratioH = record.ratioH;
  out.widthLayout = record.widthLayout;
  out.heightLayout = record.heightLayout;
  return out;
}

export type NewTemplate = {
  /** How many records the list held before this one. */
  recordsBefore: number;
  /** The name as typed, untrimmed. */
  name: string;
  savedAt: Date;
  /** The captured picture of the edit. */
  imageUri: string;
  adjustment: RecordAdjustment;
  layout: LayoutFields;
};

/** A new record for the end of `listMyTheme`. */
export function buildTemplateRecord(input: NewTemplate): TemplateRecord {
  const { adjustment, layout } = input;
  const record: TemplateRecord = {
    id: String(input.recordsBefore),
    name: input.name,
    created: createdText(input.savedAt),
    isFavourite: false,
    imageUri: input.imageUri,
    changeRotationNum: adjustment.changeRotationNum,
    changeRotationScale: adjustment.changeRotationScale,
    rotateNum_X: adjustment.rotateNum_X,
    rotateNum_Y: adjustment.rotateNum_Y,
    nameFilter: adjustment.nameFilter,
    alphaFilter: adjustment.alphaFilter,
    styleBorder: adjustment.styleBorder,
    colorBorder: adjustment.colorBorder,
    radiusBorder: adjustment.radiusBorder,
    thinBorder: adjustment.thinBorder,
    listText: adjustment.listText,
    ratioW: layout.ratioW,
    ratioH: layout.ratioH,
    widthLayout: layout.widthLayout,
    heightLayout: layout.heightLayout,
  };
  return storedTemplateRecord(record);
}

/** The adjustment set a record carries, under record keys. */
export function recordAdjustmentOf(record: TemplateRecord): RecordAdjustment {
  const out: RecordAdjustment = {
    changeRotationNum: record.changeRotationNum,
    changeRotationScale: record.changeRotationScale,
    rotateNum_X: record.rotateNum_X,
    rotateNum_Y: record.rotateNum_Y,
    alphaFilter: record.alphaFilter,
    styleBorder: record.styleBorder,
    colorBorder: record.colorBorder,
    radiusBorder: record.radiusBorder,
    thinBorder: record.thinBorder,
    listText: record.listText,
  };
  if (record.nameFilter !== undefined) out.nameFilter = record.nameFilter;
  return out;
}
