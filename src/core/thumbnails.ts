// Small copies of the Home pictures at the size a grid cell draws them, so that a cell 141 points
// wide never decodes a 2048-pixel file. They live in a folder of their own in the documents
// directory, `thumbnails/<width>/<the picture's file name>`: outside the scratch area, so no scratch
// clean-up ever sees them, and outside template-photo, so the sweep of unused pictures never does
// either. A copy is made where its picture is made (the import's scaling, a save, a split), from the
// pixels decoded there (`smallCopy` says where and how large); a picture that has none (an older
// store, a copy that failed, a restored plan) gets it when its cell is first shown. A copy is only
// ever made from its picture, so losing one loses nothing. At start-up, after the sweep, the copies
// of pictures that are no longer in template-photo are removed (thumbnailSweep.ts).
import { DIR } from '@/core/storage';
import type { FileService } from '@/platform/files/types';
import { coverSize, type PictureService, type PixelSize, type SmallCopy } from '@/platform/pictures/types';

export const THUMBNAIL_DIR = 'thumbnails';

/** Copies are made for cell widths rounded up to this many pixels, so a small resize reuses them. */
const WIDTH_STEP = 32;
/** Tallest cell a copy serves, per unit of width: one copy covers square and 3:4 cells alike. */
const TALLEST_CELL = 4 / 3;
/** Copies made at once: each costs a decode, and the import shares the same workers. */
export const THUMBNAILS_AT_ONCE = 3;

/** The box, in pixels, that a copy for cells `cellPixelWidth` wide must cover. */
export function thumbnailBox(cellPixelWidth: number): PixelSize {
  const width = Math.max(1, Math.ceil(cellPixelWidth / WIDTH_STEP)) * WIDTH_STEP;
  return { width, height: Math.ceil(width * TALLEST_CELL) };
}

/**
 * The picture scaled down, its shape kept, until it just covers `box`. Null when it is no larger
 * than that already: then the picture itself is as light as a copy.
 */
export function thumbnailSize(picture: PixelSize, box: PixelSize): PixelSize | null {
  // The one rule, shared with the picture services that make copies beside new pictures.
  return coverSize(picture, box);
}

/**
 * Where the copy of `uri` for cells `box` wide is kept, or null when `uri` is not a picture of
 * template-photo (nothing else stands in the grid once the store has taken it over). The copy
 * keeps the picture's file name, so what a cell shows can still be told by its name.
 */
export function thumbnailAddress(documentDirectory: string, uri: string, box: PixelSize): string | null {
  const folder = `${documentDirectory}${DIR.templatePhoto}/`;
  if (!uri.startsWith(folder)) return null;
  const name = uri.slice(folder.length);
  if (name === '' || /[/?#]/.test(name)) return null;
  return `${documentDirectory}${THUMBNAIL_DIR}/${box.width}/${name}`;
}

/** What a cell draws: an address, or null for its background (the picture cannot be read). */
export type Shown = string | null;

/** Lower first: how far from the screen the asking cell is (0: on screen). Read when a turn frees. */
export type Rank = () => number;

export type ThumbnailDeps = {
  files: Pick<FileService, 'documentDirectory' | 'list' | 'exists' | 'makeDirectory' | 'copy' | 'remove'>;
  pictures: Pick<PictureService, 'getSize' | 'resize'>;
  /**
   * How many pixels wide a Home cell's picture is drawn, for the copies made beside new pictures
   * before any cell has asked (a start straight into an import); without it none are made then.
   */
  cellPixelWidth?: () => number;
};

export type ThumbnailRequest = {
  /** Settles once the cell knows what to draw; never rejects. */
  shown: Promise<Shown>;
  /** The cell is gone: a copy not yet begun for it is not made (unless another cell wants it). */
  release(): void;
};

export type Thumbnails = {
  /** What the cell already knows to draw for `uri`, without waiting; undefined when not known yet. */
  peek(uri: string, cellPixelWidth: number): Shown | undefined;
  /** Finds the copy, or makes it in turn (nearest the screen first, a few at a time). */
  request(uri: string, cellPixelWidth: number, rank?: Rank): ThumbnailRequest;
  /** Forgets what was found (a copy that would not load): the next request looks again. */
  forget(uri: string, cellPixelWidth: number): void;
  /** Copies the start-up clean-up removed: none of them is offered again. */
  forgetRemoved(addresses: ReadonlySet<string>): void;
  /**
   * The small copy a new picture should be made with, for the cells that draw Home's pictures now
   * (the width most asked for); undefined when no width is known.
   */
  smallCopy(): SmallCopy | undefined;
};

type Job = {
  key: string;
  uri: string;
  box: PixelSize;
  address: string;
  /** The file name, as a listing of its folder gives it. */
  name: string;
  ranks: Set<Rank>;
  settle(shown: Shown): void;
};

/** A name as listings give it: stored names are plain, addresses may carry them percent-encoded. */
function listedName(encoded: string): string {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return encoded;
  }
}

const NOTHING_TO_RELEASE = () => undefined;
const onScreen: Rank = () => 0;

export function makeThumbnails(deps: ThumbnailDeps, atOnce = THUMBNAILS_AT_ONCE): Thumbnails {
  const { files, pictures } = deps;
  const found = new Map<string, Shown>();
  const pending = new Map<string, { job: Job; shown: Promise<Shown> }>();
  const waiting: Job[] = [];
  const folders = new Map<number, Promise<void>>();
  // What template-photo and each folder of copies held when first asked, kept up to date with the
  // copies made and removed here: one listing each instead of a look-up per cell, which in the
  // browser is a round trip to the file store each.
  const listings = new Map<string, Promise<Set<string>>>();
  let running = 0;
  /** Requests by copy width: the grid's cells outnumber any other picture that asks. */
  const asked = new Map<number, number>();
  /** Small copies handed out to be made beside new pictures, and how many had been when each folder was listed. */
  let handedOut = 0;
  const listedAt = new Map<string, number>();

  const keyOf = (uri: string, box: PixelSize) => `${box.width}|${uri}`;
  const copyFolder = (box: PixelSize) => `${files.documentDirectory}${THUMBNAIL_DIR}/${box.width}/`;
  const pictureFolder = `${files.documentDirectory}${DIR.templatePhoto}/`;

  const listing = (folder: string) => {
    let names = listings.get(folder);
    if (!names) {
      names = files.list(folder).then(
        (found) => new Set(found),
        () => new Set<string>(),
      );
      listings.set(folder, names);
      listedAt.set(folder, handedOut);
    }
    return names;
  };

  const folderFor = (box: PixelSize) => {
    let ready = folders.get(box.width);
    if (!ready) {
      ready = files.makeDirectory(copyFolder(box)).catch((error: unknown) => {
        folders.delete(box.width);
        throw error;
      });
      folders.set(box.width, ready);
    }
    return ready;
  };

  const finish = (job: Job, shown: Shown) => {
    if (pending.get(job.key)?.job === job) pending.delete(job.key);
    found.set(job.key, shown);
    job.settle(shown);
  };

  /**
   * The copy as it stands: its address when it is there. Pictures never change under their names
   * (every new picture, edit or tile is a new file), so a copy that is there is the picture's.
   */
  const look = async (job: Job): Promise<Shown | 'make'> => {
    const [stored, made] = await Promise.all([listing(pictureFolder), listing(copyFolder(job.box))]);
    // A picture that came in after the listing is looked up on its own.
    if (!stored.has(job.name) && !(await files.exists(job.uri))) {
      // Gone: nothing to ask for, the cell keeps its background.
      return null;
    }
    if (made.has(job.name)) return job.address;
    // Made beside its new picture after the folder was listed.
    const copies = copyFolder(job.box);
    if ((listedAt.get(copies) ?? 0) === handedOut || !(await files.exists(job.address))) return 'make';
    made.add(job.name);
    return job.address;
  };

  const make = async (job: Job): Promise<Shown> => {
    const size = thumbnailSize(await pictures.getSize(job.uri), job.box);
    if (!size) return job.uri;
    await folderFor(job.box);
    const written = await pictures.resize(job.uri, size, job.address);
    if (written !== job.address) {
      // A platform that writes its own file: the copy moves into place and the other goes.
      try {
        await files.copy(written, job.address);
      } finally {
        await files.remove(written).catch(() => undefined);
      }
    }
    // Counted as made only once it is there: a copy the disk had no room for is drawn from its picture
    // for now and made again at a later start.
    if (!(await files.exists(job.address))) throw new Error(`The small copy of ${job.name} was not stored`);
    (await listing(copyFolder(job.box))).add(job.name);
    return job.address;
  };

  const rankOf = (job: Job) => Math.min(...[...job.ranks].map((rank) => rank()));

  const pump = () => {
    while (running < atOnce) {
      // Jobs no cell wants any more are dropped; of the rest, the one nearest the screen goes first.
      for (let n = waiting.length - 1; n >= 0; n--) {
        if (waiting[n].ranks.size === 0) {
          pending.delete(waiting[n].key);
          waiting.splice(n, 1);
        }
      }
      if (waiting.length === 0) return;
      let best = 0;
      let bestRank = rankOf(waiting[0]);
      for (let n = 1; n < waiting.length; n++) {
        const rank = rankOf(waiting[n]);
        if (rank < bestRank) [best, bestRank] = [n, rank];
      }
      const [job] = waiting.splice(best, 1);
      running++;
      void make(job)
        // A picture that cannot be read or scaled here is drawn as it is.
        .catch(() => job.uri)
        .then((shown) => {
          running--;
          finish(job, shown);
          pump();
        });
    }
  };

  const start = (job: Job) => {
    void look(job)
      .catch((): Shown | 'make' => 'make')
      .then((state) => {
        if (state !== 'make') finish(job, state);
        else if (job.ranks.size === 0) pending.delete(job.key);
        else {
          waiting.push(job);
          pump();
        }
      });
  };

  return {
    peek(uri, cellPixelWidth) {
      return found.get(keyOf(uri, thumbnailBox(cellPixelWidth)));
    },
    request(uri, cellPixelWidth, rank = onScreen) {
      const box = thumbnailBox(cellPixelWidth);
      asked.set(box.width, (asked.get(box.width) ?? 0) + 1);
      const key = keyOf(uri, box);
      const known = found.get(key);
      if (known !== undefined) return { shown: Promise.resolve(known), release: NOTHING_TO_RELEASE };
      const address = thumbnailAddress(files.documentDirectory, uri, box);
      if (address === null) {
        found.set(key, uri);
        return { shown: Promise.resolve(uri), release: NOTHING_TO_RELEASE };
      }
      // Each request holds a rank of its own, so that two cells asking with one function count twice.
      const own: Rank = () => rank();
      let entry = pending.get(key);
      if (!entry) {
        let settle: (shown: Shown) => void = () => undefined;
        const shown = new Promise<Shown>((resolve) => (settle = resolve));
        const name = listedName(address.slice(copyFolder(box).length));
        const job: Job = { key, uri, box, address, name, ranks: new Set([own]), settle };
        entry = { job, shown };
        pending.set(key, entry);
        start(job);
      } else entry.job.ranks.add(own);
      const { job, shown } = entry;
      return { shown, release: () => void job.ranks.delete(own) };
    },
    forget(uri, cellPixelWidth) {
      const box = thumbnailBox(cellPixelWidth);
      found.delete(keyOf(uri, box));
      // The copy may be gone: the next request makes it again.
      const address = thumbnailAddress(files.documentDirectory, uri, box);
      const copies = listings.get(copyFolder(box));
      if (address && copies)
        void copies.then((names) => names.delete(listedName(address.slice(copyFolder(box).length))));
    },
    forgetRemoved(addresses) {
      for (const [key, shown] of found) if (shown !== null && addresses.has(shown)) found.delete(key);
      // Listed again when next asked.
      listings.clear();
    },
    smallCopy() {
      let width: number | undefined;
      let most = 0;
      for (const [each, count] of asked) if (count > most) [width, most] = [each, count];
      if (width === undefined) {
        const pixels = deps.cellPixelWidth?.();
        if (pixels === undefined || !(pixels > 0)) return undefined;
        width = thumbnailBox(pixels).width;
      }
      const box = thumbnailBox(width);
      handedOut++;
      // Made now, so that it is there by the time the first copy is written; writers that need it
      // there make it themselves all the same.
      folderFor(box).catch(() => undefined);
      return { box, folder: copyFolder(box) };
    },
  };
}
