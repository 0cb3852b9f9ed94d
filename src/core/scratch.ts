// Scratch files: the copies made on the way in (picked originals and their previews, scaled copies,
// camera shots). The Home list keeps its own copies in template-photo, so these serve only while
// their import runs. An import holds what it uses and lets it go when it ends; at start-up anything
// older than a day that no running import holds goes too, so the scratch area stays bounded even
// after a crash or a closed tab.
import type { HomeImageEntry } from '@/core/ids';
import type { FileService } from '@/platform/files/types';

export const SCRATCH_MAX_AGE_MS = 24 * 60 * 60 * 1000;

// Addresses held by imports running in this process.
const held = new Map<string, number>();

/** Marks scratch files as in use by a running import. */
export function holdScratch(uris: readonly string[]): void {
  for (const uri of uris) held.set(uri, (held.get(uri) ?? 0) + 1);
}

function isHeld(uri: string): boolean {
  return (held.get(uri) ?? 0) > 0;
}

/**
 * The import is over (finished or abandoned): the files it held, and any others it names, are
 * removed unless another import still holds them. Only files in the scratch directory are ever
 * touched. Never rejects.
 */
export async function releaseScratch(
  files: Pick<FileService, 'cacheDirectory' | 'remove'>,
  uris: readonly string[],
): Promise<void> {
  for (const uri of uris) {
    const count = held.get(uri) ?? 0;
    if (count > 1) {
      held.set(uri, count - 1);
      continue;
    }
    held.delete(uri);
    if (!uri.startsWith(files.cacheDirectory)) continue;
    await files.remove(uri).catch(() => undefined);
  }
}

/**
 * Start-up: removes every scratch file older than `maxAge` (or of unknown age) that no running
 * import holds and that `stillNamed` does not claim. Directories stay. Resolves to the removed
 * addresses; never rejects.
 */
export async function cleanStaleScratch(
  files: Pick<FileService, 'cacheDirectory' | 'list' | 'stat' | 'remove'>,
  now: number,
  stillNamed: (uri: string) => boolean = () => false,
  maxAge = SCRATCH_MAX_AGE_MS,
): Promise<string[]> {
  const removed: string[] = [];
  const visit = async (dir: string, depth: number): Promise<void> => {
    let names: string[];
    try {
      names = await files.list(dir);
    } catch {
      return;
    }
    for (const name of names) {
      const uri = dir + encodeURIComponent(name).replace(/%2F/gi, '/');
      const info = await files.stat(uri).catch(() => null);
      if (info === null) continue;
      if (info.isDirectory) {
        // The scratch area is a few levels deep at most; a deeper tree is not ours.
        if (depth < 4) await visit(`${uri}/`, depth + 1);
        continue;
      }
      const old = info.modifiedAt === null || now - info.modifiedAt > maxAge;
      if (!old || isHeld(uri) || stillNamed(uri)) continue;
      try {
        await files.remove(uri);
        removed.push(uri);
      } catch {
        // Left for the next start.
      }
    }
  };
  await visit(files.cacheDirectory, 0);
  return removed;
}

/**
 * After new pictures were handed to the Home list: each scaled copy goes once its own copy is in
 * place in the stored list (a copy that failed leaves the scratch file, the only one there is),
 * together with `alsoRelease` (the sources they were made from). Never rejects.
 */
export async function releaseTakenOver(
  files: Pick<FileService, 'cacheDirectory' | 'remove' | 'exists'>,
  stored: readonly HomeImageEntry[],
  batch: readonly HomeImageEntry[],
  alsoRelease: readonly string[] = [],
): Promise<void> {
  const release: string[] = [...alsoRelease];
  for (const entry of batch) {
    const kept = stored.find((item) => item.id === entry.id && item.uri !== entry.uri);
    if (kept && (await files.exists(kept.uri).catch(() => false))) release.push(entry.uri);
  }
  await releaseScratch(files, release);
}
