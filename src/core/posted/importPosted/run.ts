// The data download's import under way in one store. From the first tap to the end of the import,
// the picker included, the run is claimed, so a second tap does nothing; once the import reads, a
// cancel aborts it. Its stage, which screens show, is the store's posted slice.
export type PostedImportRun = {
  /** False when an import (or its picker) is already under way; else the run is this one's. */
  claim(): boolean;
  /** The import reads from now on, stopped by aborting `controller`. */
  reading(controller: AbortController): void;
  /** Aborts the import that reads; false when none does, or it is cancelled already. */
  cancel(): boolean;
  /** The picker or the import has ended. */
  release(): void;
};

export function createPostedImportRun(): PostedImportRun {
  let claimed = false;
  let stop: AbortController | null = null;
  return {
    claim() {
      if (claimed) return false;
      claimed = true;
      return true;
    },
    reading(controller) {
      stop = controller;
    },
    cancel() {
      if (!stop || stop.signal.aborted) return false;
      stop.abort();
      return true;
    },
    release() {
      claimed = false;
      stop = null;
    },
  };
}
