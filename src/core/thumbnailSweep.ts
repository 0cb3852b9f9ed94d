// The start-up removal of the small copies whose picture has left template-photo (thumbnails.ts
// makes and finds them).
import { DIR } from '@/core/storage';
import type { AppThunk } from '@/core/store/thunk';
import type { FileService } from '@/platform/files/types';
import { THUMBNAIL_DIR } from './thumbnails';

/**
 * Removes every copy whose picture is no longer in template-photo (the sweep removed it, or it was
 * never taken over), and nothing else: template-photo, the documents and the scratch area are not
 * touched. Resolves to the addresses removed; never rejects.
 */
export async function pruneThumbnails(
  files: Pick<FileService, 'documentDirectory' | 'list' | 'remove'>,
): Promise<string[]> {
  const root = `${files.documentDirectory}${THUMBNAIL_DIR}/`;
  const removed: string[] = [];
  try {
    // The copies first, then the pictures: a copy is only made of a picture already there, so one
    // made meanwhile finds its picture in the later listing.
    const copies: string[] = [];
    for (const width of await files.list(root).catch(() => [] as string[])) {
      if (!/^\d+$/.test(width)) continue;
      for (const name of await files.list(`${root}${width}/`).catch(() => [] as string[]))
        copies.push(`${width}/${name}`);
    }
    if (copies.length === 0) return removed;
    const pictures = new Set(await files.list(`${files.documentDirectory}${DIR.templatePhoto}/`));
    for (const copy of copies) {
      if (pictures.has(copy.slice(copy.indexOf('/') + 1))) continue;
      try {
        await files.remove(root + copy);
        removed.push(root + copy);
      } catch {
        // Left for the next start.
      }
    }
  } catch {
    // template-photo could not be listed: every copy stays.
  }
  return removed;
}

/**
 * The start-up step, after the sweep of template-photo has removed what no document names; the
 * store's copies forget what it removed, so no cell is offered a file that is gone.
 */
export function pruneThumbnailsAtStartup(): AppThunk<Promise<string[]>> {
  return async (_dispatch, _getState, { files, thumbnails }) => {
    const removed = await pruneThumbnails(files);
    if (removed.length > 0) thumbnails.forgetRemoved(new Set(removed));
    return removed;
  };
}
