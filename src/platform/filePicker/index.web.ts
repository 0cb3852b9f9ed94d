// Web: the browser's file picker (several files, images only). Chosen files are copied into the
// web file store under /fs/cache/picked/ keeping their names, so their addresses stay readable and
// still tell what they are (the album picker refuses addresses with ".gif"). Sibling index.ts: not
// offered on phones.
import { files } from '@/platform/files';
import { outOfSpaceOf, type OutOfSpaceError } from '@/platform/files/outOfSpace';
import type { FilePickerService } from './types';

export type * from './types';

export const PICKED_DIR = new URL('../cache/picked/', files.documentDirectory).href;
const PREVIEW_DIR = `${PICKED_DIR}previews/`;

/** A browser <img> keeps the whole picture decoded (48 MB for 12 megapixels): cells get this much. */
const PREVIEW_SHORT_SIDE = 360;
/** Files prepared at once while picking. */
const PREPARE_AT_ONCE = 3;

/** Picked address → its preview's address, for the pictures picked in this run. */
const previews = new Map<string, string>();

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

/** The picture's upright size from its header, without decoding its pixels. */
function sizeOf(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error('Not a picture'));
    img.src = url;
  });
}

/** A small upright JPEG of the picture, decoded straight to that size. */
async function makePreview(file: File, url: string): Promise<Blob> {
  const { width, height } = await sizeOf(url);
  const scale = Math.min(1, PREVIEW_SHORT_SIDE / Math.min(width, height));
  const size = { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
  const bitmap = await createImageBitmap(file, {
    imageOrientation: 'from-image',
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'medium',
  });
  try {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  } finally {
    bitmap.close();
  }
}

async function copyBlob(blob: Blob, address: string): Promise<void> {
  const temporary = URL.createObjectURL(blob);
  try {
    await files.copy(temporary, address);
  } finally {
    URL.revokeObjectURL(temporary);
  }
}

async function store(file: File): Promise<string> {
  const name = `${stamp()}-${encodeURIComponent(safeFileName(file.name))}`;
  const address = PICKED_DIR + name;
  await copyBlob(file, address);
  const url = URL.createObjectURL(file);
  try {
    const preview = PREVIEW_DIR + name + '.jpg';
    await copyBlob(await makePreview(file, url), preview);
    previews.set(address, preview);
  } catch {
    // No preview (not a picture, or no canvas here): the cell shows the file itself.
  } finally {
    URL.revokeObjectURL(url);
  }
  return address;
}

export const filePicker: FilePickerService = {
  available: true,
  async pickImages() {
    const chosen = await chooseFiles();
    if (chosen.length === 0) return { uris: [], leftOut: 0, outOfSpace: null };
    await files.makeDirectory(PREVIEW_DIR).catch(() => undefined);
    const stored: (string | null)[] = chosen.map(() => null);
    let refusal: OutOfSpaceError | null = null;
    let next = 0;
    const worker = async () => {
      while (next < chosen.length) {
        const n = next++;
        try {
          stored[n] = await store(chosen[n]);
        } catch (error) {
          // A file the store cannot take (full quota, unreadable) is left out, and counted; the others come in.
          refusal = outOfSpaceOf(error) ?? refusal;
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(PREPARE_AT_ONCE, chosen.length) }, worker));
    const uris = stored.filter((address): address is string => address !== null);
    const outOfSpace = refusal as OutOfSpaceError | null;
    return {
      uris,
      leftOut: chosen.length - uris.length,
      outOfSpace: outOfSpace ? { shortBy: outOfSpace.shortBy } : null,
    };
  },
  previewOf: (uri) => previews.get(uri) ?? uri,
};
