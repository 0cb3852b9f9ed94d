// The sweep: the start-up removal of the pictures of template-photo that no document, set-aside
// copy or store state names any more, and the record of the pictures it keeps for good when a list
// was damaged. It runs on the Home list queue, after every update sent before it.
import { fileNameOf, isPlaceholder, PLACEHOLDER_FILE_NAME } from '@/core/ids';
import { templateListReader } from '@/core/adjustment/templateRecords';
import { homeEntryListReader, type DocumentReader } from '@/core/documentReaders';
import { DIR, DOC, UNREADABLE_MARK } from '@/core/storage';
import { homeListTask, TEMPLATE_PHOTO_PART } from './homeListUpdate';
import type { RootState } from './rootReducer';
import type { AppThunk, ThunkExtra } from './thunk';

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
export function mentionFinder(texts: readonly string[]): (fileName: string) => boolean {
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
    // The empty cells' picture is never stored: a cell pointing at it has lost nothing.
    if (pictures.has(name) || name === PLACEHOLDER_FILE_NAME) return false;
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
