// Inflating an entry on the thread that asks: phones, and the browser where no worker can. The
// compressed bytes are read a chunk at a time and fed to fflate's Inflate in pieces small enough
// that one piece can never inflate to much more than the entry still has room for: deflate turns
// one byte into at most 1032, so a 1 MB piece of a crafted entry could become a gigabyte before
// the size check saw any of it. Between chunks the thread is let go, so taps and the screen go on.
import { Inflate } from 'fflate';
import { bytesToBase64Slowly } from './base64';
import {
  abortReason,
  ArchiveError,
  HEAD_BYTES,
  type ByteSource,
  type EntryData,
  type EntryOptions,
  type EntryService,
} from './types';

/** Compressed bytes read at a time. */
export const READ_CHUNK = 1024 * 1024;
/** The most that deflate makes of one byte (258 bytes from a code of two bits). */
export const MAX_INFLATE_RATIO = 1032;
/** The smallest piece fed to the inflater: at most about a megabyte past the declared size. */
const MIN_PIECE = 1024;

/** How large a piece may be fed while the entry has room for `room` more bytes. */
export function pieceFor(room: number): number {
  return Math.min(READ_CHUNK, Math.max(MIN_PIECE, Math.floor(room / MAX_INFLATE_RATIO)));
}

const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

export function crc32(bytes: Uint8Array, previous = 0): number {
  let c = ~previous;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

const damaged = (what: string) => new ArchiveError('damaged', what);

/** Checks that hold before any byte of the entry is read, on every platform. */
export function checkBeforeReading(source: Pick<ByteSource, 'size'>, entry: EntryData, maxSize: number): void {
  if (entry.method !== 0 && entry.method !== 8)
    throw new ArchiveError('unsupported', `${entry.name} uses compression ${entry.method}.`);
  if (entry.size > maxSize) throw new ArchiveError('tooLarge', `${entry.name} holds ${entry.size} bytes.`);
  if (entry.offset < 0 || entry.offset + entry.compressedSize > source.size)
    throw damaged(`${entry.name} runs beyond the end of the file.`);
  if (entry.method === 0 && entry.compressedSize !== entry.size)
    throw damaged(`${entry.name} is stored with two different sizes.`);
}

export type Pause = () => Promise<void>;

/** Lets the event loop run: taps, timers and drawing get their turn. */
export const letOthersRun: Pause = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The entry's content, checked against its declared size and checksum. Memory holds the content
 * and one chunk; a content that runs past the declared size is refused as soon as it does.
 */
export async function inflateEntry(
  source: ByteSource,
  entry: EntryData,
  options: EntryOptions,
  pause: Pause = letOthersRun,
): Promise<Uint8Array> {
  const { maxSize, signal } = options;
  checkBeforeReading(source, entry, maxSize);
  const out = new Uint8Array(entry.size);
  let filled = 0;
  let crc = 0;
  const take = (chunk: Uint8Array) => {
    // Never more than the directory promised: a lying entry cannot make us hold more.
    if (filled + chunk.length > out.length) throw damaged(`${entry.name} is longer than its directory says.`);
    out.set(chunk, filled);
    filled += chunk.length;
    crc = crc32(chunk, crc);
  };
  const inflate = entry.method === 8 ? new Inflate((chunk) => take(chunk)) : null;
  try {
    for (let done = 0; done < entry.compressedSize;) {
      if (signal?.aborted) throw abortReason(signal);
      const length = Math.min(READ_CHUNK, entry.compressedSize - done);
      const chunk = await source.read(entry.offset + done, length);
      if (chunk.length !== length) throw damaged('The file ended early.');
      done += length;
      if (!inflate) take(chunk);
      else {
        for (let at = 0; at < chunk.length;) {
          const piece = pieceFor(out.length - filled);
          const end = Math.min(chunk.length, at + piece);
          inflate.push(chunk.subarray(at, end), done === entry.compressedSize && end === chunk.length);
          at = end;
        }
      }
      if (done < entry.compressedSize) await pause();
    }
    if (entry.compressedSize === 0 && inflate) inflate.push(new Uint8Array(0), true);
  } catch (error) {
    if (signal?.aborted) throw abortReason(signal);
    if (error instanceof ArchiveError) throw error;
    throw damaged(`${entry.name} cannot be inflated.`);
  }
  if (filled !== out.length) throw damaged(`${entry.name} is shorter than its directory says.`);
  if (crc !== entry.crc) throw damaged(`${entry.name} does not match its checksum.`);
  return out;
}

/** Writes checked bytes as a file: Base64 on phones, a Blob in the browser. */
export type StoreBytes = (destination: string, bytes: Uint8Array, signal?: AbortSignal) => Promise<void>;

/** The file service's one binary write every platform has, fed a little at a time. */
export function base64Store(
  files: { writeBase64(uri: string, base64: string): Promise<void> },
  pause: Pause = letOthersRun,
): StoreBytes {
  return async (destination, bytes, signal) => {
    const text = await bytesToBase64Slowly(bytes, pause, signal);
    if (signal?.aborted) throw abortReason(signal);
    await files.writeBase64(destination, text);
  };
}

/** The entry service done on this thread, a chunk at a time. */
export function makeInlineEntries(store: StoreBytes, pause: Pause = letOthersRun): EntryService {
  return {
    read: (source, entry, options) => inflateEntry(source, entry, options, pause),
    async write(source, entry, destination, options) {
      const bytes = await inflateEntry(source, entry, options, pause);
      if (options.signal?.aborted) throw abortReason(options.signal);
      await store(destination, bytes, options.signal);
      return bytes.slice(0, HEAD_BYTES);
    },
  };
}
