// "Mark as posted": the picture leaves the planned grid and becomes the newest of the posted
// pictures under it (`listPosted`, newest first), so the preview keeps matching the profile.
import { isPlaceholder, type HomeImageEntry } from '@/core/ids';
import { onPostedQueue } from '@/core/posted/importPosted';
import { MARKED_BATCH, POSTED_DIR, POSTED_DOC, postedListReader, type PostedList } from '@/core/posted/postedDocument';
import { DOC, type Storage } from '@/core/storage';
import { homeListTask } from '@/core/store/homeListUpdate';
import { postedListed } from '@/core/store/postedSlice';
import { selectListImageHome } from '@/core/store/selectors';
import { loadSelection } from '@/core/store/selection';
import type { AppThunk } from '@/core/store/thunk';
import { outOfSpaceOf } from '@/platform/files/outOfSpace';
import type { FileService } from '@/platform/files/types';
import { removePlan } from '@/core/plans/planWork';
import { withoutPosted } from './homeList';

export { MARKED_BATCH };

export type MarkPostedResult =
  /** `file`: the copy's file in posted-photo, which the picture's pin and crop now follow. */
  | { kind: 'posted'; list: HomeImageEntry[]; file: string }
  | { kind: 'notFound' }
  /** `outOfSpace`: the copy was refused for want of space (the bytes more it needed, where told). */
  | { kind: 'notSaved'; outOfSpace?: { shortBy: number | null } };

type NotSaved = Extract<MarkPostedResult, { kind: 'notSaved' }>;

type Deps = {
  files: FileService;
  storage: Storage;
  now: () => number;
  /** Told of the new list once it is stored. */
  listed: (list: PostedList) => void;
};

function extensionOf(uri: string): 'jpg' | 'jpeg' | 'png' {
  const match = /\.(jpe?g|png)(?:[?#].*)?$/i.exec(uri);
  return match ? (match[1].toLowerCase() as 'jpg' | 'jpeg' | 'png') : 'jpg';
}

/**
 * Copies the picture into posted-photo and puts it first in `listPosted`, in the document's own
 * format (the data download's import writes the same). Resolves to false, leaving the list and
 * the folder as they were, when the copy or the write did not land.
 */
export function addToPosted(deps: Deps, uri: string): Promise<boolean> {
  return addToPostedWhy(deps, uri).then((outcome) => 'file' in outcome);
}

/** `addToPosted`, naming the copy made, or telling a copy refused for want of space from other failures. */
function addToPostedWhy(deps: Deps, uri: string): Promise<{ file: string } | NotSaved> {
  // In turn with the data download's imports and the start-up tidy of posted-photo, which would
  // otherwise take the new file for a leftover before the list names it.
  return onPostedQueue(() => addInTurn(deps, uri));
}

async function addInTurn({ files, storage, now, listed }: Deps, uri: string): Promise<{ file: string } | NotSaved> {
  const loaded = await storage.loadDocument(POSTED_DOC, postedListReader);
  const stamp = Math.floor(now());
  let name = `${MARKED_BATCH}/${stamp}.${extensionOf(uri)}`;
  for (let n = 1; loaded.value.pictures.some((p) => p.file === name); n++)
    name = `${MARKED_BATCH}/${stamp}-${n}.${extensionOf(uri)}`;
  const target = storage.fileInDir(POSTED_DIR, name);
  try {
    await files.makeDirectory(`${storage.dirLocation(POSTED_DIR)}/${MARKED_BATCH}`);
    await files.copy(uri, target);
  } catch (error) {
    await files.remove(target).catch(() => undefined);
    const refusal = outOfSpaceOf(error);
    return refusal ? { kind: 'notSaved', outOfSpace: { shortBy: refusal.shortBy } } : { kind: 'notSaved' };
  }
  const list: PostedList = {
    importedAt: loaded.value.importedAt,
    pictures: [{ file: name, creationTimestamp: Math.floor(stamp / 1000) }, ...loaded.value.pictures],
  };
  const text = JSON.stringify(list);
  await storage.saveFile(POSTED_DOC, text);
  // The storage swallows a failed write; only what reads back counts as stored.
  const stored = await storage.readRaw(POSTED_DOC);
  if (stored.state !== 'text' || stored.text !== text) {
    await files.remove(target).catch(() => undefined);
    return { kind: 'notSaved' };
  }
  // The pictures under the grid follow at once, not at the next start.
  listed(list);
  return { file: name };
}

/**
 * Moves the Home entry `id` to the posted pictures: copied there first, then taken out of the Home
 * list (which is written), its plan dropped, and selectImg emptied if it named it. Nothing changes
 * on Home when the posted list could not be written.
 */
export function markPosted(id: string): AppThunk<Promise<MarkPostedResult>> {
  return async (dispatch, getState) => {
    const result = await dispatch(
      homeListTask(async ({ dispatch: send, extra: { files, storage, now }, publish }): Promise<MarkPostedResult> => {
        const entry = selectListImageHome(getState()).find((e) => e.id === id && !isPlaceholder(e));
        if (!entry) return { kind: 'notFound' };
        const listed = (posted: PostedList) => void send(postedListed(posted));
        const added = await addToPostedWhy({ files, storage, now, listed }, entry.uri);
        if (!('file' in added)) return added;
        const list = await publish(withoutPosted(selectListImageHome(getState()), id));
        await storage.saveJson(DOC.listImageEdit, list);
        const selection = await send(loadSelection());
        if (selection.some((e) => e.id === id)) await storage.saveFile(DOC.selectImg, '[]');
        return { kind: 'posted', list, file: added.file };
      }),
    );
    if (result.kind === 'posted') await dispatch(removePlan(id));
    return result;
  };
}
