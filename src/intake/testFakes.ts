// Fakes of the platform services for the intake tests.
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';
import { pathToFileURL } from 'url';
import type { HomeImageEntry } from '@/core/ids';
import type { RootState } from '@/core/store';
import { picture } from '@/core/testing/homeEntries';
import type { LibraryRecord, PhotoLibraryService, PhotoPage, PhotoQuery } from '@/platform/photoLibrary/types';
import type { PictureService, PixelSize } from '@/platform/pictures/types';
import { homeVisits } from '@/testing/navigation';

export type FakeLibraryOptions = {
  albumSource?: PhotoLibraryService['albumSource'];
  /** Records of the whole library, in library order. */
  records?: LibraryRecord[];
  /** Pages the answer from the record list; defaults to it. */
  getPhotos?: (query: PhotoQuery) => Promise<PhotoPage>;
  albums?: Record<string, { id: string; pictures: string[] }>;
};

/** Records whose group names are given in order, with addresses "<name>-<n>". */
export function recordsOf(...groupNames: string[]): LibraryRecord[] {
  return groupNames.map((groupName, n) => ({ uri: `${groupName}-${n}`, groupName }));
}

/** A library answering from one record list; `after` is the index of the next record as text. */
export function fakeLibrary(options: FakeLibraryOptions = {}) {
  const records = options.records ?? [];
  const queries: PhotoQuery[] = [];
  const library: PhotoLibraryService = {
    albumSource: options.albumSource ?? 'android',
    getPhotos: async (query) => {
      queries.push(query);
      if (options.getPhotos) return options.getPhotos(query);
      const pool = query.groupName === undefined ? records : records.filter((r) => r.groupName === query.groupName);
      const start = query.after === undefined ? 0 : Number(query.after);
      const page = pool.slice(start, start + query.first);
      const end = start + page.length;
      return { records: page, endCursor: String(end), hasNextPage: end < pool.length };
    },
    getAlbum: async (title) => {
      const album = options.albums?.[title];
      return album ? { id: album.id, title } : null;
    },
    getAlbumAssets: async (albumId) => {
      const album = Object.values(options.albums ?? {}).find((a) => a.id === albumId);
      if (!album) throw new Error('no such album');
      return album.pictures.map((uri) => ({ uri }));
    },
    saveToLibrary: async () => undefined,
  };
  return { library, queries };
}

/** A deferred result, settled by the test. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let scratchDir: string | null = null;
afterAll(() => {
  if (scratchDir) rmSync(scratchDir, { recursive: true, force: true });
  scratchDir = null;
});

/** A file of that name written where a picture service leaves its output; resolves to its address. */
export function scratchPicture(name: string): string {
  scratchDir ??= mkdtempSync(path.join(tmpdir(), 'orvelle-scaled-'));
  writeFileSync(path.join(scratchDir, name), name);
  return pathToFileURL(path.join(scratchDir, name)).href;
}

/**
 * A picture service whose sizes come from a table and whose resizes wait until the test finishes
 * them, so tests decide the order in which pictures finish. Resizes give "<uri>@<w>x<h>"; with
 * `write`, a real file named "<file name>@<w>x<h>" (the Home list takes only pictures that are there).
 */
export function heldPictures(sizes: Record<string, PixelSize | 'unreadable'>, { write = false } = {}) {
  const pending = new Map<string, ReturnType<typeof deferred<string>>>();
  const started: string[] = [];
  const resizes: { uri: string; size: PixelSize }[] = [];
  const pictures: Pick<PictureService, 'getSize' | 'resize'> = {
    getSize: async (uri) => {
      const size = sizes[uri];
      if (!size || size === 'unreadable') throw new Error(`unreadable ${uri}`);
      return size;
    },
    resize: (uri, size) => {
      started.push(uri);
      resizes.push({ uri, size });
      const wait = deferred<string>();
      pending.set(uri, wait);
      return wait.promise;
    },
  };
  const finish = async (uri: string) => {
    const wait = pending.get(uri);
    if (!wait) throw new Error(`${uri} has not started`);
    const size = resizes.find((r) => r.uri === uri)!.size;
    const made = `${uri}@${size.width}x${size.height}`;
    wait.resolve(write ? scratchPicture(made.slice(made.lastIndexOf('/') + 1)) : made);
    await flush();
  };
  const fail = async (uri: string) => {
    const wait = pending.get(uri);
    if (!wait) throw new Error(`${uri} has not started`);
    wait.reject(new Error('decode failed'));
    await flush();
  };
  return { pictures, started, resizes, finish, fail };
}

/** Lets queued promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Home entries of pictures already kept in template-photo, named by their ids. */
export function pictureEntries(...ids: string[]): HomeImageEntry[] {
  return ids.map((id) => picture(id, `file:///docs/template-photo/${id}.jpg`));
}

/** A store that starts with this Home list. */
export const homeListState = (list: HomeImageEntry[]): Partial<RootState> => ({
  updateListImageHome: { listImageHome: list },
});

/** The Home list's `update` in the last trip to Home the screen asked for. */
export const homeUpdateOf = (): HomeImageEntry[] | undefined => homeVisits().at(-1)?.update;
