// The Home list update: pictures are copied into template-photo and the list is published, one
// update at a time. The sweep of pictures no document names any more, which runs on the same
// queue, is templateSweep.
import { fileNameOf, isPlaceholder, PLACEHOLDER_URI, type HomeImageEntry } from '@/core/ids';
import { DIR, DOC } from '@/core/storage';
import { setListImageHome } from './listImageHome';
import type { RootState } from './rootReducer';
import type { AppThunk, AppThunkDispatch, ThunkExtra } from './thunk';

export const TEMPLATE_PHOTO_PART = `/${DIR.templatePhoto}/`;

function needsTakeOver(entry: HomeImageEntry): boolean {
  return (
    typeof entry.uri === 'string' &&
    entry.uri !== PLACEHOLDER_URI &&
    !entry.uri.includes(TEMPLATE_PHOTO_PART) &&
    !isPlaceholder(entry)
  );
}

/** A new picture that could not be taken over into template-photo: nothing was published. */
export class PictureNotStored extends Error {
  constructor(
    readonly uri: string,
    cause: unknown,
  ) {
    super(`The picture ${fileNameOf(uri)} could not be stored`, { cause });
    this.name = 'PictureNotStored';
  }
}

export type TakeOverOptions = {
  /**
   * Whether an entry whose copy failed may stay as it stands, at its own location, rather than the
   * whole list being refused: pictures the list held already (their location still shows them).
   */
  mayKeep?: (entry: HomeImageEntry) => boolean;
};

/** Whether a whole file stands at `uri` (every write lands whole or not at all). */
async function isStored(files: ThunkExtra['files'], uri: string): Promise<boolean> {
  const info = await files.stat(uri).catch(() => null);
  return info !== null && !info.isDirectory;
}

/**
 * Copies every picture that does not yet lie in template-photo there, under its own file name,
 * and writes listImageEdit when anything was copied. A picture is named by its new location only
 * once its copy is there. When one cannot be copied the list is refused (PictureNotStored) and the
 * copies already made for it are removed again, so nothing names or keeps half of a change; an
 * entry `mayKeep` allows keeps its own location instead.
 */
export async function takeOverPictures(
  list: readonly HomeImageEntry[],
  extra: Pick<ThunkExtra, 'files' | 'storage'>,
  options: TakeOverOptions = {},
): Promise<HomeImageEntry[]> {
  const { files, storage } = extra;
  let changed = false;
  let directoryReady = false;
  const result: HomeImageEntry[] = [];
  const made: string[] = [];
  try {
    for (const entry of list) {
      if (!needsTakeOver(entry)) {
        result.push(entry);
        continue;
      }
      if (!directoryReady) {
        // A directory that cannot be made shows in the copy below.
        await files.makeDirectory(storage.dirLocation(DIR.templatePhoto)).catch(() => undefined);
        directoryReady = true;
      }
      const destination = storage.fileInDir(DIR.templatePhoto, fileNameOf(entry.uri));
      const existed = await isStored(files, destination);
      try {
        await files.copy(entry.uri, destination);
        if (!(await isStored(files, destination)))
          throw new Error(`${fileNameOf(destination)} is not there after its copy`);
      } catch (error) {
        if (options.mayKeep?.(entry)) {
          result.push(entry);
          continue;
        }
        throw new PictureNotStored(entry.uri, error);
      }
      if (!existed) made.push(destination);
      result.push({ ...entry, uri: destination });
      changed = true;
    }
  } catch (error) {
    for (const uri of made) await files.remove(uri).catch(() => undefined);
    throw error;
  }
  // Every copy above has finished before this write.
  if (changed) await storage.saveJson(DOC.listImageEdit, result);
  return result;
}

export type HomeListContext = {
  dispatch: AppThunkDispatch;
  getState: () => RootState;
  extra: ThunkExtra;
  /**
   * Takes the pictures over and publishes the list; resolves to the list as the store holds it.
   * Rejects with PictureNotStored, publishing nothing, when a new picture cannot be stored; an
   * entry the held list already names keeps its location instead, and so does every entry with
   * `keepUnstored` (the list read at start-up, which is all there is).
   */
  publish(list: readonly HomeImageEntry[], options?: { keepUnstored?: boolean }): Promise<HomeImageEntry[]>;
};

/**
 * Runs a change of the Home list on the store's queue, after every change sent before it. The
 * work reads the held list when its turn comes, so it never builds on a list about to be replaced.
 * Inside the work, publish directly with `publish`; dispatching another queued thunk and waiting
 * for it there would wait for itself.
 */
export function homeListTask<T>(work: (context: HomeListContext) => Promise<T>): AppThunk<Promise<T>> {
  return (dispatch, getState, extra) =>
    extra.homeQueue.run(() =>
      work({
        dispatch,
        getState,
        extra,
        async publish(list, options) {
          const held = new Set(getState().updateListImageHome.listImageHome.map((entry) => entry.uri));
          const mayKeep = options?.keepUnstored ? () => true : (entry: HomeImageEntry) => held.has(entry.uri);
          const stored = await takeOverPictures(list, extra, { mayKeep });
          dispatch(setListImageHome({ listImageHome: stored }));
          return stored;
        },
      }),
    );
}

/** Sends a new Home list: file work first, then UPDATE_LIST_IMAGE_HOME with the rewritten list. */
export function updateListImageHome(list: readonly HomeImageEntry[]): AppThunk<Promise<HomeImageEntry[]>> {
  return homeListTask(({ publish }) => publish(list));
}
