// Phones: expo-media-library's paged asset queries. Sibling index.web.ts: browsers have no photo
// library, so pictures come in through the file picker and are saved as downloads.
//
// The album screens think in records that carry their album's name (page queries by group). The
// library's assets do not carry one, so the names are joined in here: from the album queried on
// iOS, from the asset's album id on Android.
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';
import type { LibraryRecord, PhotoLibraryService, PhotoPage, PhotoQuery } from './types';

export type * from './types';

/** Used when the library-wide album cannot be found; iOS names it itself ("Recents" today). */
const FALLBACK_ALL_PHOTOS = 'Camera Roll';

/**
 * The album names one reading of the library needs. A reading starts with a query without a
 * cursor and goes on page by page; the names are read once at its start and kept for its later
 * pages, since listing every album again for each page of 40 pictures costs more than the page.
 */
type Visit = {
  allPhotosTitle?: Promise<string>;
  titlesById?: Promise<Map<string, string>>;
  albums: Map<string, Promise<MediaLibrary.Album | null>>;
};

let visit: Visit = { albums: new Map() };

function visitOf(query: Pick<PhotoQuery, 'after'>): Visit {
  if (query.after === undefined) visit = { albums: new Map() };
  return visit;
}

/** A read kept for the visit; one that failed is tried again by the next page. */
function kept<T>(
  read: () => Promise<T>,
  get: () => Promise<T> | undefined,
  set: (p: Promise<T> | undefined) => void,
): Promise<T> {
  const known = get();
  if (known) return known;
  const reading = read();
  set(reading);
  reading.catch(() => {
    if (get() === reading) set(undefined);
  });
  return reading;
}

/**
 * The title of the album that holds the whole library on iOS. Among the smart albums it is the one
 * with the most pictures: every other smart album is a part of it.
 */
async function readAllPhotosTitle(): Promise<string> {
  const albums = await MediaLibrary.getAlbumsAsync({ includeSmartAlbums: true });
  let best: MediaLibrary.Album | undefined;
  for (const album of albums) {
    if (album.type !== 'smartAlbum') continue;
    if (!best || album.assetCount > best.assetCount) best = album;
  }
  return best?.title ?? FALLBACK_ALL_PHOTOS;
}

function allPhotosTitle(of: Visit): Promise<string> {
  return kept(
    readAllPhotosTitle,
    () => of.allPhotosTitle,
    (p) => (of.allPhotosTitle = p),
  );
}

function albumTitlesById(of: Visit): Promise<Map<string, string>> {
  const read = async () => new Map((await MediaLibrary.getAlbumsAsync()).map((album) => [album.id, album.title]));
  return kept(
    read,
    () => of.titlesById,
    (p) => (of.titlesById = p),
  );
}

function albumNamed(of: Visit, title: string): Promise<MediaLibrary.Album | null> {
  return kept(
    async () => (await MediaLibrary.getAlbumAsync(title)) ?? null,
    () => of.albums.get(title),
    (p) => (p ? of.albums.set(title, p) : of.albums.delete(title)),
  );
}

function pageOf(
  info: MediaLibrary.PagedInfo<MediaLibrary.Asset>,
  nameOf: (asset: MediaLibrary.Asset) => string,
): PhotoPage {
  return {
    records: info.assets.map((asset) => ({ uri: asset.uri, groupName: nameOf(asset) })),
    endCursor: info.endCursor,
    hasNextPage: info.hasNextPage,
  };
}

/** The user's own albums one after the other, until `first` records are read. */
async function userAlbumRecords(first: number): Promise<PhotoPage> {
  const albums = await MediaLibrary.getAlbumsAsync();
  const records: LibraryRecord[] = [];
  let more = false;
  for (const album of albums) {
    const left = first - records.length;
    if (left <= 0) {
      more = more || album.assetCount > 0;
      break;
    }
    const info = await MediaLibrary.getAssetsAsync({ album, first: left, mediaType: MediaLibrary.MediaType.photo });
    for (const asset of info.assets) records.push({ uri: asset.uri, groupName: album.title });
    more = info.hasNextPage;
  }
  return { records, hasNextPage: more };
}

async function getPhotos(query: PhotoQuery): Promise<PhotoPage> {
  const of = visitOf(query);
  const paging = { first: query.first, after: query.after, mediaType: MediaLibrary.MediaType.photo };
  if (query.groupName !== undefined) {
    if (Platform.OS === 'ios' && query.groupName === (await allPhotosTitle(of))) {
      const name = query.groupName;
      return pageOf(await MediaLibrary.getAssetsAsync(paging), () => name);
    }
    const album = await albumNamed(of, query.groupName);
    if (!album) throw new Error(`No album named ${query.groupName}`);
    return pageOf(await MediaLibrary.getAssetsAsync({ ...paging, album }), () => album.title);
  }
  if (query.groupTypes === 'Album') return userAlbumRecords(query.first);
  if (query.groupTypes === 'All') {
    const name = await allPhotosTitle(of);
    return pageOf(await MediaLibrary.getAssetsAsync(paging), () => name);
  }
  const titles = await albumTitlesById(of);
  return pageOf(await MediaLibrary.getAssetsAsync(paging), (asset) => titles.get(asset.albumId ?? '') ?? '');
}

export const photoLibrary: PhotoLibraryService = {
  albumSource: Platform.OS === 'ios' ? 'ios' : 'android',
  getPhotos,
  async getAlbum(title) {
    const album = await MediaLibrary.getAlbumAsync(title);
    return album ? { id: album.id, title: album.title } : null;
  },
  async getAlbumAssets(albumId, query) {
    const info = await MediaLibrary.getAssetsAsync({
      album: albumId,
      first: query.first,
      sortBy: query.sortBy,
      mediaType: MediaLibrary.MediaType.photo,
    });
    return info.assets.map((asset) => ({ uri: asset.uri }));
  },
  saveToLibrary: (uri) => MediaLibrary.saveToLibraryAsync(uri),
};
