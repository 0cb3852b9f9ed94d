// Phones: the archive is written into the cache through a file handle, piece by piece, then offered
// on the share sheet (Files, Drive, a message to a computer). Sibling index.web.ts saves or
// downloads it in the browser.
import { File, FileMode, Paths } from 'expo-file-system';
import type { ArchiveFileService } from './types';

export type * from './types';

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
        // The share module is loaded when first used, as its native side is (Expo Go lacks it).
        const { share } = await import('../share');
        await share.shareMany({ title: name, urls: [file.uri] });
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
