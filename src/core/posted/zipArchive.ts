// Reading a zip archive by random access: the central directory at its end says where every entry
// lies, so only the entries we ask for are read and inflated, whatever the size of the archive.
// fflate's streaming Unzip is no fit here: it keeps the bytes of every entry it is not asked to
// inflate until the stream ends (a 200 MB archive read for its JSON alone held all 200 MB), and it
// cannot find the end of a stored entry written with a data descriptor. The directory has the
// sizes, checksums and offsets of every entry, however the archive was written.
import { strFromU8 } from 'fflate';
import { ArchiveError, inflateEntry, type ByteSource, type EntryData } from '@/platform/archive';

export { ArchiveError, crc32, READ_CHUNK, type ByteSource } from '@/platform/archive';

export type ZipEntry = {
  name: string;
  /** 0: stored, 8: deflated; anything else is not read. */
  method: number;
  flags: number;
  crc: number;
  compressedSize: number;
  size: number;
  headerOffset: number;
};

const SIG_LOCAL = 0x04034b50;
const SIG_CENTRAL = 0x02014b50;
const SIG_END = 0x06054b50;
const SIG_END64 = 0x06064b50;
const SIG_END64_LOCATOR = 0x07064b50;
const END_SIZE = 22;
const MAX_COMMENT = 0xffff;
/** A directory of a million entries fits in far less; anything larger is not an archive we made sense of. */
const MAX_DIRECTORY_BYTES = 128 * 1024 * 1024;

const FLAG_ENCRYPTED = 1;
const FLAG_UTF8 = 0x800;

function u16(b: Uint8Array, at: number): number {
  return b[at] | (b[at + 1] << 8);
}

function u32(b: Uint8Array, at: number): number {
  return (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
}

/** Little-endian 64-bit; exact up to 2^53, far beyond any file a phone holds. */
function u64(b: Uint8Array, at: number): number {
  return u32(b, at) + u32(b, at + 4) * 0x1_0000_0000;
}

const damaged = (what: string) => new ArchiveError('damaged', what);

async function readExactly(source: ByteSource, offset: number, length: number): Promise<Uint8Array> {
  if (offset < 0 || length < 0 || offset + length > source.size)
    throw damaged('An entry points beyond the end of the file.');
  const bytes = await source.read(offset, length);
  if (bytes.length !== length) throw damaged('The file ended early.');
  return bytes;
}

/** Where the end record is, searched from the end past a comment of any length. */
function findEnd(tail: Uint8Array): number {
  for (let at = tail.length - END_SIZE; at >= 0; at--) {
    if (u32(tail, at) === SIG_END && at + END_SIZE + u16(tail, at + 20) <= tail.length) return at;
  }
  return -1;
}

type Directory = { offset: number; size: number; count: number };

async function readDirectoryPlace(source: ByteSource): Promise<Directory> {
  if (source.size < END_SIZE) throw new ArchiveError('notArchive', 'Too short for a zip archive.');
  const head = await readExactly(source, 0, 4);
  const first = u32(head, 0);
  // Every zip starts with an entry, or with the end record when it is empty.
  if (first !== SIG_LOCAL && first !== SIG_END) throw new ArchiveError('notArchive', 'Not a zip archive.');
  const tailLength = Math.min(source.size, END_SIZE + MAX_COMMENT);
  const tailStart = source.size - tailLength;
  const tail = await readExactly(source, tailStart, tailLength);
  const end = findEnd(tail);
  // A download cut short keeps its beginning and loses the directory at the end.
  if (end < 0) throw damaged('The archive has no end record: it is incomplete.');
  if (u16(tail, end + 4) !== 0 || u16(tail, end + 6) !== 0) throw damaged('A zip spanning several disks is not read.');
  let count = u16(tail, end + 10);
  let size = u32(tail, end + 12);
  let offset = u32(tail, end + 16);
  if (count === 0xffff || size === 0xffffffff || offset === 0xffffffff) {
    const locatorAt = tailStart + end - 20;
    if (locatorAt < 0) throw damaged('The zip64 end record is missing.');
    const locator = await readExactly(source, locatorAt, 20);
    if (u32(locator, 0) !== SIG_END64_LOCATOR) throw damaged('The zip64 end record is missing.');
    const record = await readExactly(source, u64(locator, 8), 56);
    if (u32(record, 0) !== SIG_END64) throw damaged('The zip64 end record is broken.');
    count = u64(record, 32);
    size = u64(record, 40);
    offset = u64(record, 48);
  }
  if (size > MAX_DIRECTORY_BYTES) throw damaged('The archive directory is implausibly large.');
  if (offset + size > source.size) throw damaged('The archive directory lies beyond the end of the file.');
  return { offset, size, count };
}

function readZip64Extra(
  extra: Uint8Array,
  entry: ZipEntry,
  raw: { size: number; compressed: number; offset: number },
): void {
  for (let at = 0; at + 4 <= extra.length;) {
    const id = u16(extra, at);
    const length = u16(extra, at + 2);
    const data = at + 4;
    if (id === 0x0001) {
      let p = data;
      const take = () => {
        if (p + 8 > data + length) throw damaged('A zip64 field is cut short.');
        const value = u64(extra, p);
        p += 8;
        return value;
      };
      if (raw.size === 0xffffffff) entry.size = take();
      if (raw.compressed === 0xffffffff) entry.compressedSize = take();
      if (raw.offset === 0xffffffff) entry.headerOffset = take();
      return;
    }
    at = data + length;
  }
}

/** Every entry of the archive, in directory order. Directories (names ending in "/") are left out. */
export async function listEntries(source: ByteSource): Promise<ZipEntry[]> {
  const place = await readDirectoryPlace(source);
  const dir = await readExactly(source, place.offset, place.size);
  const entries: ZipEntry[] = [];
  let at = 0;
  while (at < dir.length) {
    if (at + 46 > dir.length || u32(dir, at) !== SIG_CENTRAL) throw damaged('The archive directory is broken.');
    const flags = u16(dir, at + 8);
    const nameLength = u16(dir, at + 28);
    const extraLength = u16(dir, at + 30);
    const commentLength = u16(dir, at + 32);
    const next = at + 46 + nameLength + extraLength + commentLength;
    if (next > dir.length) throw damaged('The archive directory is cut short.');
    const raw = { compressed: u32(dir, at + 20), size: u32(dir, at + 24), offset: u32(dir, at + 42) };
    const entry: ZipEntry = {
      // Names are UTF-8 when the flag says so, otherwise an old code page; Instagram's are ASCII.
      name: strFromU8(dir.subarray(at + 46, at + 46 + nameLength), (flags & FLAG_UTF8) === 0),
      method: u16(dir, at + 10),
      flags,
      crc: u32(dir, at + 16),
      compressedSize: raw.compressed,
      size: raw.size,
      headerOffset: raw.offset,
    };
    readZip64Extra(dir.subarray(at + 46 + nameLength, at + 46 + nameLength + extraLength), entry, raw);
    if (!entry.name.endsWith('/')) entries.push(entry);
    at = next;
  }
  return entries;
}

/**
 * Where the entry's compressed bytes lie, read from its local header. Refuses, before reading
 * anything, an entry that is encrypted, compressed in another way, or declares more than `maxSize`.
 */
export async function locateEntry(source: ByteSource, entry: ZipEntry, maxSize: number): Promise<EntryData> {
  if (entry.flags & FLAG_ENCRYPTED) throw new ArchiveError('unsupported', `${entry.name} is encrypted.`);
  if (entry.method !== 0 && entry.method !== 8)
    throw new ArchiveError('unsupported', `${entry.name} uses compression ${entry.method}.`);
  if (entry.size > maxSize) throw new ArchiveError('tooLarge', `${entry.name} holds ${entry.size} bytes.`);
  const header = await readExactly(source, entry.headerOffset, 30);
  if (u32(header, 0) !== SIG_LOCAL) throw damaged(`The header of ${entry.name} is missing.`);
  const offset = entry.headerOffset + 30 + u16(header, 26) + u16(header, 28);
  if (offset + entry.compressedSize > source.size) throw damaged(`${entry.name} runs beyond the end of the file.`);
  return {
    name: entry.name,
    method: entry.method,
    offset,
    compressedSize: entry.compressedSize,
    size: entry.size,
    crc: entry.crc,
  };
}

/**
 * The entry's content, checked against its size and checksum, inflated on this thread a chunk at a
 * time: memory holds the content and one chunk, never the archive. Rejects with `tooLarge` before
 * reading anything when the entry declares more than `maxSize`.
 */
export async function readEntry(source: ByteSource, entry: ZipEntry, maxSize: number): Promise<Uint8Array> {
  return inflateEntry(source, await locateEntry(source, entry, maxSize), { maxSize });
}
