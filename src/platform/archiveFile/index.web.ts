// Web: the file-saving picker writes straight to the user's disk where the browser has one;
// otherwise the pieces become a download once complete. Sibling index.ts writes into the cache on
// phones and opens the share sheet.
import { downloadBlob } from '../download/web';
import type { ArchiveFileService, ArchiveSink } from './types';

export type * from './types';

/** Pieces are joined into a Blob once this many bytes wait: the browser keeps Blobs out of the page's heap. */
const BLOB_PART_BYTES = 8 * 1024 * 1024;

type SaveFilePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<{
  createWritable(): Promise<{
    write(data: BufferSource): Promise<void>;
    close(): Promise<void>;
    abort(): Promise<void>;
  }>;
}>;

function pickerOf(scope: unknown): SaveFilePicker | null {
  const picker = (scope as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  return typeof picker === 'function' ? (picker.bind(scope) as SaveFilePicker) : null;
}

async function pickedFile(picker: SaveFilePicker, name: string): Promise<ArchiveSink | null> {
  let handle;
  try {
    handle = await picker({
      suggestedName: name,
      types: [{ description: 'Orvelle backup', accept: { 'application/zip': ['.zip'] } }],
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return null;
    throw error;
  }
  const writable = await handle.createWritable();
  return {
    write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
    finish: async () => {
      await writable.close();
      return { kind: 'saved' };
    },
    abort: () => writable.abort().catch(() => undefined),
  };
}

function downloadedFile(name: string): ArchiveSink {
  const blobs: Blob[] = [];
  let waiting: Uint8Array[] = [];
  let waitingBytes = 0;
  const settle = () => {
    if (waiting.length === 0) return;
    blobs.push(new Blob(waiting as Uint8Array<ArrayBuffer>[]));
    waiting = [];
    waitingBytes = 0;
  };
  return {
    write: async (chunk) => {
      // The zip writer reuses nothing it hands out, so the piece is kept as it is.
      waiting.push(chunk);
      waitingBytes += chunk.length;
      if (waitingBytes >= BLOB_PART_BYTES) settle();
    },
    finish: async () => {
      settle();
      downloadBlob(new Blob(blobs, { type: 'application/zip' }), name);
      blobs.length = 0;
      return { kind: 'downloaded' };
    },
    abort: async () => {
      blobs.length = 0;
      waiting = [];
    },
  };
}

export const archiveFile: ArchiveFileService = {
  async create(name) {
    const picker = typeof window === 'undefined' ? null : pickerOf(window);
    return picker ? pickedFile(picker, name) : downloadedFile(name);
  },
  async freeBytes() {
    try {
      const estimate = await navigator.storage.estimate();
      if (typeof estimate.quota !== 'number' || typeof estimate.usage !== 'number') return null;
      return Math.max(0, estimate.quota - estimate.usage);
    } catch {
      return null;
    }
  },
};
