// The screens' side of posted pictures: the stored list as it changes, and the import and removal
// with their alerts. One import runs at a time in the whole app, whichever screen started it.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useAppStore } from '@/core/store/hooks';
import { showAlert } from '@/platform/alerts';
import { documentPicker } from '@/platform/documentPicker';
import { pictures } from '@/platform/pictures';
import {
  importPostedArchives,
  loadPosted,
  removePosted,
  subscribePosted,
  type ImportProgress,
  type PostedDeps,
} from './importPosted';
import { importFailureMessage, leftOutMessage, progressText } from './messages';
import { NO_POSTED, type PostedList } from './postedDocument';

/** What the picker offers: zip archives (phones label them in more than one way). */
export const ARCHIVE_KINDS = {
  mimeTypes: ['application/zip', 'application/x-zip-compressed', 'application/octet-stream'],
  extensions: ['.zip'],
} as const;

type Status = { progress: ImportProgress | null; cancelling: boolean };

let status: Status = { progress: null, cancelling: false };
// Set from the first tap to the end of the import, the picker included, so a second tap does nothing.
let running = false;
/** Stops the import under way; null when none is. */
let stopping: AbortController | null = null;
const statusListeners = new Set<() => void>();

function setStatus(next: Status): void {
  status = next;
  for (const listener of [...statusListeners]) listener();
}

function subscribeStatus(listener: () => void): () => void {
  statusListeners.add(listener);
  return () => {
    statusListeners.delete(listener);
  };
}

/**
 * The stored posted list, read once when first used and kept up to date by imports and removals;
 * `known` is false until the first read has landed.
 */
export function usePostedList(): PostedList & { known: boolean } {
  const store = useAppStore();
  const [list, setList] = useState<PostedList & { known: boolean }>({ ...NO_POSTED, known: false });
  useEffect(() => {
    let alive = true;
    let changed = false;
    const unsubscribe = subscribePosted((next) => {
      changed = true;
      if (alive) setList({ ...next, known: true });
    });
    const { files, storage } = store.extra;
    void loadPosted({ files, storage }).then(
      (loaded) => {
        // An import or removal that landed meanwhile is newer than what was read.
        if (alive && !changed) setList({ ...loaded, known: true });
      },
      () => {
        if (alive && !changed) setList({ ...NO_POSTED, known: true });
      },
    );
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [store]);
  return list;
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
  const current = useSyncExternalStore(subscribeStatus, () => status);

  const start = useCallback(() => {
    if (running) return;
    running = true;
    const { files, storage, now } = store.extra;
    const deps: PostedDeps = { files, storage, pictures, now };
    void (async () => {
      let chosen: Awaited<ReturnType<typeof documentPicker.pickDocuments>> = [];
      try {
        chosen = await documentPicker.pickDocuments(ARCHIVE_KINDS);
      } catch {
        running = false;
        showAlert('Could not open the file', 'The file could not be opened. Please try again.');
        return;
      }
      if (chosen.length === 0) {
        running = false;
        return;
      }
      const controller = new AbortController();
      stopping = controller;
      setStatus({ progress: { stage: 'reading' }, cancelling: false });
      try {
        const result = await importPostedArchives(
          deps,
          chosen,
          (progress) => setStatus({ ...status, progress }),
          controller.signal,
        );
        const told = importFailureMessage(result) ?? leftOutMessage(result);
        if (told) showAlert(told.title, told.message);
      } catch {
        showAlert('Could not save', 'Could not save the posted pictures. Your previous posted pictures are kept.');
      } finally {
        running = false;
        stopping = null;
        setStatus({ progress: null, cancelling: false });
        await Promise.all(chosen.map((picked) => picked.close().catch(() => undefined)));
      }
    })();
  }, [store]);

  const remove = useCallback(() => {
    const { files, storage } = store.extra;
    showAlert(
      'Remove posted pictures ?',
      'The pictures from your Instagram data download leave Home. You can add them again from the download.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          onPress: () => {
            void removePosted({ files, storage }).then((removed) => {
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
    if (!stopping || stopping.signal.aborted) return;
    stopping.abort();
    setStatus({ ...status, cancelling: true });
  }, []);

  const progress =
    current.progress === null ? null : progressText(current.cancelling ? 'cancelling' : current.progress);
  return { busy: current.progress !== null, progress, start, cancel, cancelling: current.cancelling, remove };
}
