// What an import of the data download takes and tells: its services, its sources, its progress and
// its outcomes, and the limits that keep one import of any account to a minute and a few megabytes.
import type { Storage } from '@/core/storage';
import { entriesFor, type EntryService } from '@/platform/archive';
import type { FileService } from '@/platform/files/types';
import type { PictureService } from '@/platform/pictures/types';
import { POSTED_DIR, type PostedList, type PostedPicture } from '../postedDocument';
import type { ByteSource } from '../zipArchive';

/** Instagram shows posts at 1080 pixels wide; more would only fill the phone. */
export const POSTED_MAX_SIDE = 1080;
/**
 * The newest this many posts are kept: a hundred rows under the grid is more than any plan looks
 * at, and keeps an import of a ten-year account to a minute rather than an hour.
 */
export const MAX_POSTED = 300;
/** A posts file of tens of thousands of posts is a few megabytes; beyond this it is not one. */
export const MAX_POSTS_FILE_BYTES = 64 * 1024 * 1024;
/**
 * No posted picture is larger: Instagram takes photos of at most 30 MB, and the download holds what
 * was posted. An entry that declares more is left out without being read; one that inflates to
 * more than it declares is refused as soon as it does.
 */
export const MAX_PICTURE_BYTES = 50 * 1024 * 1024;

export type PostedDeps = {
  files: FileService;
  storage: Storage;
  pictures: Pick<PictureService, 'getSize' | 'resize'>;
  now: () => number;
  /** Told of the list as stored now, each time an import, a removal or a read lands one, in turn. */
  listed: (list: PostedList) => void;
  /** Inflates and checks the archive's entries; the platform's own (a worker in the browser) when not given. */
  entries?: EntryService;
};

/** The inflating of the archive's entries: off the page in the browser, a chunk at a time on phones. */
export function entriesOf(deps: PostedDeps): EntryService {
  return deps.entries ?? entriesFor(deps.files);
}

export type NamedSource = ByteSource & { readonly name: string };

export type ImportProgress = { stage: 'reading' } | { stage: 'copying'; done: number; total: number };

/** A picture of the download that was not brought in, by its path in the archive. */
export type LeftOut = { name: string; reason: 'tooLarge' | 'unreadable' };

export type PostedImportResult =
  | { kind: 'imported'; count: number; listed: number; leftOut: LeftOut[] }
  | { kind: 'notArchive'; name: string }
  | { kind: 'damaged'; name: string }
  | { kind: 'noPosts'; htmlFormat: boolean }
  | { kind: 'onlyVideos' }
  | { kind: 'missingFiles'; listed: number }
  | { kind: 'unreadable'; leftOut: LeftOut[] }
  /** `outOfSpace`: a picture's file was refused for want of space (the bytes more it needed, where told). */
  | { kind: 'notSaved'; outOfSpace?: { shortBy: number | null } }
  | { kind: 'cancelled' };

/** The address of a posted picture's file. */
export function postedLocation(storage: Pick<Storage, 'fileInDir'>, picture: PostedPicture): string {
  return storage.fileInDir(POSTED_DIR, picture.file);
}
