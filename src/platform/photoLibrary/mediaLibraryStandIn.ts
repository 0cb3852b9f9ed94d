// A phone's photo library as expo-media-library's native module answers: albums (the user's and,
// on iOS, smart albums), photos in library order, pages by a numeric cursor.
import { standInNativeModule, type NativeCall } from '@/testing/nativeModules';

/**
 * `assetCount` is whatever the test sets; it is not counted from `assets`. An album without a
 * `type` passes as the user's own.
 */
type StoredAlbum = { id: string; title: string; type?: 'smartAlbum' | 'album'; assetCount: number };
/**
 * An asset names a single album, so a smart album's id finds nothing unless assets are filed under
 * it.
 */
type StoredAsset = { id: string; uri: string; albumId: string; mediaType: 'photo' | 'video' };

/**
 * The native methods read these fields at call time, so a test may replace albums, assets or
 * answers at any point. `calls` is the exception: the array itself is handed over below and must
 * be emptied, not replaced.
 */
export const library = {
  albums: [] as StoredAlbum[],
  assets: [] as StoredAsset[],
  calls: [] as NativeCall[],
  permission: { status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'all' } as Record<
    string,
    unknown
  >,
  /** What the question answers, where it differs from the standing answer. */
  requestAnswer: null as Record<string, unknown> | null,
  permissionFails: false,
};

type AssetsOptions = { first: number; after?: string; album?: string; mediaType: string[]; sortBy: string[] };

standInNativeModule(
  'ExpoMediaLibrary',
  {
    MediaType: {
      audio: 'audio',
      photo: 'photo',
      video: 'video',
      unknown: 'unknown',
      pairedVideo: 'pairedVideo',
      all: 'all',
    },
    SortBy: {
      default: 'default',
      mediaType: 'mediaType',
      width: 'width',
      height: 'height',
      creationTime: 'creationTime',
      modificationTime: 'modificationTime',
      duration: 'duration',
    },
    async getPermissionsAsync() {
      if (library.permissionFails) throw new Error('Unsupported permission in this app');
      return library.permission;
    },
    async requestPermissionsAsync() {
      if (library.permissionFails) throw new Error('Unsupported permission in this app');
      return library.requestAnswer ?? library.permission;
    },
    async getAlbumsAsync({ includeSmartAlbums }: { includeSmartAlbums: boolean }) {
      // Smart albums appear only when asked for, as `readAllPhotosTitle` does.
      return library.albums.filter((album) => includeSmartAlbums || album.type !== 'smartAlbum');
    },
    async getAlbumAsync(title: string) {
      return library.albums.find((album) => album.title === title) ?? null;
    },
    // `sortBy` is accepted but not applied: photos come in the order of `library.assets`.
    async getAssetsAsync(options: AssetsOptions) {
      // The cursor is the index of the last photo given, so the next page starts one after it.
      const start = options.after === undefined ? 0 : Number(options.after) + 1;
      // Filtering comes before slicing, so cursors count matching assets only.
      const matching = library.assets.filter(
        (asset) =>
          options.mediaType.includes(asset.mediaType) &&
          (options.album === undefined || asset.albumId === options.album),
      );
      const page = matching.slice(start, start + options.first);
      // With three matches read two at a time, the first page ends at 1 and 1 < 2 promises more;
      // cursor "1" then starts at 2, and 2 < 2 ends it. No matches give -1, with no next page.
      const end = start + page.length - 1;
      return {
        assets: page.map((asset) => ({
          id: asset.id,
          uri: asset.uri,
          albumId: asset.albumId,
          mediaType: asset.mediaType,
        })),
        endCursor: String(end),
        hasNextPage: end < matching.length - 1,
        totalCount: matching.length,
      };
    },
    async saveToLibraryAsync(uri: string) {
      if (!uri.startsWith('file://')) throw new Error('Invalid argument "localUri"');
    },
  },
  library.calls,
);
