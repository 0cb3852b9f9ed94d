// The Home list update: pictures are copied into template-photo and the list is published, one
// update at a time. Also the sweep that removes pictures no document refers to any more.
import { fileNameOf, isPlaceholder, PLACEHOLDER_FILE_NAME, PLACEHOLDER_URI, type HomeImageEntry } from '@/core/ids';
import { templateListReader } from '@/core/adjustment/templateRecords';
import { homeEntryListReader, type DocumentReader } from '@/core/documentReaders';
import { DIR, DOC, UNREADABLE_MARK } from '@/core/storage';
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

/** Documents whose texts name the pictures in use, each with the reader the app reads it with. */
const REFERRING_DOCUMENTS: readonly (readonly [string, DocumentReader<unknown>])[] = [
  [DOC.listImageEdit, homeEntryListReader],
  [DOC.selectImg, homeEntryListReader],
  [DOC.listMyTheme, templateListReader],
];

/** Ends the name of the set-aside record of pictures kept because their list was damaged. */
export const KEPT_PICTURES_SUFFIX = '.pictures';

// A name may stand in a document as it is, JSON-escaped or percent-encoded (an address); any of
// them counts, so a picture is never removed while something still names it. The texts are cut
// into the runs between separators once, so that each picture costs a set lookup; only a name
// not found that way (one about to be removed) is searched for in the whole texts.
function mentionFinder(texts: readonly string[]): (fileName: string) => boolean {
  const tokens = new Set<string>();
  for (const text of texts) {
    for (const token of text.split(/["/\\]/)) {
      if (token === '') continue;
      tokens.add(token);
      if (token.includes('%')) {
        try {
          tokens.add(decodeURIComponent(token));
        } catch {
          // Not percent-encoding after all; the token as it stands is kept.
        }
      }
    }
  }
  return (fileName) => {
    const forms = [fileName, JSON.stringify(fileName).slice(1, -1), encodeURIComponent(fileName), encodeURI(fileName)];
    if (forms.some((form) => tokens.has(form))) return true;
    return texts.some((text) => forms.some((form) => text.includes(form)));
  };
}

type Holding = { hold: true; lost?: boolean } | { hold: false; texts: string[] };

/**
 * Whether the Home list names a picture of template-photo that is not there: a list that lost its
 * picture's file may have lost the original it replaced too, so nothing it no longer names is certain.
 */
function namesMissingPicture(text: string, pictures: ReadonlySet<string>): boolean {
  const { value } = homeEntryListReader.read(text);
  return value.some((entry) => {
    if (isPlaceholder(entry) || !entry.uri.includes(TEMPLATE_PHOTO_PART)) return false;
    const name = fileNameOf(entry.uri);
    if (pictures.has(name)) return false;
    try {
      return !pictures.has(decodeURIComponent(name));
    } catch {
      return true;
    }
  });
}

/**
 * Reads every document that may name a picture, with the readers the app uses. Holds (nothing may
 * be removed) when one of them is damaged, was damaged, set aside or repaired at any point of this
 * run, or when listImageEdit is missing: then the pictures may be all that is left of the user's list.
 */
async function readNamingTexts(extra: ThunkExtra, state: RootState, pictures: ReadonlySet<string>): Promise<Holding> {
  const { files, storage } = extra;
  const held = [storage.damagedThisRun(), storage.repairedThisRun()];
  if (REFERRING_DOCUMENTS.some(([name]) => held.some((set) => set.has(name)))) return { hold: true };
  const texts: string[] = [];
  for (const [name, reader] of REFERRING_DOCUMENTS) {
    const raw = await storage.readRaw(name);
    if (raw.state === 'missing') {
      if (name === DOC.listImageEdit) return { hold: true };
      continue;
    }
    if (raw.state === 'unreadable' || reader.read(raw.text).damaged) {
      await storage.setAside(name);
      return { hold: true };
    }
    if (name === DOC.listImageEdit && namesMissingPicture(raw.text, pictures)) return { hold: true, lost: true };
    texts.push(raw.text);
  }
  for (const entry of await files.list(files.documentDirectory)) {
    if (!REFERRING_DOCUMENTS.some(([name]) => entry.startsWith(name + UNREADABLE_MARK))) continue;
    // A set-aside copy that cannot be read might name anything.
    texts.push(await files.readText(files.documentDirectory + entry));
  }
  // The store's state names what screens hold, the record of a delete that can still be undone among
  // it (the pictures it would bring back).
  texts.push(JSON.stringify(state));
  return { hold: false, texts };
}

/**
 * When the sweep holds, the pictures that no readable text names are recorded beside the set-aside
 * copies, so that a later start (when the damaged list has long been replaced) still keeps them.
 */
async function recordKeptPictures(
  extra: ThunkExtra,
  state: RootState,
  pictures: readonly string[],
  keptBecause: string,
): Promise<void> {
  const { files, storage } = extra;
  const texts: string[] = [JSON.stringify(state)];
  for (const [name] of REFERRING_DOCUMENTS) {
    const raw = await storage.readRaw(name);
    if (raw.state === 'text') texts.push(raw.text);
  }
  for (const entry of await files.list(files.documentDirectory)) {
    if (entry.startsWith(DOC.listImageEdit + UNREADABLE_MARK))
      texts.push(await files.readText(files.documentDirectory + entry).catch(() => ''));
  }
  const named = mentionFinder(texts);
  const unnamed = pictures.filter((picture) => picture !== PLACEHOLDER_FILE_NAME && !named(picture)).sort();
  if (unnamed.length === 0) return;
  const target = `${DOC.listImageEdit}${UNREADABLE_MARK}${Math.floor(extra.now())}${KEPT_PICTURES_SUFFIX}`;
  const record = { keptBecause, pictures: unnamed.map((name) => `${DIR.templatePhoto}/${name}`) };
  await files.writeText(files.documentDirectory + target, JSON.stringify(record, null, 1));
}

/**
 * Removes the pictures of template-photo that neither listImageEdit, selectImg, listMyTheme, a
 * set-aside copy of one of them, the store nor a delete that can still be undone names any more
 * (deleted or replaced pictures). Removes nothing unless it is certain: see readNamingTexts. Runs
 * on the Home list queue so that it never sees a picture copied in but not yet written down.
 * Resolves to the names removed.
 */
export function sweepTemplatePhotos(): AppThunk<Promise<string[]>> {
  return homeListTask(async ({ getState, extra }) => {
    const { files, storage } = extra;
    try {
      const pictures = await files.list(storage.dirLocation(DIR.templatePhoto)).catch(() => [] as string[]);
      const reading = await readNamingTexts(extra, getState(), new Set(pictures));
      if (reading.hold) {
        // A repair loses nothing (it keeps every name); damage, or a list that lost a picture, may
        // have lost an original, so the pictures nothing names are kept for good.
        const damaged = storage.damagedThisRun();
        if (reading.lost) {
          await recordKeptPictures(
            extra,
            getState(),
            pictures,
            'listImageEdit names a picture that is not stored',
          ).catch(() => undefined);
        } else if (REFERRING_DOCUMENTS.some(([name]) => damaged.has(name))) {
          await recordKeptPictures(extra, getState(), pictures, 'listImageEdit or another document was damaged').catch(
            () => undefined,
          );
        }
        return [];
      }
      const named = mentionFinder(reading.texts);
      const removed: string[] = [];
      for (const picture of pictures) {
        if (picture === PLACEHOLDER_FILE_NAME || named(picture)) continue;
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
