// Deleting the selected pictures of the Home list, and its undo: the record of what a delete changed
// (the list, the selection and both documents as they stood), which "Undo" puts back while the grid
// still holds what the delete left. Like every Home list operation, each runs on the store's queue.
import { isPlaceholder, stampId, type HomeImageEntry } from '@/core/ids';
import { DOC, type RawDocument } from '@/core/storage';
import { homeListTask, type HomeListContext } from '@/core/store/homeListUpdate';
import { setListImageHome } from '@/core/store/listImageHome';
import { undoCarried, undoDropped, undoOffered } from '@/core/store/undoSlice';
import {
  selectListImageHome,
  selectNumImgSelected,
  selectSelectedListImage,
  selectUndoRecord,
} from '@/core/store/selectors';
import { setDeleteConfirmOpen, setSelectedListImage, updateNumOfSelected } from '@/core/store/selection';
import type { AppThunk, ThunkExtra } from '@/core/store/thunk';
import { sameCells, type UndoRecord } from '@/core/undoDelete';
import * as rules from './homeList';

const heldList = selectListImageHome;

/** After "Yes" on the delete confirmation: selected pictures become empty cells. */
export function deleteImage(): AppThunk<Promise<HomeImageEntry[]>> {
  return homeListTask(deleteSelectedNow);
}

async function deleteSelectedNow({ getState, dispatch, extra: { storage, now, random }, publish }: HomeListContext) {
  const result = rules.deleteSelected(heldList(getState()), stampId(now(), random));
  dispatch(setSelectedListImage({ selectedListImage: [] }));
  // Written before the update: the entries are all taken over already, nothing to rewrite.
  await storage.saveJson(DOC.listImageEdit, result);
  const stored = await publish(result);
  dispatch(setDeleteConfirmOpen({ deleteSelected: false }));
  dispatch(updateNumOfSelected({ numImgSelected: 0 }));
  await storage.saveFile(DOC.selectImg, '[]');
  return stored;
}

/**
 * `deleteImage`, remembering first what it changes: the list and selection the store holds and the
 * two documents as they stand, so that `undoDelete` can put every one of them back. The record
 * replaces any earlier one; it is offered only when a picture was deleted.
 */
export function deleteImageWithUndo(): AppThunk<Promise<UndoRecord | null>> {
  return homeListTask(async (context) => {
    const { getState, dispatch } = context;
    const state = getState();
    const list = heldList(state);
    const before = {
      list,
      selected: selectSelectedListImage(state),
      numImgSelected: selectNumImgSelected(state),
    };
    const documents = {
      listImageEdit: await context.extra.storage.readRaw(DOC.listImageEdit),
      selectImg: await context.extra.storage.readRaw(DOC.selectImg),
    };
    const count = list.filter((entry) => entry.isSelect && !isPlaceholder(entry)).length;
    const held = selectUndoRecord(state);
    const after = await deleteSelectedNow(context);
    if (count > 0) {
      dispatch(undoOffered({ count, before, documents, after }));
      return selectUndoRecord(getState());
    }
    // A second "Yes" that found nothing selected still completes the grid afresh; the delete before
    // it stays undoable.
    if (held && sameCells(list, held.after)) dispatch(undoCarried({ token: held.token, after }));
    return null;
  });
}

/**
 * "Undo" on the bar of delete `token`: the list, the selection and both documents as they were
 * before it. Only while the grid still holds the cells that delete left (a drag, an import or an
 * edit since then ends the chance, and the record is let go). Resolves to whether it undid.
 */
export function undoDelete(token: number): AppThunk<Promise<boolean>> {
  return homeListTask(async ({ getState, dispatch, extra: { storage } }) => {
    const record = selectUndoRecord(getState());
    if (!record || record.token !== token) return false;
    if (!sameCells(heldList(getState()), record.after)) {
      dispatch(undoDropped({ token }));
      return false;
    }
    const { before, documents } = record;
    // Every picture of the list before lies in template-photo already: the plain publication serves.
    dispatch(setListImageHome({ listImageHome: before.list }));
    dispatch(setSelectedListImage({ selectedListImage: before.selected }));
    dispatch(updateNumOfSelected({ numImgSelected: before.numImgSelected }));
    // Let go once the list is back: what follows the record's end (the plans of pictures it could
    // have brought back) then sees the pictures it did bring back.
    dispatch(undoDropped({ token }));
    await restoreDocument(storage, DOC.listImageEdit, documents.listImageEdit, rules.unselectAll(before.list));
    await restoreDocument(storage, DOC.selectImg, documents.selectImg, before.selected);
    return true;
  });
}

/** The text as it was; a document that was missing or unreadable gets what Home held instead. */
function restoreDocument(storage: ThunkExtra['storage'], name: string, was: RawDocument, held: unknown): Promise<void> {
  return was.state === 'text' ? storage.saveFile(name, was.text) : storage.saveJson(name, held);
}

/** The bar of delete `token` is gone: its record goes, and with it the hold on its pictures. */
export function dropUndo(token: number): AppThunk {
  return (dispatch) => void dispatch(undoDropped({ token }));
}
