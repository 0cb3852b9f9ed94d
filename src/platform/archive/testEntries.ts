// Test helpers: entries of our own making, as the archive's directory would describe them, and a
// source over bytes in memory that records what was read of it.
import { crc32 as zlibCrc32, deflateRawSync } from 'node:zlib';
import type { ByteSource, EntryData } from './types';

export type TestEntry = { entry: EntryData; source: ByteSource & { reads: { offset: number; length: number }[] } };

/** A source over `bytes` (also as a Blob, as the browser's picked File is). */
export function memorySource(bytes: Uint8Array): TestEntry['source'] {
  const reads: { offset: number; length: number }[] = [];
  return {
    size: bytes.length,
    reads,
    blob: new Blob([bytes as Uint8Array<ArrayBuffer>]),
    read: async (offset, length) => {
      reads.push({ offset, length });
      return bytes.slice(offset, offset + length);
    },
  };
}

/**
 * One entry holding `content`, deflated or stored, after a few bytes that stand for its local
 * header; `declared` overrides what the directory says of its size, `crc` of its checksum.
 */
export function entryOf(
  content: Uint8Array,
  options: { method?: 0 | 8; declared?: number; crc?: number; name?: string } = {},
): TestEntry {
  const method = options.method ?? 8;
  const data = method === 8 ? new Uint8Array(deflateRawSync(content, { level: 9 })) : content;
  const lead = 7;
  const bytes = new Uint8Array(lead + data.length);
  bytes.set(data, lead);
  return {
    source: memorySource(bytes),
    entry: {
      name: options.name ?? 'media/posts/202401/a.jpg',
      method,
      offset: lead,
      compressedSize: data.length,
      size: options.declared ?? content.length,
      crc: options.crc ?? zlibCrc32(content),
    },
  };
}

/** Bytes that deflate poorly, like a photo; the same every run. */
export function noise(length: number, seed = 7): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

export const MB = 1024 * 1024;
