// The photo library every platform implements: paged picture queries by album, album lookup and
// asset listing for the album browser and picker, and saving a picture for Home.

/**
 * How the album browser reads albums here. Phones read the library (iOS and Android group it
 * differently); the web has no library and offers the browser's file picker instead.
 */
export type AlbumSource = 'ios' | 'android' | 'device-files';

/** One picture record of a page query: its address and the name of the album (group) it is in. */
export type LibraryRecord = {
  uri: string;
  groupName: string;
};

export type PhotoQuery = {
  /** How many records at most. */
  first: number;
  /** Paging cursor: the `endCursor` of the previous page. */
  after?: string;
  /** "All": the whole library (the camera roll); "Album": the user's own albums. */
  groupTypes?: 'All' | 'Album';
  assetType?: 'Photos';
  /** Only the records of the album of this name. */
  groupName?: string;
};

export type PhotoPage = {
  /** Records in library order. */
  records: LibraryRecord[];
  endCursor?: string;
  hasNextPage: boolean;
};

export type LibraryAlbum = { id: string; title: string };

export type AlbumAssetsQuery = {
  first: number;
  /** Sorted by this key in the service's default direction. */
  sortBy: 'modificationTime';
};

export type PhotoLibraryService = {
  readonly albumSource: AlbumSource;
  /** Rejects where access was refused or the platform has no library. */
  getPhotos(query: PhotoQuery): Promise<PhotoPage>;
  /** The album of that title, or null when there is none. */
  getAlbum(title: string): Promise<LibraryAlbum | null>;
  /** The album's photos (no videos), as addresses. */
  getAlbumAssets(albumId: string, query: AlbumAssetsQuery): Promise<{ uri: string }[]>;
  /**
   * Keeps a copy of the picture outside the app: the phone's photo library, or on the web a
   * download of the file under its own name.
   */
  saveToLibrary(uri: string): Promise<void>;
};
