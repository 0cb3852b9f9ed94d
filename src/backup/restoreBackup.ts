// Putting a checked backup in place of the current plan: its files are written complete into a
// folder of their own first (each picture read and checked again on the way, the picked file could
// have changed), then the plan is swapped in one committed step (core/planSwap), so that a stop at
// any point leaves the old plan or the new one.
import { dropIncomingFolder, makeIncomingFolder, replacePlan } from '@/core/planSwap';
import type { ByteSource } from '@/core/posted/zipArchive';
import type { FileService } from '@/platform/files/types';
import { aheadByOne, readListedFile, type CheckedBackup } from './readBackup';

export type RestoreProgress = { stage: 'copying'; done: number; total: number } | { stage: 'replacing' };

export type RestoreOptions = {
  files: FileService;
  source: ByteSource;
  backup: CheckedBackup;
  now: () => number;
  onProgress?: (progress: RestoreProgress) => void;
  /** Asked between files until the plan is replaced; true stops and changes nothing. */
  cancelled?: () => boolean;
};

export async function restoreBackup(options: RestoreOptions): Promise<'restored' | 'cancelled'> {
  const { files, source, backup } = options;
  const progress = options.onProgress ?? (() => undefined);
  const cancelled = options.cancelled ?? (() => false);
  const incoming = await makeIncomingFolder(files, options.now());
  try {
    const total = backup.documents.length + backup.pictures.length;
    let done = 0;
    progress({ stage: 'copying', done, total });
    const made = new Set<string>();
    const reads = aheadByOne(backup.pictures, ({ file, entry }) => readListedFile(source, file, entry));
    for (const { file } of backup.pictures) {
      if (cancelled()) {
        await dropIncomingFolder(files, incoming);
        return 'cancelled';
      }
      const bytes = await reads.next();
      const folder = incoming + file.path.slice(0, file.path.lastIndexOf('/'));
      if (!made.has(folder)) {
        await files.makeDirectory(folder);
        made.add(folder);
      }
      await files.writeBytes(incoming + file.path, bytes);
      progress({ stage: 'copying', done: ++done, total });
    }
    for (const document of backup.documents) {
      await files.writeBytes(incoming + document.name, document.bytes);
      progress({ stage: 'copying', done: ++done, total });
    }
    if (cancelled()) {
      await dropIncomingFolder(files, incoming);
      return 'cancelled';
    }
  } catch (error) {
    await dropIncomingFolder(files, incoming).catch(() => undefined);
    throw error;
  }
  progress({ stage: 'replacing' });
  await replacePlan(files, incoming, { savedAt: backup.manifest.createdAt, now: options.now() });
  return 'restored';
}
