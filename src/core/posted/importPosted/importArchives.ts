// An import of the data download: read, plan, copy each picture into a folder of its own, then
// replace the list in one write. A failure at any step leaves the previous pictures exactly as they
// were; the old folder goes only once the new list is stored.
import { outOfSpaceOf, type OutOfSpaceError } from '@/platform/files/outOfSpace';
import {
  isMarkedByHand,
  POSTED_DIR,
  POSTED_DOC,
  postedListReader,
  withMarkedPictures,
  type PostedList,
  type PostedPicture,
} from '../postedDocument';
import { ArchiveError } from '../zipArchive';
import { Cancelled, stopIfCancelled } from './cancel';
import { copyPicture, SCRATCH_DIR } from './copyPicture';
import { plan, readArchives, type Plan } from './readDownload';
import { removeDownloadOf } from './removal';
import { onPostedQueue } from './turns';
import type { ImportProgress, LeftOut, NamedSource, PostedDeps, PostedImportResult } from './types';

/** Pictures prepared at once: enough to overlap reading with scaling, few enough to stay small. */
const AT_ONCE = 3;

async function newBatchName(deps: PostedDeps): Promise<string> {
  const existing = new Set(await deps.files.list(deps.storage.dirLocation(POSTED_DIR)).catch(() => [] as string[]));
  const stem = String(Math.floor(deps.now()));
  let name = stem;
  for (let n = 1; existing.has(name); n++) name = `${stem}-${n}`;
  return name;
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
  return onPostedQueue(async (): Promise<PostedImportResult> => {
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
  deps.listed(list);
  return { kind: 'imported', count: imported.length, listed, leftOut };
}
