// Web: browsers have no photo library. The album browser offers the file picker instead, and
// "saving to the library" downloads the picture under its own file name. Sibling index.ts uses
// expo-media-library.
import { downloadBlob } from '@/platform/download/web';
import type { PhotoLibraryService } from './types';

export type * from './types';

const NO_LIBRARY = 'The browser has no photo library; pictures come in through the file picker.';

/** The last part of an address, without query or fragment, decoded: the name a download gets. */
export function downloadNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // A stray "%" stays as it is.
  }
  return name || 'picture.jpg';
}

async function download(uri: string): Promise<void> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`Cannot read ${uri}`);
  downloadBlob(await res.blob(), downloadNameOf(uri));
}

export const photoLibrary: PhotoLibraryService = {
  albumSource: 'device-files',
  getPhotos: () => Promise.reject(new Error(NO_LIBRARY)),
  getAlbum: () => Promise.reject(new Error(NO_LIBRARY)),
  getAlbumAssets: () => Promise.reject(new Error(NO_LIBRARY)),
  saveToLibrary: download,
};
