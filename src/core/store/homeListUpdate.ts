// The Home list update: pictures are copied into template-photo and the list is published, one
// update at a time. Also the sweep that removes pictures no document refers to any more.
import { fileNameOf, isPlaceholder, PLACEHOLDER_FILE_NAME, PLACEHOLDER_URI, type HomeImageEntry } from '@/core/ids';
import { DIR, DOC, isJsonText, UNREADABLE_MARK } from '@/core/storage';
import { setListImageHome } from './listImageHome';
import type { RootState } from './rootReducer';
import type { AppThunk, AppThunkDispatch, ThunkExtra } from './thunk';

const TEMPLATE_PHOTO_PART = `/${DIR.templatePhoto}/`;

function needsTakeOver(entry: HomeImageEntry): boolean {
  return (
    typeof entry.uri === 'string' &&
    entry.uri !== PLACEHOLDER_URI &&
    !entry.uri.includes(TEMPLATE_PHOTO_PART) &&
    !isPlaceholder(entry)
  );
}

/**
 * Copies every picture that does not yet lie in template-photo there, under its own file name,
 * and writes listImageEdit when anything was copied. Errors are swallowed: an entry whose copy
 * failed still gets the new location (and shows an empty picture).
 */
export async function takeOverPictures(
  list: readonly HomeImageEntry[],
  extra: Pick<ThunkExtra, 'files' | 'storage'>,
): Promise<HomeImageEntry[]> {
  const { files, storage } = extra;
  let changed = false;
  let directoryReady = false;
  const result: HomeImageEntry[] = [];
  for (const entry of list) {
    if (!needsTakeOver(entry)) {
      result.push(entry);
      continue;
    }
    if (!directoryReady) {
      await files.makeDirectory(storage.dirLocation(DIR.templatePhoto)).catch(() => undefined);
      directoryReady = true;
    }
    const destination = storage.fileInDir(DIR.templatePhoto, fileNameOf(entry.uri));
    await files.copy(entry.uri, destination).catch(() => undefined);
    result.push({ ...entry, uri: destination });
    changed = true;
  }
  // Every copy above has finished before this write.
  if (changed) await storage.saveJson(DOC.listImageEdit, result);
  return result;
}

export type HomeListContext = {
  dispatch: AppThunkDispatch;
  getState: () => RootState;
  extra: ThunkExtra;
  /** Takes the pictures over and publishes the list; resolves to the list as the store holds it. */
  publish(list: readonly HomeImageEntry[]): Promise<HomeImageEntry[]>;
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
        async publish(list) {
          const stored = await takeOverPictures(list, extra);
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

/** Documents whose texts name the pictures in use. */
const REFERRING_DOCUMENTS = [DOC.listImageEdit, DOC.selectImg, DOC.listMyTheme] as const;

// A name may stand in a document as it is, JSON-escaped or percent-encoded (an address); any of
// them counts, so a picture is never removed while something still names it.
function mentions(texts: readonly string[], fileName: string): boolean {
  const forms = new Set([fileName, JSON.stringify(fileName).slice(1, -1), encodeURIComponent(fileName), encodeURI(fileName)]);
  return texts.some((text) => [...forms].some((form) => text.includes(form)));
}

/**
 * Removes the pictures of template-photo that neither listImageEdit, selectImg, listMyTheme, a
 * set-aside copy of one of them nor the store names any more (deleted or replaced pictures).
 * Does nothing at all when one of those documents is there but cannot be read or parsed, or when
 * listImageEdit is missing: then the pictures may be all that is left of the user's list. Runs on
 * the Home list queue so that it never sees a picture copied in but not yet written down.
 * Resolves to the names removed.
 */
export function sweepTemplatePhotos(): AppThunk<Promise<string[]>> {
  return homeListTask(async ({ getState, extra }) => {
    const { files, storage } = extra;
    try {
      const texts: string[] = [];
      for (const name of REFERRING_DOCUMENTS) {
        const raw = await storage.readRaw(name);
        if (raw.state === 'unreadable') return [];
        if (raw.state === 'missing') {
          if (name === DOC.listImageEdit) return [];
          continue;
        }
        if (!isJsonText(raw.text)) return [];
        texts.push(raw.text);
      }
      const documents = await files.list(files.documentDirectory);
      for (const entry of documents) {
        if (!REFERRING_DOCUMENTS.some((name) => entry.startsWith(name + UNREADABLE_MARK))) continue;
        texts.push(await files.readText(files.documentDirectory + entry));
      }
      texts.push(JSON.stringify(getState()));

      const pictures = await files.list(storage.dirLocation(DIR.templatePhoto));
      const removed: string[] = [];
      for (const picture of pictures) {
        if (picture === PLACEHOLDER_FILE_NAME || mentions(texts, picture)) continue;
        try {
          await files.remove(storage.fileInDir(DIR.templatePhoto, picture));
          removed.push(picture);
        } catch {
          // Left for the next sweep.
        }
      }
      return removed;
    } catch {
      // A failed listing or read: keep everything.
      return [];
    }
  });
}
