// Album reading for the album browser: records of the photo library grouped into albums, read the
// iOS way (a camera-roll row, then the user's albums) or the Android way (albums of all photos).
// The web has no library: the browser offers the file picker instead.
import type { LibraryRecord, PhotoLibraryService } from '@/platform/photoLibrary/types';

export type AlbumEntry = {
  /** Address of the album's first listed picture, its thumbnail. */
  uri: string;
  /** The album's name as the library reports it. */
  title: string;
  /** The album's records in library order. */
  asset: LibraryRecord[];
};

/** The iOS camera-roll row: named after the library's first record, with its picture. */
export type CameraRollRow = { name: string; uri: string };

export type AlbumReading =
  { kind: 'library'; albums: AlbumEntry[] | undefined; cameraRoll?: CameraRollRow } | { kind: 'device-files' };

/** Records read for the album list: a bound, so a large library lists quickly. */
export const IOS_ALBUM_RECORDS = 200;
export const ANDROID_ALBUM_RECORDS = 500;
/** Pictures listed for one Android album. */
export const ANDROID_ALBUM_PICTURES = 500;

/**
 * Albums in the order their first record appears; within an album the records keep library
 * order. B, A, B, C gives B (two records), A, C.
 */
export function groupByAlbum(records: readonly LibraryRecord[]): AlbumEntry[] {
  const albums: AlbumEntry[] = [];
  const byName = new Map<string, AlbumEntry>();
  for (const record of records) {
    const known = byName.get(record.groupName);
    if (known) {
      known.asset.push(record);
      continue;
    }
    const album: AlbumEntry = { uri: record.uri, title: record.groupName, asset: [record] };
    byName.set(record.groupName, album);
    albums.push(album);
  }
  return albums;
}

/**
 * iOS: the camera-roll row from the first record of the whole library, then the user's albums.
 * Rejects when the library holds no picture: there is nothing to show the row with.
 */
export async function readAlbumsIos(library: PhotoLibraryService): Promise<AlbumReading> {
  const first = await library.getPhotos({ first: 1, groupTypes: 'All' });
  const head = first.records[0];
  if (!head) throw new Error('The library holds no picture.');
  const page = await library.getPhotos({ first: IOS_ALBUM_RECORDS, groupTypes: 'Album' });
  return {
    kind: 'library',
    cameraRoll: { name: head.groupName, uri: head.uri },
    albums: groupByAlbum(page.records),
  };
}

/** Android: albums of the first photos of the whole library; none at all reads as absent. */
export async function readAlbumsAndroid(library: PhotoLibraryService): Promise<AlbumReading> {
  const page = await library.getPhotos({ first: ANDROID_ALBUM_RECORDS, assetType: 'Photos' });
  const albums = groupByAlbum(page.records);
  return { kind: 'library', albums: albums.length > 0 ? albums : undefined };
}

export function readAlbums(library: PhotoLibraryService): Promise<AlbumReading> {
  switch (library.albumSource) {
    case 'ios':
      return readAlbumsIos(library);
    case 'android':
      return readAlbumsAndroid(library);
    case 'device-files':
      return Promise.resolve({ kind: 'device-files' });
  }
}

/** What the album picker is opened with. */
export type PickerParams = {
  nameAlbum: string;
  data: { uri: string }[];
  cameraRoll?: true;
};

export function cameraRollParams(row: CameraRollRow): PickerParams {
  return { nameAlbum: row.name, data: [], cameraRoll: true };
}

/**
 * The pictures of a chosen album: iOS has them from the reading already; Android looks the album
 * up by its title and lists its photos. Rejects when either step fails.
 */
export async function albumParams(library: PhotoLibraryService, album: AlbumEntry): Promise<PickerParams> {
  if (library.albumSource !== 'android') {
    return { nameAlbum: album.title, data: album.asset.map((record) => ({ uri: record.uri })) };
  }
  const found = await library.getAlbum(album.title);
  if (!found) throw new Error(`No album named ${album.title}`);
  const assets = await library.getAlbumAssets(found.id, { first: ANDROID_ALBUM_PICTURES, sortBy: 'modificationTime' });
  return { nameAlbum: album.title, data: assets.map((asset) => ({ uri: asset.uri })) };
}
