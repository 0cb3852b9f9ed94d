// Phones: expo-document-picker copies the chosen file into the cache (the one form both systems
// let us keep reading after the picker closes), and expo-file-system's file handle reads it by
// position. Sibling index.web.ts uses the browser's file input.
import { getDocumentAsync } from 'expo-document-picker';
import { File, FileMode } from 'expo-file-system';
import type { DocumentPickerService, PickedDocument } from './types';

export type * from './types';

function documentAt(uri: string, name: string, knownSize: number | undefined): PickedDocument {
  const file = new File(uri);
  let handle: ReturnType<File['open']> | null = null;
  const open = () => (handle ??= file.open(FileMode.ReadOnly));
  return {
    name,
    size: knownSize ?? file.size,
    read: async (offset, length) => {
      const h = open();
      h.offset = offset;
      return h.readBytes(length);
    },
    close: async () => {
      try {
        handle?.close();
      } catch {
        // Already closed.
      }
      handle = null;
      try {
        // The picker's copy in the cache; the user's own file is untouched.
        if (file.exists) file.delete();
      } catch {
        // Left for the start-up clean of old scratch files.
      }
    },
  };
}

export const documentPicker: DocumentPickerService = {
  async pickDocuments(kinds) {
    const result = await getDocumentAsync({ type: [...kinds.mimeTypes], multiple: true, copyToCacheDirectory: true });
    if (result.canceled) return [];
    return result.assets.map((asset) => documentAt(asset.uri, asset.name, asset.size));
  },
};
