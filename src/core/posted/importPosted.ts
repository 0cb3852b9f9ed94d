// Posted pictures from the user's Instagram data download: reading the archive(s), copying each
// post's first picture into posted-photo, and keeping `listPosted`. A new import goes into a folder
// of its own and replaces the list in one write, so a failure at any step leaves the previous
// pictures exactly as they were; the old folder goes only once the new list is stored.
import { strFromU8 } from 'fflate';
import type { LoadedDocument, Storage } from '@/core/storage';
import { holdScratch, releaseScratch } from '@/core/scratch';
import { createSerialQueue } from '@/core/store/queue';
import { entriesFor, type EntryService } from '@/platform/archive';
import { outOfSpaceOf, type OutOfSpaceError } from '@/platform/files/outOfSpace';
import type { FileService } from '@/platform/files/types';
import type { PictureService, PixelSize } from '@/platform/pictures/types';
import {
  batchesOf,
  downloadBatchesOf,
  isMarkedByHand,
  MARKED_BATCH,
  NO_POSTED,
  POSTED_DIR,
  POSTED_DOC,
  postedListReader,
  withMarkedPictures,
  type PostedList,
  type PostedPicture,
} from './postedDocument';
import { choosePictures, placesOf, POSTS_FILE, POSTS_HTML_FILE, readPostsFile, type Post } from './postsJson';
import { ArchiveError, listEntries, locateEntry, type ByteSource, type ZipEntry } from './zipArchive';

/** Instagram shows posts at 1080 pixels wide; more would only fill the phone. */
export const POSTED_MAX_SIDE = 1080;
/**
 * The newest this many posts are kept: a hundred rows under the grid is more than any plan looks
 * at, and keeps an import of a ten-year account to a minute rather than an hour.
 */
export const MAX_POSTED = 300;
/** A posts file of tens of thousands of posts is a few megabytes; beyond this it is not one. */
export const MAX_POSTS_FILE_BYTES = 64 * 1024 * 1024;
/**
 * No posted picture is larger: Instagram takes photos of at most 30 MB, and the download holds what
 * was posted. An entry that declares more is left out without being read; one that inflates to
 * more than it declares is refused as soon as it does.
 */
export const MAX_PICTURE_BYTES = 50 * 1024 * 1024;
/** Pictures prepared at once: enough to overlap reading with scaling, few enough to stay small. */
const AT_ONCE = 3;
/** Each picture on its way from the archive to posted-photo, in the scratch area. */
const SCRATCH_DIR = 'posted-import';

export type PostedDeps = {
  files: FileService;
  storage: Storage;
  pictures: Pick<PictureService, 'getSize' | 'resize'>;
  now: () => number;
  /** Inflates and checks the archive's entries; the platform's own (a worker in the browser) when not given. */
  entries?: EntryService;
};

export type NamedSource = ByteSource & { readonly name: string };

export type ImportProgress = { stage: 'reading' } | { stage: 'copying'; done: number; total: number };

/** A picture of the download that was not brought in, by its path in the archive. */
export type LeftOut = { name: string; reason: 'tooLarge' | 'unreadable' };

export type PostedImportResult =
  | { kind: 'imported'; count: number; listed: number; leftOut: LeftOut[] }
  | { kind: 'notArchive'; name: string }
  | { kind: 'damaged'; name: string }
  | { kind: 'noPosts'; htmlFormat: boolean }
  | { kind: 'onlyVideos' }
  | { kind: 'missingFiles'; listed: number }
  | { kind: 'unreadable'; leftOut: LeftOut[] }
  /** `outOfSpace`: a picture's file was refused for want of space (the bytes more it needed, where told). */
  | { kind: 'notSaved'; outOfSpace?: { shortBy: number | null } }
  | { kind: 'cancelled' };

// Imports, removals and the start-up tidy of posted-photo run one at a time, so the tidy never sees
// a folder whose list is not written yet.
const queue = createSerialQueue();
const listeners = new Set<(list: PostedList) => void>();

/** Told of every new posted list (an import, a removal); returns the unsubscribe. */
export function subscribePosted(listener: (list: PostedList) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function announce(list: PostedList): void {
  for (const listener of [...listeners]) listener(list);
}

/**
 * For other writers of listPosted and posted-photo: runs the task in turn with imports, removals
 * and the start-up tidy (which would otherwise take a folder not yet named for a leftover).
 */
export function onPostedQueue<T>(task: () => Promise<T>): Promise<T> {
  return queue.run(task);
}

/** For other writers of listPosted: tells the screens showing posted pictures of the new list. */
export function announcePosted(list: PostedList): void {
  announce(list);
}

/** The address of a posted picture's file. */
export function postedLocation(storage: Pick<Storage, 'fileInDir'>, picture: PostedPicture): string {
  return storage.fileInDir(POSTED_DIR, picture.file);
}

type Indexed = { source: NamedSource; entry: ZipEntry };

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

function fitted({ width, height }: PixelSize): PixelSize {
  const scale = Math.min(1, POSTED_MAX_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function extensionOf(path: string): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(path);
  return match ? match[1].toLowerCase() : 'bin';
}

/** Texts in order with their numbers compared as numbers ("posts_2" before "posts_10"); no Intl needed. */
export function naturalOrder(a: string, b: string): number {
  const parts = (text: string) => text.split(/(\d+)/);
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    if (x[i] === y[i]) continue;
    // Odd places hold the runs of digits.
    if (i % 2 === 1) return Number(x[i]) - Number(y[i]) || (x[i] < y[i] ? -1 : 1);
    return x[i] < y[i] ? -1 : 1;
  }
  return x.length - y.length;
}

/** A post with the posts file it was listed in. */
type ListedPost = Post & { file: string };

type Reading =
  { kind: 'found'; posts: ListedPost[]; index: Map<string, Indexed> } | { kind: 'failed'; result: PostedImportResult };

/** Thrown inside an import once its signal aborts; the import then ends as `cancelled`. */
class Cancelled extends Error {}

/** Stops the import here when it was cancelled. */
function stopIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new Cancelled();
}

function entriesOf(deps: PostedDeps): EntryService {
  return deps.entries ?? entriesFor(deps.files);
}

/** Every entry of every archive by name (the first archive holding a name wins), and their posts. */
async function readArchives(
  deps: PostedDeps,
  sources: readonly NamedSource[],
  signal: AbortSignal | undefined,
): Promise<Reading> {
  const index = new Map<string, Indexed>();
  for (const source of sources) {
    stopIfCancelled(signal);
    let entries: ZipEntry[];
    try {
      entries = await listEntries(source);
    } catch (error) {
      const problem = error instanceof ArchiveError ? error.problem : 'damaged';
      return {
        kind: 'failed',
        result:
          problem === 'notArchive' ? { kind: 'notArchive', name: source.name } : { kind: 'damaged', name: source.name },
      };
    }
    for (const entry of entries) if (!index.has(entry.name)) index.set(entry.name, { source, entry });
  }
  const names = [...index.keys()];
  // posts_1 before posts_2 before posts_10, each folder's in turn.
  const postsFiles = names
    .filter((name) => POSTS_FILE.test(name) && !name.split('/').some((part) => part === '__MACOSX'))
    .sort(naturalOrder);
  if (postsFiles.length === 0)
    return {
      kind: 'failed',
      result: { kind: 'noPosts', htmlFormat: names.some((name) => POSTS_HTML_FILE.test(name)) },
    };

  const posts: ListedPost[] = [];
  let readable = 0;
  for (const file of postsFiles) {
    stopIfCancelled(signal);
    const { source, entry } = index.get(file)!;
    let text: string;
    try {
      const data = await locateEntry(source, entry, MAX_POSTS_FILE_BYTES);
      text = strFromU8(await entriesOf(deps).read(source, data, { maxSize: MAX_POSTS_FILE_BYTES, signal }));
    } catch {
      stopIfCancelled(signal);
      return { kind: 'failed', result: { kind: 'damaged', name: source.name } };
    }
    const reading = readPostsFile(text);
    if (reading === null) continue;
    readable++;
    for (const post of reading.posts) posts.push({ ...post, file });
  }
  if (readable === 0)
    return { kind: 'failed', result: { kind: 'damaged', name: index.get(postsFiles[0])!.source.name } };
  return { kind: 'found', posts, index };
}

type Planned = { indexed: Indexed; createdAt: number | null };

type Plan = { planned: Planned[]; listed: number; tooLarge: LeftOut[] };

/**
 * The pictures to copy, newest first, each with the entry that holds it. An entry that declares
 * more than a picture can be is left out here, unread, and the next one takes its place.
 */
function plan(reading: Extract<Reading, { kind: 'found' }>): Plan | PostedImportResult {
  // Media paths are relative to the root of the download the posts file came in.
  const byUri = new Map<string, string>();
  for (const post of reading.posts) for (const m of post.media) if (!byUri.has(m.uri)) byUri.set(m.uri, post.file);
  const { pictures, withoutPicture } = choosePictures(reading.posts);
  if (pictures.length === 0)
    return reading.posts.length > 0 && withoutPicture > 0
      ? { kind: 'onlyVideos' }
      : { kind: 'noPosts', htmlFormat: false };
  const found: Planned[] = [];
  for (const picture of pictures) {
    const place = placesOf(picture.uri, byUri.get(picture.uri) ?? '').find((name) => reading.index.has(name));
    if (place !== undefined) found.push({ indexed: reading.index.get(place)!, createdAt: picture.createdAt });
  }
  if (found.length === 0) return { kind: 'missingFiles', listed: pictures.length };
  const planned: Planned[] = [];
  const tooLarge: LeftOut[] = [];
  for (const item of found) {
    if (planned.length === MAX_POSTED) break;
    if (item.indexed.entry.size > MAX_PICTURE_BYTES)
      tooLarge.push({ name: item.indexed.entry.name, reason: 'tooLarge' });
    else planned.push(item);
  }
  return { planned, listed: found.length, tooLarge };
}

async function newBatchName(deps: PostedDeps): Promise<string> {
  const existing = new Set(await deps.files.list(deps.storage.dirLocation(POSTED_DIR)).catch(() => [] as string[]));
  const stem = String(Math.floor(deps.now()));
  let name = stem;
  for (let n = 1; existing.has(name); n++) name = `${stem}-${n}`;
  return name;
}

/** Copies one picture into the batch folder, scaled to fit; resolves to its name there. */
async function copyPicture(
  deps: PostedDeps,
  item: Planned,
  batch: string,
  n: number,
  signal: AbortSignal | undefined,
): Promise<string> {
  const { files, storage, pictures } = deps;
  const { source, entry } = item.indexed;
  const data = await locateEntry(source, entry, MAX_PICTURE_BYTES);
  const scratch = `${files.cacheDirectory}${SCRATCH_DIR}/${batch}-${n}.${extensionOf(entry.name)}`;
  holdScratch([scratch]);
  try {
    // Inflated and checked off the page where the platform can; only its first bytes come back here.
    const head = await entriesOf(deps).write(source, data, scratch, { maxSize: MAX_PICTURE_BYTES, signal });
    stopIfCancelled(signal);
    const size = await pictures.getSize(scratch);
    stopIfCancelled(signal);
    const file = `${batch}/${n}.jpg`;
    const target = storage.fileInDir(POSTED_DIR, file);
    if (isJpeg(head) && Math.max(size.width, size.height) <= POSTED_MAX_SIDE) {
      // Already the size Instagram shows: kept byte for byte rather than encoded again.
      await files.copy(scratch, target);
    } else {
      const scaled = await pictures.resize(scratch, fitted(size));
      holdScratch([scaled]);
      try {
        stopIfCancelled(signal);
        await files.copy(scaled, target);
      } finally {
        await releaseScratch(files, [scaled]);
      }
    }
    return file;
  } finally {
    await releaseScratch(files, [scratch]);
  }
}

/**
 * Reads the chosen archive(s) (a large download comes in several parts: choose them together) and
 * replaces the posted pictures with the newest posts' first pictures. Any outcome but `imported`
 * leaves the stored list and its files as they were; so does aborting `signal`, up to the moment
 * the new list is written (the import then ends as `cancelled`, its new folder and scratch files
 * removed).
 */
export function importPostedArchives(
  deps: PostedDeps,
  sources: readonly NamedSource[],
  onProgress: (progress: ImportProgress) => void = () => undefined,
  signal?: AbortSignal,
): Promise<PostedImportResult> {
  return queue.run(async (): Promise<PostedImportResult> => {
    try {
      return await importInTurn(deps, sources, onProgress, signal);
    } catch (error) {
      if (error instanceof Cancelled) return { kind: 'cancelled' };
      throw error;
    }
  });
}

async function importInTurn(
  deps: PostedDeps,
  sources: readonly NamedSource[],
  onProgress: (progress: ImportProgress) => void,
  signal: AbortSignal | undefined,
): Promise<PostedImportResult> {
  const { files, storage } = deps;
  stopIfCancelled(signal);
  onProgress({ stage: 'reading' });
  const reading = await readArchives(deps, sources, signal);
  if (reading.kind === 'failed') return reading.result;
  const planning = plan(reading);
  if (!('planned' in planning)) return planning;
  stopIfCancelled(signal);
  if (planning.planned.length === 0) return { kind: 'unreadable', leftOut: planning.tooLarge };

  const batch = await newBatchName(deps);
  const batchDir = `${storage.dirLocation(POSTED_DIR)}/${batch}`;
  const dropBatch = () => files.remove(batchDir).catch(() => undefined);
  const scratchDir = `${files.cacheDirectory}${SCRATCH_DIR}`;
  try {
    await files.makeDirectory(batchDir);
    await files.makeDirectory(scratchDir).catch(() => undefined);
    return await copyAndList(deps, planning, batch, dropBatch, onProgress, signal);
  } catch (error) {
    await dropBatch();
    if (error instanceof Cancelled) throw error;
    const refused = outOfSpaceOf(error);
    return refused ? { kind: 'notSaved', outOfSpace: { shortBy: refused.shortBy } } : { kind: 'notSaved' };
  } finally {
    // Only one import runs at a time: the scratch folder is this one's alone.
    await files.remove(scratchDir).catch(() => undefined);
  }
}

/** Copies the planned pictures into the new batch folder and writes the list that names them. */
async function copyAndList(
  deps: PostedDeps,
  { planned, listed, tooLarge }: Plan,
  batch: string,
  dropBatch: () => Promise<void>,
  onProgress: (progress: ImportProgress) => void,
  signal: AbortSignal | undefined,
): Promise<PostedImportResult> {
  const { storage } = deps;
  const copied: (PostedPicture | null)[] = planned.map(() => null);
  const unreadable: (LeftOut | null)[] = planned.map(() => null);
  let next = 0;
  let done = 0;
  let refusal: OutOfSpaceError | null = null;
  onProgress({ stage: 'copying', done, total: planned.length });
  const worker = async () => {
    while (next < planned.length && !signal?.aborted) {
      const n = next++;
      try {
        copied[n] = {
          file: await copyPicture(deps, planned[n], batch, n, signal),
          creationTimestamp: planned[n].createdAt,
        };
      } catch (error) {
        if (signal?.aborted) return;
        // A picture that cannot be read or scaled is left out; the others come in.
        refusal = outOfSpaceOf(error) ?? refusal;
        const reason = error instanceof ArchiveError && error.problem === 'tooLarge' ? 'tooLarge' : 'unreadable';
        unreadable[n] = { name: planned[n].indexed.entry.name, reason };
      }
      onProgress({ stage: 'copying', done: ++done, total: planned.length });
    }
  };
  // Every copy under way has ended before a cancelled import removes its folder.
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, planned.length) }, worker));
  stopIfCancelled(signal);
  const leftOut = [...tooLarge, ...unreadable.filter((item): item is LeftOut => item !== null)];
  const imported = copied.filter((p): p is PostedPicture => p !== null);
  if (imported.length === 0) {
    await dropBatch();
    const refused = refusal as OutOfSpaceError | null;
    return refused ? { kind: 'notSaved', outOfSpace: { shortBy: refused.shortBy } } : { kind: 'unreadable', leftOut };
  }

  // A newer download replaces the older one's pictures, never the ones marked as posted on Home:
  // those exist nowhere else.
  const previous = await storage.loadDocument(POSTED_DOC, postedListReader);
  const marked = previous.value.pictures.filter(isMarkedByHand);
  const pictures = withMarkedPictures(marked, imported);
  const list: PostedList = { importedAt: Math.floor(deps.now()), pictures };
  const text = JSON.stringify(list);
  // The last moment a cancel is taken: once the list is written, the import has happened.
  stopIfCancelled(signal);
  await storage.saveFile(POSTED_DOC, text);
  // The storage swallows a failed write; only what is read back counts as stored.
  const stored = await storage.readRaw(POSTED_DOC);
  if (stored.state !== 'text' || stored.text !== text) {
    await dropBatch();
    return { kind: 'notSaved' };
  }
  await removeDownloadOf(deps, previous, batch);
  announce(list);
  return { kind: 'imported', count: imported.length, listed, leftOut };
}

/**
 * Removes the import folders a readable list names as the download's own (never `except`, the
 * folder of a newer import). A damaged list removes nothing: what it held can no longer be told
 * apart, and its set-aside copy may name pictures marked by hand, which exist nowhere else.
 */
async function removeDownloadOf(
  deps: Pick<PostedDeps, 'files' | 'storage'>,
  loaded: LoadedDocument<PostedList>,
  except?: string,
): Promise<void> {
  if (loaded.state === 'damaged') return;
  const { files, storage } = deps;
  const folder = storage.dirLocation(POSTED_DIR);
  for (const name of downloadBatchesOf(loaded.value)) {
    if (name !== except) await files.remove(`${folder}/${name}`).catch(() => undefined);
  }
}

/** The start-up tidy: import folders that no list names (left by an import cut short). */
async function removeBatchesExcept(
  deps: Pick<PostedDeps, 'files' | 'storage'>,
  keep: ReadonlySet<string>,
): Promise<void> {
  const { files, storage } = deps;
  const folder = storage.dirLocation(POSTED_DIR);
  const present = await files.list(folder).catch(() => [] as string[]);
  for (const name of present) {
    // Pictures marked by hand are never a leftover: a failed mark removes its own file.
    if (name !== MARKED_BATCH && !keep.has(name)) await files.remove(`${folder}/${name}`).catch(() => undefined);
  }
}

/**
 * Removes the data download's pictures. Pictures marked as posted by hand stay (they exist nowhere
 * else); with none of them the list goes too. While the list is damaged no picture file is removed
 * (the list is still rewritten without the download). Resolves to false when the list could not be
 * changed.
 */
export function removePosted(deps: Pick<PostedDeps, 'files' | 'storage'>): Promise<boolean> {
  return queue.run(async () => {
    const { files, storage } = deps;
    const loaded = await storage.loadDocument(POSTED_DOC, postedListReader);
    const marked = loaded.value.pictures.filter(isMarkedByHand);
    if (marked.length > 0) {
      const list: PostedList = { importedAt: null, pictures: marked };
      const text = JSON.stringify(list);
      await storage.saveFile(POSTED_DOC, text);
      const stored = await storage.readRaw(POSTED_DOC);
      if (stored.state !== 'text' || stored.text !== text) return false;
      announce(list);
      await removeDownloadOf(deps, loaded);
      return true;
    }
    try {
      await files.remove(storage.location(POSTED_DOC));
    } catch {
      return false;
    }
    announce(NO_POSTED);
    await removeDownloadOf(deps, loaded);
    // The folder itself goes once nothing is left in it; one that cannot go yet stays empty.
    const folder = storage.dirLocation(POSTED_DIR);
    const left = await files.list(folder).catch(() => null);
    if (left !== null && left.length === 0) await files.remove(folder).catch(() => undefined);
    return true;
  });
}

/**
 * The stored posted list. Import folders that it does not name (left by an import cut short) are
 * removed, unless the list was damaged: then its set-aside copy may name them.
 */
export function loadPosted(deps: Pick<PostedDeps, 'files' | 'storage'>): Promise<PostedList> {
  return queue.run(async () => {
    const loaded = await deps.storage.loadDocument(POSTED_DOC, postedListReader);
    if (loaded.state !== 'damaged') await removeBatchesExcept(deps, batchesOf(loaded.value));
    return loaded.value;
  });
}
