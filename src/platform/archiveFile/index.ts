// Phones: the archive is written into the cache through a file handle, piece by piece, then offered
// on the share sheet (Files, Drive, a message to a computer). Sibling index.web.ts saves or
// downloads it in the browser.
import { File, FileMode, Paths } from 'expo-file-system';
import type { ShareService } from '../share/types';
import type { ArchiveFileService } from './types';

export type * from './types';

/**
 * The share module is loaded when a backup is first shared, not with the screen: its native side
 * is missing in Expo Go (and in tests of screens that never share).
 */
function shareService(): ShareService {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../share') as { share: ShareService }).share;
}

export const archiveFile: ArchiveFileService = {
  async create(name) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    const handle = file.open(FileMode.WriteOnly);
    const close = () => {
      try {
        handle.close();
      } catch {
        // Already closed.
      }
    };
    return {
      write: async (chunk) => {
        handle.writeBytes(chunk);
      },
      finish: async () => {
        close();
        // The copy stays in the cache while the sheet may still read it; old scratch files go at start.
        await shareService().shareMany({ title: name, urls: [file.uri] });
        return { kind: 'shared' };
      },
      abort: async () => {
        close();
        try {
          if (file.exists) file.delete();
        } catch {
          // Left for the start-up clean of old scratch files.
        }
      },
    };
  },
  async freeBytes() {
    try {
      return Paths.availableDiskSpace;
    } catch {
      return null;
    }
  },
};
