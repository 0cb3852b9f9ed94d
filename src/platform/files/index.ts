// Phones: expo-file-system. Sibling index.web.ts keeps files in Cache Storage behind a service worker.
import { File } from 'expo-file-system';
import * as FileSystem from 'expo-file-system/legacy';
import { Platform } from 'react-native';
import { OutOfSpaceError, outOfSpaceOf } from './outOfSpace';
import type { FileService } from './types';

let tmpCounter = 0;

// Android's writeAsStringAsync truncates and rewrites the file in place, so a crash mid-write leaves a
// cut-short file. Writing beside it and renaming (rename(2) replaces the target in one step) avoids that.
// iOS already writes through a temporary file (NSData .atomic), so it writes directly.
// Base64 content goes through the same steps, decoded by the file system as it writes.
async function writeAtomically(uri: string, text: string, options?: FileSystem.WritingOptions): Promise<void> {
  if (Platform.OS !== 'android') {
    await FileSystem.writeAsStringAsync(uri, text, options);
    return;
  }
  const tmp = `${uri}.tmp-${Date.now()}-${tmpCounter++}`;
  try {
    // A full disk stops the write after what fitted: that part goes too, not only a failed rename.
    await FileSystem.writeAsStringAsync(tmp, text, options);
    await FileSystem.moveAsync({ from: tmp, to: uri });
  } catch (e) {
    await FileSystem.deleteAsync(tmp, { idempotent: true }).catch(() => undefined);
    throw e;
  }
}

/**
 * A refused write as the app knows it: the file system's own words for a full disk, or a failed
 * write of `bytes` while the disk has less than that left.
 */
async function refusal(error: unknown, bytes: () => Promise<number | null>): Promise<unknown> {
  const known = outOfSpaceOf(error);
  try {
    const [needed, free] = await Promise.all([bytes(), FileSystem.getFreeDiskStorageAsync()]);
    if (needed !== null && Number.isFinite(free) && needed > free) return new OutOfSpaceError(needed - free, error);
  } catch {
    // Sizes unknown: the error speaks for itself.
  }
  return known ?? error;
}

async function sizeOf(uri: string): Promise<number | null> {
  const info = await FileSystem.getInfoAsync(uri);
  return info.exists && !info.isDirectory ? info.size : null;
}

async function guarded(work: () => Promise<void>, bytes: () => Promise<number | null>): Promise<void> {
  try {
    await work();
  } catch (error) {
    throw await refusal(error, bytes);
  }
}

// Android copies in place like it writes, so a copy cut short by a full disk would stand under the
// target's name: it goes beside it and is renamed, as writes are.
async function copyWhole(from: string, to: string): Promise<void> {
  if (Platform.OS !== 'android') {
    await FileSystem.copyAsync({ from, to });
    return;
  }
  const tmp = `${to}.tmp-${Date.now()}-${tmpCounter++}`;
  try {
    await FileSystem.copyAsync({ from, to: tmp });
    await FileSystem.moveAsync({ from: tmp, to });
  } catch (e) {
    await FileSystem.deleteAsync(tmp, { idempotent: true }).catch(() => undefined);
    throw e;
  }
}

// Bytes go through the file object of the newer API (no Base64 text on the way), into a temporary
// beside the target and then a move, on both systems: a single write of a large file is not known
// to replace the target in one step on either.
async function writeBytesAtomically(uri: string, bytes: Uint8Array): Promise<void> {
  const tmp = `${uri}.tmp-${Date.now()}-${tmpCounter++}`;
  try {
    new File(tmp).write(bytes);
    await FileSystem.moveAsync({ from: tmp, to: uri });
  } catch (e) {
    await FileSystem.deleteAsync(tmp, { idempotent: true }).catch(() => undefined);
    throw e;
  }
}

/** Bytes of a text as UTF-8, and of Base64 once decoded. */
const textBytes = (text: string) => async () => new TextEncoder().encode(text).length;
const base64Bytes = (base64: string) => async () => Math.floor((base64.length * 3) / 4);

export const files: FileService = {
  documentDirectory: FileSystem.documentDirectory ?? 'file:///documents/',
  cacheDirectory: FileSystem.cacheDirectory ?? 'file:///cache/',
  readText: (uri) => FileSystem.readAsStringAsync(uri),
  writeText: (uri, text) => guarded(() => writeAtomically(uri, text), textBytes(text)),
  writeBase64: (uri, base64) =>
    guarded(() => writeAtomically(uri, base64, { encoding: FileSystem.EncodingType.Base64 }), base64Bytes(base64)),
  readBase64: (uri) => FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 }),
  readBytes: (uri) => new File(uri).bytes(),
  writeBytes: (uri, bytes) =>
    guarded(
      () => writeBytesAtomically(uri, bytes),
      async () => bytes.length,
    ),
  makeDirectory: (uri) => FileSystem.makeDirectoryAsync(uri, { intermediates: true }),
  copy: (from, to) =>
    guarded(
      () => copyWhole(from, to),
      () => sizeOf(from),
    ),
  exists: async (uri) => (await FileSystem.getInfoAsync(uri)).exists,
  remove: (uri) => FileSystem.deleteAsync(uri, { idempotent: true }),
  list: (uri) => FileSystem.readDirectoryAsync(uri),
  async stat(uri) {
    const info = await FileSystem.getInfoAsync(uri);
    if (!info.exists) return null;
    // modificationTime is in seconds.
    return {
      isDirectory: info.isDirectory,
      modifiedAt: info.isDirectory ? null : Math.round(info.modificationTime * 1000),
    };
  },
};

export type { FileService } from './types';
