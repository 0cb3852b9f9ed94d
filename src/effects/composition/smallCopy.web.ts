// Web: the small copy a Home cell draws, made from a save's drawing on the export canvas, which the
// browser scales into a small 2D canvas and encodes; no pixels pass through JavaScript. Sibling
// smallCopy.ts draws it with Skia on phones.
import { files as webFiles, writeBlob } from '@/platform/files/index.web';
import { coverSize } from '@/platform/pictures/types';
import type { SmallCopyTarget } from './smallCopyTypes';
import { exportCanvas } from './surface.web';

/** Writes the small copy; rejects when it could not be (the caller carries on without it). */
export async function writeSmallCopy({
  width,
  height,
  quality,
  uri,
  smallCopy,
  files,
}: SmallCopyTarget): Promise<void> {
  const size = coverSize({ width, height }, smallCopy.box);
  if (size === null) return;
  const source = exportCanvas();
  if (source === null || source.width !== width || source.height !== height)
    throw new Error('The drawing is no longer on the export canvas');
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas for the small copy');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, width, height, 0, 0, size.width, size.height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  const address = smallCopy.folder + uri.slice(uri.lastIndexOf('/') + 1);
  if (files === webFiles) await writeBlob(address, blob);
  else {
    const url = URL.createObjectURL(blob);
    try {
      await files.copy(url, address);
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
