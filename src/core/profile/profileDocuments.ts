// The documents of the profile preview, each its own file so that no specified document changes
// shape and a build without them never reads them:
//   profilePreview  {"on":true,"splitNoteDismissed":"<split>:<shift>"}  the switch, and the split
//                   note the user dismissed (members it does not know are left alone)
//   listPinned      [{"entry":"1767…"},{"posted":"marked/1767….jpg"}]   the pins, oldest first
//   listGridCrop    [{"entry":"1767…","x":0.3,"y":0.5,"zoom":1.5,"aspect":1.5}]  crops per picture
import { parseJson, type DocumentReader } from '@/core/documentReaders';
import { readRef, refKey, refMembers } from './pictureRef';
import { MAX_PINS } from './pinRules';
import type { PreviewChoice } from '@/core/store/profileSlices';
import { MAX_ASPECT, MAX_CROP_ZOOM, MIN_CROP_ZOOM, type GridCrop } from './cropRules';

export const PROFILE_PREVIEW_DOC = 'profilePreview';
export const PINNED_DOC = 'listPinned';
export const GRID_CROP_DOC = 'listGridCrop';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isEmptyList = (parsed: ReturnType<typeof parseJson>) =>
  parsed.ok && Array.isArray(parsed.value) && parsed.value.length === 0;

export type { PreviewChoice } from '@/core/store/profileSlices';

export const PREVIEW_OFF: PreviewChoice = Object.freeze({ on: false, splitNoteDismissed: null });

/** `profilePreview`. Anything it cannot use reads as off (Home as it always was) and is damage. */
export const profilePreviewReader: DocumentReader<PreviewChoice> = {
  missing: PREVIEW_OFF,
  read(text) {
    const parsed = parseJson(text);
    if (isEmptyList(parsed)) return { value: PREVIEW_OFF, damaged: false };
    if (!parsed.ok || !isRecord(parsed.value)) return { value: PREVIEW_OFF, damaged: true };
    const on = Object.hasOwn(parsed.value, 'on') ? parsed.value.on : undefined;
    const note = Object.hasOwn(parsed.value, 'splitNoteDismissed') ? parsed.value.splitNoteDismissed : null;
    const noteOk = note === null || (typeof note === 'string' && note.length <= 400);
    if (typeof on !== 'boolean') return { value: PREVIEW_OFF, damaged: true };
    return { value: { on, splitNoteDismissed: noteOk ? (note as string | null) : null }, damaged: !noteOk };
  },
};

export function profilePreviewText(choice: PreviewChoice): string {
  return JSON.stringify(
    choice.splitNoteDismissed === null
      ? { on: choice.on }
      : { on: choice.on, splitNoteDismissed: choice.splitNoteDismissed },
  );
}

/**
 * `listPinned`: the pinned pictures' keys, oldest pin first. An item that names no picture, a
 * repeated one, or one beyond three (the oldest go: the profile keeps the newest pins) is left out
 * and makes the document damaged; every picture stays where it is, only unpinned.
 */
export const pinListReader: DocumentReader<readonly string[]> = {
  missing: [],
  read(text) {
    if (text.trim() === '') return { value: [], damaged: true };
    const parsed = parseJson(text);
    if (!parsed.ok || !Array.isArray(parsed.value)) return { value: [], damaged: true };
    const keys: string[] = [];
    let damaged = false;
    for (const item of parsed.value as unknown[]) {
      const ref = readRef(item);
      const key = ref ? refKey(ref) : null;
      if (key === null || keys.includes(key) || Object.keys(item as object).length !== 1) {
        damaged = true;
        continue;
      }
      keys.push(key);
    }
    if (keys.length > MAX_PINS) return { value: keys.slice(-MAX_PINS), damaged: true };
    return { value: keys, damaged };
  },
};

export function pinListText(pins: readonly string[]): string {
  return JSON.stringify(pins.map(refMembers).filter((members) => members !== null));
}

const CROP_MEMBERS = ['x', 'y', 'zoom', 'aspect'];

function isFraction(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1;
}

function readCrop(item: Record<string, unknown>): GridCrop | null {
  const { x, y, zoom, aspect } = item;
  if (!isFraction(x) || !isFraction(y)) return null;
  if (typeof zoom !== 'number' || !Number.isFinite(zoom) || zoom < MIN_CROP_ZOOM || zoom > MAX_CROP_ZOOM) return null;
  if (typeof aspect !== 'number' || !Number.isFinite(aspect) || aspect < 1 / MAX_ASPECT || aspect > MAX_ASPECT)
    return null;
  return { x, y, zoom, aspect };
}

export type GridCrops = ReadonlyMap<string, GridCrop>;

export const NO_CROPS: GridCrops = new Map();

/**
 * `listGridCrop`: one crop per picture. An item it cannot use (no picture named, a value out of
 * range, an unknown member, a picture named twice) is left out, so that cell shows its centre, and
 * the document is damaged.
 */
export const gridCropReader: DocumentReader<GridCrops> = {
  missing: NO_CROPS,
  read(text) {
    if (text.trim() === '') return { value: NO_CROPS, damaged: true };
    const parsed = parseJson(text);
    if (!parsed.ok || !Array.isArray(parsed.value)) return { value: NO_CROPS, damaged: true };
    const crops = new Map<string, GridCrop>();
    let damaged = false;
    for (const item of parsed.value as unknown[]) {
      if (!isRecord(item)) {
        damaged = true;
        continue;
      }
      const refMember = Object.hasOwn(item, 'entry') ? 'entry' : 'posted';
      const ref = readRef({ [refMember]: item[refMember] });
      const crop = readCrop(item);
      const known = Object.keys(item).every((key) => key === refMember || CROP_MEMBERS.includes(key));
      if (!ref || !crop || !known || !Object.hasOwn(item, refMember) || crops.has(refKey(ref))) {
        damaged = true;
        continue;
      }
      crops.set(refKey(ref), crop);
    }
    return { value: crops, damaged };
  },
};

export function gridCropText(crops: GridCrops): string {
  const items = [...crops].flatMap(([key, crop]) => {
    const members = refMembers(key);
    return members ? [{ ...members, x: crop.x, y: crop.y, zoom: crop.zoom, aspect: crop.aspect }] : [];
  });
  return JSON.stringify(items);
}
