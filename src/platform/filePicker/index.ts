// Phones: not offered; the album browser reads the photo library instead. Sibling index.web.ts
// opens the browser's file picker.
import type { FilePickerService } from './types';

export type * from './types';

export const filePicker: FilePickerService = {
  available: false,
  pickImages: () => Promise.reject(new Error('Phones pick pictures from the photo library, not from files.')),
  // The phone's image views scale pictures down as they decode them.
  previewOf: (uri) => uri,
};
