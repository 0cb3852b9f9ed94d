// Phones: expo-file-system. Sibling index.web.ts keeps files in Cache Storage behind a service worker.
import * as FileSystem from 'expo-file-system/legacy';
import { Platform } from 'react-native';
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
  await FileSystem.writeAsStringAsync(tmp, text, options);
  try {
    await FileSystem.moveAsync({ from: tmp, to: uri });
  } catch (e) {
    await FileSystem.deleteAsync(tmp, { idempotent: true }).catch(() => undefined);
    throw e;
  }
}

export const files: FileService = {
  documentDirectory: FileSystem.documentDirectory ?? 'file:///documents/',
  cacheDirectory: FileSystem.cacheDirectory ?? 'file:///cache/',
  readText: (uri) => FileSystem.readAsStringAsync(uri),
  writeText: (uri, text) => writeAtomically(uri, text),
  writeBase64: (uri, base64) => writeAtomically(uri, base64, { encoding: FileSystem.EncodingType.Base64 }),
  readBase64: (uri) => FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 }),
  makeDirectory: (uri) => FileSystem.makeDirectoryAsync(uri, { intermediates: true }),
  copy: (from, to) => FileSystem.copyAsync({ from, to }),
  exists: async (uri) => (await FileSystem.getInfoAsync(uri)).exists,
  remove: (uri) => FileSystem.deleteAsync(uri, { idempotent: true }),
  list: (uri) => FileSystem.readDirectoryAsync(uri),
  async stat(uri) {
    const info = await FileSystem.getInfoAsync(uri);
    if (!info.exists) return null;
    // modificationTime is in seconds.
    return { isDirectory: info.isDirectory, modifiedAt: info.isDirectory ? null : Math.round(info.modificationTime * 1000) };
  },
};

export type { FileService } from './types';
