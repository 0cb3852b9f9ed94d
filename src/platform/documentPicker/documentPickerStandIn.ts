// expo-document-picker's native module: the system picker hands back copies in the cache, as the
// phones make them; the test says what the user picks. The copies live in expo-file-system's own
// in-memory stand-in, which Expo's Jest preset gives its class-based API.
import { File } from 'expo-file-system';
import { standInNativeModule, type NativeCall } from '@/testing/nativeModules';

export const picker = {
  calls: [] as NativeCall[],
  /** What the user picks next: names and bytes, or null for a cancel. */
  next: null as { name: string; bytes: Uint8Array; reportSize?: boolean }[] | null,
};

standInNativeModule(
  'ExpoDocumentPicker',
  {
    async getDocumentAsync() {
      if (!picker.next) return { canceled: true, assets: null };
      const assets = picker.next.map(({ name, bytes, reportSize = true }, i) => {
        const uri = `file:///mock/cache/DocumentPicker/${i}-${name}`;
        const copy = new File(uri);
        copy.create({ intermediates: true, overwrite: true });
        copy.write(bytes);
        return { uri, name, mimeType: 'application/zip', ...(reportSize ? { size: bytes.length } : {}) };
      });
      return { canceled: false, assets };
    },
  },
  picker.calls,
);
