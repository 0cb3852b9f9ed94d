// What goes from posted-photo, and when: the previous download's folders once a newer list is
// stored, the download's pictures on "Remove", and at start-up the folders no list names. Pictures
// marked as posted by hand never go with a download (they exist nowhere else), and while the list
// is damaged no picture file goes at all: its set-aside copy may still name them.
import type { LoadedDocument } from '@/core/storage';
import {
  batchesOf,
  downloadBatchesOf,
  isMarkedByHand,
  MARKED_BATCH,
  NO_POSTED,
  POSTED_DIR,
  POSTED_DOC,
  postedListReader,
  type PostedList,
} from '../postedDocument';
import { onPostedQueue } from './turns';
import type { PostedDeps } from './types';

type FileDeps = Pick<PostedDeps, 'files' | 'storage'>;
type ListDeps = Pick<PostedDeps, 'files' | 'storage' | 'listed'>;

/**
 * Removes the import folders a readable list names as the download's own (never `except`, the
 * folder of a newer import). A damaged list removes nothing: what it held can no longer be told
 * apart, and its set-aside copy may name pictures marked by hand, which exist nowhere else.
 */
export async function removeDownloadOf(
  deps: FileDeps,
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
async function removeBatchesExcept(deps: FileDeps, keep: ReadonlySet<string>): Promise<void> {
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
export function removePosted(deps: ListDeps): Promise<boolean> {
  return onPostedQueue(async () => {
    const { files, storage } = deps;
    const loaded = await storage.loadDocument(POSTED_DOC, postedListReader);
    const marked = loaded.value.pictures.filter(isMarkedByHand);
    if (marked.length > 0) {
      const list: PostedList = { importedAt: null, pictures: marked };
      const text = JSON.stringify(list);
      await storage.saveFile(POSTED_DOC, text);
      const stored = await storage.readRaw(POSTED_DOC);
      if (stored.state !== 'text' || stored.text !== text) return false;
      deps.listed(list);
      await removeDownloadOf(deps, loaded);
      return true;
    }
    try {
      await files.remove(storage.location(POSTED_DOC));
    } catch {
      return false;
    }
    deps.listed(NO_POSTED);
    await removeDownloadOf(deps, loaded);
    // The folder itself goes once nothing is left in it; one that cannot go yet stays empty.
    const folder = storage.dirLocation(POSTED_DIR);
    const left = await files.list(folder).catch(() => null);
    if (left !== null && left.length === 0) await files.remove(folder).catch(() => undefined);
    return true;
  });
}

/**
 * The stored posted list, told in turn with the writers' lists (a write queued after the read is
 * told after it). Import folders that it does not name (left by an import cut short) are removed,
 * unless the list was damaged: then its set-aside copy may name them.
 */
export function loadPosted(deps: ListDeps): Promise<PostedList> {
  return onPostedQueue(async () => {
    const loaded = await deps.storage.loadDocument(POSTED_DOC, postedListReader);
    deps.listed(loaded.value);
    if (loaded.state !== 'damaged') await removeBatchesExcept(deps, batchesOf(loaded.value));
    return loaded.value;
  });
}
