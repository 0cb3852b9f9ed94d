// Web: entries are inflated and checked in a worker (public/archive-worker.js) from a slice of the
// picked File, and a picture comes back as a Blob that goes into the file store as it is, so the
// page's thread only passes things along. Where no worker can (no Worker, no DecompressionStream
// for raw deflate, a source that is no File), the page does it itself a chunk at a time.
// Sibling index.ts does it inline on phones.
import { writeBlob } from '@/platform/files/index.web';
import type { FileService } from '@/platform/files/types';
import { browserWorkerFactory, makeEntryWorker, makeWebEntries, type EntryWorker } from './entryWorker.web';
import { makeInlineEntries } from './inline';
import type { EntryService } from './types';

export type { ArchiveProblem, ByteSource, EntryData, EntryOptions, EntryService } from './types';
export { ArchiveError } from './types';
export { crc32, inflateEntry, READ_CHUNK } from './inline';

const onPage = makeInlineEntries((destination, bytes) =>
  writeBlob(destination, new Blob([bytes as Uint8Array<ArrayBuffer>])),
);

let worker: EntryWorker | null | undefined;

function entryWorker(): EntryWorker | null {
  if (worker === undefined) {
    const factory = browserWorkerFactory('/archive-worker.js');
    worker = factory ? makeEntryWorker(factory) : null;
  }
  return worker?.usable ? worker : null;
}

const webEntries = makeWebEntries(entryWorker, onPage, writeBlob);

/**
 * The entry service writing into `files`. On the web that is always the browser's file store, which
 * takes the worker's Blobs as they are.
 */
export function entriesFor(_files: FileService): EntryService {
  return webEntries;
}
