// Web: the browser's file picker (several files, images only). Chosen files are copied into the
// web file store under /fs/cache/picked/ keeping their names, so their addresses stay readable and
// still tell what they are (the album picker refuses addresses with ".gif"). Sibling index.ts: not
// offered on phones.
import { files } from '@/platform/files';
import type { FilePickerService } from './types';

export type * from './types';

export const PICKED_DIR = new URL('../cache/picked/', files.documentDirectory).href;

/** A file name safe inside an address: path, query and fragment marks and "%" become "_". */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[\\/?#%]/g, '_').trim();
  return cleaned || 'picture';
}

let lastStamp = 0;

/** Milliseconds, made strictly increasing so two picks in one millisecond never share a name. */
function stamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = 'image/*';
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

async function store(file: File): Promise<string> {
  const address = `${PICKED_DIR}${stamp()}-${encodeURIComponent(safeFileName(file.name))}`;
  const temporary = URL.createObjectURL(file);
  try {
    await files.copy(temporary, address);
  } finally {
    URL.revokeObjectURL(temporary);
  }
  return address;
}

export const filePicker: FilePickerService = {
  available: true,
  async pickImages() {
    const chosen = await chooseFiles();
    if (chosen.length === 0) return [];
    await files.makeDirectory(PICKED_DIR).catch(() => undefined);
    const stored: string[] = [];
    for (const file of chosen) {
      try {
        stored.push(await store(file));
      } catch {
        // A file the store cannot take (full quota, unreadable) is left out; the others come in.
      }
    }
    return stored;
  },
};
