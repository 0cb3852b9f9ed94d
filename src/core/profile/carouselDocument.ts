// `listCarousel`: the other pictures of each carousel post, by Home entry id, in order, as file
// names inside `carousel-photo/` (relative, like the posted pictures, so nothing needs re-rooting
// when the documents directory moves):
//   {"1767261600000123":["1767300000000-0.jpg","1767300000000-1.jpg"]}
import { parseJson, type DocumentReader } from '@/core/documentReaders';
import { isPlaceholder } from '@/core/ids';
import { MAX_CAROUSEL } from './carouselRules';
import { entryIdOf, entryKey } from './pictureRef';

export const CAROUSEL_DOC = 'listCarousel';
export const CAROUSEL_DIR = 'carousel-photo';

/** Extras by the entry's key (see pictureRef). */
export type Carousels = ReadonlyMap<string, readonly string[]>;

export const NO_CAROUSELS: Carousels = new Map();

/** A plain file name: nothing that could climb out of carousel-photo. */
const FILE_NAME = /^[A-Za-z0-9_-]{1,80}\.(jpg|jpeg|png)$/;

export function isCarouselFileName(value: unknown): value is string {
  return typeof value === 'string' && FILE_NAME.test(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Never throws; copies only what it knows. A damaged entry (an id of an empty cell, a value that
 * is no list) is left out, and a damaged name inside one; the pictures stay on Home either way, and
 * every file a readable name gives is kept by the sweep. Beyond 19 other pictures the rest go.
 */
export const carouselReader: DocumentReader<Carousels> = {
  missing: NO_CAROUSELS,
  read(text) {
    if (text.trim() === '') return { value: NO_CAROUSELS, damaged: true };
    const parsed = parseJson(text);
    if (parsed.ok && Array.isArray(parsed.value) && parsed.value.length === 0)
      return { value: NO_CAROUSELS, damaged: false };
    if (!parsed.ok || !isRecord(parsed.value)) return { value: NO_CAROUSELS, damaged: true };
    const carousels = new Map<string, readonly string[]>();
    let damaged = false;
    for (const id of Object.keys(parsed.value)) {
      const names = parsed.value[id];
      if (id === '' || isPlaceholder({ id }) || !Array.isArray(names)) {
        damaged = true;
        continue;
      }
      const kept: string[] = [];
      for (const name of names as unknown[]) {
        if (!isCarouselFileName(name) || kept.includes(name)) damaged = true;
        else kept.push(name);
      }
      if (kept.length > MAX_CAROUSEL - 1) damaged = true;
      if (kept.length > 0) carousels.set(entryKey(id), kept.slice(0, MAX_CAROUSEL - 1));
    }
    return { value: carousels, damaged };
  },
};

export function carouselText(carousels: Carousels): string {
  return JSON.stringify(
    Object.fromEntries(
      [...carousels].flatMap(([key, names]) => {
        const id = entryIdOf(key);
        return id === null || names.length === 0 ? [] : [[id, [...names]]];
      }),
    ),
  );
}
