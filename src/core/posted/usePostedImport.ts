// The screens' side of posted pictures: the stored list as it changes, and the import and removal
// with their alerts. One import runs at a time in a store, whichever screen started it.
import { useCallback, useEffect, useMemo } from 'react';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/store/hooks';
import { postedImportCancelling, postedImportEnded, postedImportProgress } from '@/core/store/postedSlice';
import { selectPostedCancelling, selectPostedImport, selectPostedList } from '@/core/store/selectors';
import { showAlert } from '@/platform/alerts';
import { documentPicker } from '@/platform/documentPicker';
import { pictures } from '@/platform/pictures';
import { importPostedArchives, type PostedDeps } from './importPosted';
import { importFailureMessage, leftOutMessage, progressText } from './messages';
import { NO_POSTED, type PostedList } from './postedDocument';
import { listedIn, readPostedList, removePostedPictures } from './postedThunks';

/** What the picker offers: zip archives (phones label them in more than one way). */
export const ARCHIVE_KINDS = {
  mimeTypes: ['application/zip', 'application/x-zip-compressed', 'application/octet-stream'],
  extensions: ['.zip'],
} as const;

/**
 * The stored posted list, read each time a screen showing it comes (which also tidies posted-photo)
 * and kept up to date by imports, removals and marks; `known` is false until a first read has landed.
 */
export function usePostedList(): PostedList & { known: boolean } {
  const dispatch = useAppDispatch();
  const list = useAppSelector(selectPostedList);
  useEffect(() => {
    void dispatch(readPostedList());
  }, [dispatch]);
  return useMemo(() => (list === null ? { ...NO_POSTED, known: false } : { ...list, known: true }), [list]);
}

export type PostedImport = {
  busy: boolean;
  /** The line to show while an import runs; null otherwise. */
  progress: string | null;
  /** Opens the picker and imports what is chosen. */
  start: () => void;
  /**
   * Stops the import under way: the previous posted pictures stay exactly as they were. Too late
   * once the new list is being written; the import then ends as it would have.
   */
  cancel: () => void;
  /** True from a cancel until the import has tidied up. */
  cancelling: boolean;
  /** Asks, then removes every posted picture. */
  remove: () => void;
};

export function usePostedImport(): PostedImport {
  const store = useAppStore();
  const stage = useAppSelector(selectPostedImport);
  const cancelling = useAppSelector(selectPostedCancelling);

  const start = useCallback(() => {
    const run = store.extra.postedImport;
    if (!run.claim()) return;
    const { files, storage, now } = store.extra;
    const deps: PostedDeps = { files, storage, pictures, now, listed: listedIn(store.dispatch) };
    void (async () => {
      let chosen: Awaited<ReturnType<typeof documentPicker.pickDocuments>> = [];
      try {
        chosen = await documentPicker.pickDocuments(ARCHIVE_KINDS);
      } catch {
        run.release();
        showAlert('Could not open the file', 'The file could not be opened. Please try again.');
        return;
      }
      if (chosen.length === 0) {
        run.release();
        return;
      }
      const controller = new AbortController();
      run.reading(controller);
      store.dispatch(postedImportProgress({ stage: 'reading' }));
      try {
        const result = await importPostedArchives(
          deps,
          chosen,
          (progress) => store.dispatch(postedImportProgress(progress)),
          controller.signal,
        );
        const told = importFailureMessage(result) ?? leftOutMessage(result);
        if (told) showAlert(told.title, told.message);
      } catch {
        showAlert('Could not save', 'Could not save the posted pictures. Your previous posted pictures are kept.');
      } finally {
        run.release();
        store.dispatch(postedImportEnded());
        await Promise.all(chosen.map((picked) => picked.close().catch(() => undefined)));
      }
    })();
  }, [store]);

  const remove = useCallback(() => {
    showAlert(
      'Remove posted pictures ?',
      'The pictures from your Instagram data download leave Home. You can add them again from the download.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          onPress: () => {
            void store.dispatch(removePostedPictures()).then((removed) => {
              if (!removed)
                showAlert('Could not remove', 'The posted pictures could not be removed. Please try again.');
            });
          },
        },
      ],
      { cancelable: true },
    );
  }, [store]);

  const cancel = useCallback(() => {
    if (store.extra.postedImport.cancel()) store.dispatch(postedImportCancelling());
  }, [store]);

  const progress = stage === null ? null : progressText(cancelling ? 'cancelling' : stage);
  return { busy: stage !== null, progress, start, cancel, cancelling, remove };
}
