// Carousel posts' files: the other pictures of a post are copied into carousel-photo and named in
// listCarousel, on the Home list's queue so that the start-up sweep never sees a file copied in but
// not yet named; and the sweep of carousel-photo, by the rules of the template-photo sweep: nothing
// a document or a set-aside copy names is ever removed, and nothing at all unless that is certain.
import { fileNameOf } from '@/core/ids';
import { UNREADABLE_MARK } from '@/core/storage';
import { homeListTask } from '@/core/store/homeListUpdate';
import { selectCarousels } from '@/core/store/selectors';
import type { AppThunk } from '@/core/store/thunk';
import { outOfSpaceOf } from '@/platform/files/outOfSpace';
import { CAROUSEL_DIR, CAROUSEL_DOC, carouselReader, carouselText, type Carousels } from './carouselDocument';
import { addToCarousel, carouselRoom, moveInCarousel, removeFromCarousel } from './carouselRules';
import { entryKey } from './pictureRef';
import { changeFollowed, loadFollowed } from './profileWork';

function extension(uri: string): 'jpg' | 'jpeg' | 'png' {
  const match = /\.(jpe?g|png)(?:[?#].*)?$/i.exec(uri);
  return match ? (match[1].toLowerCase() as 'jpg' | 'jpeg' | 'png') : 'jpg';
}

export type AddOutcome =
  | { kind: 'added'; added: number; refused: number }
  /** Nothing was kept: a copy failed (`outOfSpace` when for want of space, with the bytes more it needed where told). */
  | { kind: 'notSaved'; outOfSpace?: { shortBy: number | null } };

/**
 * Copies `sources` (scaled pictures) into carousel-photo and adds them, in order, to the carousel
 * of entry `id`, as many as there is room for. All or nothing: when one copy fails, the copies made
 * go again and the carousel is as it was.
 */
export function addCarouselPictures(id: string, sources: readonly string[]): AppThunk<Promise<AddOutcome>> {
  return homeListTask(async ({ dispatch, getState, extra: { files, storage, now } }) => {
    await dispatch(loadFollowed('carousels'));
    const key = entryKey(id);
    const taken = sources.slice(0, carouselRoom(selectCarousels(getState()).get(key) ?? []));
    const stamp = Math.floor(now());
    const made: string[] = [];
    try {
      await files.makeDirectory(storage.dirLocation(CAROUSEL_DIR));
      for (const [n, source] of taken.entries()) {
        const name = `${stamp}-${n}.${extension(source)}`;
        const target = storage.fileInDir(CAROUSEL_DIR, name);
        made.push(target);
        await files.copy(source, target);
      }
    } catch (error) {
      for (const uri of made) await files.remove(uri).catch(() => undefined);
      const refusal = outOfSpaceOf(error);
      return refusal ? { kind: 'notSaved', outOfSpace: { shortBy: refusal.shortBy } } : { kind: 'notSaved' };
    }
    const names = made.map(fileNameOf);
    await dispatch(
      changeFollowed('carousels', (carousels) =>
        new Map(carousels).set(key, addToCarousel(carousels.get(key) ?? [], names).extras),
      ),
    );
    return { kind: 'added', added: names.length, refused: sources.length - names.length };
  });
}

function changeOne(id: string, edit: (extras: readonly string[]) => readonly string[]): AppThunk<Promise<void>> {
  const key = entryKey(id);
  return changeFollowed('carousels', (carousels: Carousels) => {
    const extras = carousels.get(key);
    if (!extras) return carousels;
    const next = edit(extras);
    if (next === extras) return carousels;
    const map = new Map(carousels);
    if (next.length === 0) map.delete(key);
    else map.set(key, next);
    return map;
  });
}

/** One of the other pictures moved, by its place among them. */
export function moveCarouselPicture(id: string, from: number, to: number): AppThunk<Promise<void>> {
  return changeOne(id, (extras) => moveInCarousel(extras, from, to));
}

/** One of the other pictures taken out of the post (its file goes at a later start's sweep). */
export function removeCarouselPicture(id: string, at: number): AppThunk<Promise<void>> {
  return changeOne(id, (extras) => removeFromCarousel(extras, at));
}

/**
 * Removes the files of carousel-photo that no text names: listCarousel, its set-aside copies, and
 * what the store holds in memory. Removes nothing while listCarousel is missing (the
 * files may be all that is left of it), unreadable or damaged, or was damaged, set aside or
 * repaired at any point of this run. Resolves to the names removed.
 */
export function sweepCarouselPhotos(): AppThunk<Promise<string[]>> {
  return homeListTask(async ({ getState, extra }) => {
    const { files, storage } = extra;
    try {
      const pictures = await files.list(storage.dirLocation(CAROUSEL_DIR)).catch(() => [] as string[]);
      if (pictures.length === 0) return [];
      if (storage.damagedThisRun().has(CAROUSEL_DOC) || storage.repairedThisRun().has(CAROUSEL_DOC)) return [];
      const raw = await storage.readRaw(CAROUSEL_DOC);
      if (raw.state !== 'text') return [];
      if (carouselReader.read(raw.text).damaged) {
        await storage.setAside(CAROUSEL_DOC);
        return [];
      }
      const texts = [raw.text];
      for (const name of await files.list(files.documentDirectory)) {
        // A set-aside copy that cannot be read might name anything: its text is searched as it is.
        if (name.startsWith(CAROUSEL_DOC + UNREADABLE_MARK))
          texts.push(await files.readText(files.documentDirectory + name));
      }
      // What the store holds: a change on its way to the file names its pictures already.
      texts.push(carouselText(selectCarousels(getState())));
      const removed: string[] = [];
      for (const picture of pictures) {
        if (texts.some((text) => text.includes(picture))) continue;
        try {
          await files.remove(storage.fileInDir(CAROUSEL_DIR, picture));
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
