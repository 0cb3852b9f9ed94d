// Phones: entries are inflated on the JavaScript thread a chunk at a time, letting taps and timers
// in between, and written through the file service's Base64 write. Sibling index.web.ts hands the
// work to a worker.
import type { FileService } from '@/platform/files/types';
import { base64Store, makeInlineEntries } from './inline';
import type { EntryService } from './types';

export type { ByteSource, EntryData, EntryService } from './types';
export { ArchiveError } from './types';
export { crc32, inflateEntry, READ_CHUNK } from './inline';

/** The entry service writing into `files`. */
export function entriesFor(files: FileService): EntryService {
  return makeInlineEntries(base64Store(files));
}
