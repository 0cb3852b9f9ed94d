// The start-up clean-up of files no run can still need: the temporaries of writes a crash cut
// short, and day-old scratch files of imports long over that no document and no delete that can
// still be undone names.
import { cleanStaleScratch } from '@/core/scratch';
import { DOC } from '@/core/storage';
import { selectUndoRecord } from '@/core/store/selectors';
import type { AppThunk, ThunkExtra } from '@/core/store/thunk';

/** A write's temporary file beside its document (phones that do not replace files in one step). */
const TEMPORARY = /\.tmp-\d+-\d+$/;
/** A temporary this old belongs to a write that can no longer be running. */
const DEAD_TEMPORARY_MS = 10 * 60 * 1000;

/** Temporaries left by writes that a crash cut short; the documents beside them are whole. */
async function removeDeadTemporaries(files: ThunkExtra['files'], now: number): Promise<void> {
  for (const name of await files.list(files.documentDirectory).catch(() => [] as string[])) {
    if (!TEMPORARY.test(name)) continue;
    const uri = files.documentDirectory + name;
    const info = await files.stat(uri).catch(() => null);
    if (info && !info.isDirectory && info.modifiedAt !== null && now - info.modifiedAt > DEAD_TEMPORARY_MS) {
      await files.remove(uri).catch(() => undefined);
    }
  }
}

/**
 * Removes day-old scratch files of imports long over. A scratch address that a list still names (a
 * take-over that never finished) is kept.
 */
export function cleanScratchAtStartup(): AppThunk<Promise<string[]>> {
  return async (_dispatch, getState, { files, storage, now }) => {
    try {
      // A delete that can still be undone may name a picture no document names now.
      const texts: string[] = [JSON.stringify(selectUndoRecord(getState()))];
      for (const name of [DOC.listImageEdit, DOC.selectImg]) {
        const raw = await storage.readRaw(name);
        if (raw.state === 'text') texts.push(raw.text);
        else if (raw.state === 'unreadable') return [];
      }
      await removeDeadTemporaries(files, now());
      return await cleanStaleScratch(files, now(), (uri) => texts.some((text) => text.includes(uri)));
    } catch {
      return [];
    }
  };
}
