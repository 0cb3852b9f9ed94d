// Web: an <input type="file">; the chosen File is read by slices, which the browser serves from
// disk without loading the rest. Sibling index.ts uses expo-document-picker on phones.
import type { DocumentKinds, DocumentPickerService, PickedDocument } from './types';

export type * from './types';

function chooseFiles(kinds: DocumentKinds): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = [...kinds.extensions, ...kinds.mimeTypes].join(',');
    input.style.display = 'none';
    const done = (chosen: File[]) => {
      input.remove();
      resolve(chosen);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    // Attached while open: some browsers do not report on a detached input.
    document.body.appendChild(input);
    input.click();
  });
}

export function documentOfFile(file: Blob & { name: string }): PickedDocument {
  return {
    name: file.name,
    size: file.size,
    blob: file,
    // Through a Response: Chromium hands a slice's bytes over that way in a third of the time
    // Blob.arrayBuffer takes (measured on 1 MB slices of a picked archive).
    read: async (offset, length) =>
      new Uint8Array(await new Response(file.slice(offset, offset + length)).arrayBuffer()),
    close: async () => undefined,
  };
}

export const documentPicker: DocumentPickerService = {
  async pickDocuments(kinds) {
    return (await chooseFiles(kinds)).map(documentOfFile);
  },
};
