// The document `listPosted`: the pictures copied from the user's Instagram data download, newest
// first, and the folder `posted-photo` that holds them. Files are named relative to that folder, so
// the list needs no repair when the documents directory moves between installs.
import { parseJson, type DocumentReader } from '@/core/documentReaders';

export const POSTED_DOC = 'listPosted';
export const POSTED_DIR = 'posted-photo';

export type PostedPicture = {
  /** `<batch>/<name>` inside posted-photo. */
  file: string;
  /** When it was posted, in seconds since 1970; null when the download did not say. */
  creationTimestamp: number | null;
};

export type PostedList = {
  /** When the download was read, in milliseconds since 1970; null for none. */
  importedAt: number | null;
  pictures: readonly PostedPicture[];
};

export const NO_POSTED: PostedList = Object.freeze({ importedAt: null, pictures: Object.freeze([]) });

/** One import's folder and a file in it, each a plain name: nothing that could climb out of posted-photo. */
const FILE_NAME = /^[A-Za-z0-9_-]{1,64}\/[A-Za-z0-9_-]{1,64}\.(jpg|jpeg|png)$/;

export function isPostedFileName(value: unknown): value is string {
  return typeof value === 'string' && FILE_NAME.test(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function readTime(value: unknown): number | null | undefined {
  if (value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

function readPicture(value: unknown): { picture: PostedPicture; mended: boolean } | undefined {
  if (!isRecord(value)) return undefined;
  const file = member(value, 'file');
  if (!isPostedFileName(file)) return undefined;
  const time = readTime(member(value, 'creationTimestamp'));
  const extra = Object.keys(value).some((key) => key !== 'file' && key !== 'creationTimestamp');
  return { picture: { file, creationTimestamp: time ?? null }, mended: time === undefined || extra };
}

/**
 * `listPosted`: an object `{ importedAt, pictures: [{ file, creationTimestamp }] }`. A missing file
 * reads as "[]" (the storage's default for JSON documents): no posted pictures, not damage.
 */
export const postedListReader: DocumentReader<PostedList> = {
  missing: NO_POSTED,
  read(text) {
    const parsed = parseJson(text);
    if (parsed.ok && Array.isArray(parsed.value) && parsed.value.length === 0)
      return { value: NO_POSTED, damaged: false };
    if (!parsed.ok || !isRecord(parsed.value)) return { value: NO_POSTED, damaged: true };
    const record = parsed.value;
    const list = member(record, 'pictures');
    const importedAt = readTime(member(record, 'importedAt'));
    let damaged =
      importedAt === undefined ||
      !Array.isArray(list) ||
      Object.keys(record).some((key) => key !== 'importedAt' && key !== 'pictures');
    const pictures: PostedPicture[] = [];
    const seen = new Set<string>();
    for (const item of Array.isArray(list) ? list : []) {
      const read = readPicture(item);
      if (!read || seen.has(read.picture.file)) {
        damaged = true;
        continue;
      }
      if (read.mended) damaged = true;
      seen.add(read.picture.file);
      pictures.push(read.picture);
    }
    return { value: { importedAt: importedAt ?? null, pictures }, damaged };
  },
};

/** The folder of posted-photo that holds the pictures marked as posted by hand on Home. */
export const MARKED_BATCH = 'marked';

export function isMarkedByHand(picture: PostedPicture): boolean {
  return picture.file.startsWith(`${MARKED_BATCH}/`);
}

/** How many pictures of the list came from a data download, and how many were marked by hand. */
export function postedOrigins(list: Pick<PostedList, 'pictures'>): { downloaded: number; marked: number } {
  const marked = list.pictures.filter(isMarkedByHand).length;
  return { downloaded: list.pictures.length - marked, marked };
}

/**
 * The pictures marked by hand put among a download's, newest first. Each list keeps its own order; a
 * marked picture goes before the first downloaded one known to be older (one without a time stays
 * where the download put it).
 */
export function withMarkedPictures(
  marked: readonly PostedPicture[],
  downloaded: readonly PostedPicture[],
): PostedPicture[] {
  const out: PostedPicture[] = [];
  let m = 0;
  for (const picture of downloaded) {
    while (
      m < marked.length &&
      picture.creationTimestamp !== null &&
      (marked[m].creationTimestamp ?? Number.POSITIVE_INFINITY) >= picture.creationTimestamp
    ) {
      out.push(marked[m++]);
    }
    out.push(picture);
  }
  return [...out, ...marked.slice(m)];
}

/** The import folders (`<batch>`) a list names. */

export function batchesOf(list: Pick<PostedList, 'pictures'>): Set<string> {
  return new Set(list.pictures.map((picture) => picture.file.split('/')[0]));
}

/** The import folders a list names as the data download's own: every one but the marked pictures'. */
export function downloadBatchesOf(list: Pick<PostedList, 'pictures'>): Set<string> {
  const batches = batchesOf(list);
  batches.delete(MARKED_BATCH);
  return batches;
}
