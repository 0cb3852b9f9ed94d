// Copying one planned picture from the archive into posted-photo: inflated into scratch, then kept
// byte for byte when it is already a JPEG Instagram's size, or scaled to fit and encoded again.
import { holdScratch, releaseScratch } from '@/core/scratch';
import type { PixelSize } from '@/platform/pictures/types';
import { POSTED_DIR } from '../postedDocument';
import { locateEntry } from '../zipArchive';
import { stopIfCancelled } from './cancel';
import type { Planned } from './readDownload';
import { entriesOf, MAX_PICTURE_BYTES, POSTED_MAX_SIDE, type PostedDeps } from './types';

/** Each picture on its way from the archive to posted-photo, in the scratch area. */
export const SCRATCH_DIR = 'posted-import';

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

function fitted({ width, height }: PixelSize): PixelSize {
  const scale = Math.min(1, POSTED_MAX_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function extensionOf(path: string): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(path);
  return match ? match[1].toLowerCase() : 'bin';
}

/** Copies one picture into the batch folder, scaled to fit; resolves to its name there. */
export async function copyPicture(
  deps: PostedDeps,
  item: Planned,
  batch: string,
  n: number,
  signal: AbortSignal | undefined,
): Promise<string> {
  const { files, storage, pictures } = deps;
  const { source, entry } = item.indexed;
  const data = await locateEntry(source, entry, MAX_PICTURE_BYTES);
  const scratch = `${files.cacheDirectory}${SCRATCH_DIR}/${batch}-${n}.${extensionOf(entry.name)}`;
  holdScratch([scratch]);
  try {
    // Inflated and checked off the page where the platform can; only its first bytes come back here.
    const head = await entriesOf(deps).write(source, data, scratch, { maxSize: MAX_PICTURE_BYTES, signal });
    stopIfCancelled(signal);
    const size = await pictures.getSize(scratch);
    stopIfCancelled(signal);
    const file = `${batch}/${n}.jpg`;
    const target = storage.fileInDir(POSTED_DIR, file);
    if (isJpeg(head) && Math.max(size.width, size.height) <= POSTED_MAX_SIDE) {
      // Already the size Instagram shows: kept byte for byte rather than encoded again.
      await files.copy(scratch, target);
    } else {
      const scaled = await pictures.resize(scratch, fitted(size));
      holdScratch([scaled]);
      try {
        stopIfCancelled(signal);
        await files.copy(scaled, target);
      } finally {
        await releaseScratch(files, [scaled]);
      }
    }
    return file;
  } finally {
    await releaseScratch(files, [scratch]);
  }
}
