// The small copy a Home cell draws, made from a save's drawing while it is still on the export
// surface: Skia scales the drawn part onto a small surface and encodes it. Sibling smallCopy.web.ts
// lets the browser scale the export canvas instead.
import { FilterMode, ImageFormat, MipmapMode, Skia } from '@shopify/react-native-skia';
import { coverSize } from '@/platform/pictures/types';
import type { SmallCopyTarget } from './smallCopyTypes';

/** Writes the small copy; rejects when it could not be (the caller carries on without it). */
export async function writeSmallCopy({
  surface,
  width,
  height,
  quality,
  uri,
  smallCopy,
  files,
}: SmallCopyTarget): Promise<void> {
  const size = coverSize({ width, height }, smallCopy.box);
  if (size === null) return;
  const snapshot = surface.makeImageSnapshot(Skia.XYWHRect(0, 0, width, height));
  let base64: string;
  try {
    const small = Skia.Surface.Make(size.width, size.height);
    if (small === null) throw new Error('No surface for the small copy');
    try {
      small
        .getCanvas()
        .drawImageRectOptions(
          snapshot,
          Skia.XYWHRect(0, 0, width, height),
          Skia.XYWHRect(0, 0, size.width, size.height),
          FilterMode.Linear,
          MipmapMode.Linear,
        );
      small.flush();
      const image = small.makeImageSnapshot();
      try {
        base64 = image.encodeToBase64(ImageFormat.JPEG, Math.round(quality * 100));
      } finally {
        image.dispose();
      }
    } finally {
      small.dispose();
    }
  } finally {
    snapshot.dispose();
  }
  if (base64 === '') throw new Error('The small copy could not be encoded');
  await files.makeDirectory(smallCopy.folder);
  await files.writeBase64(smallCopy.folder + uri.slice(uri.lastIndexOf('/') + 1), base64);
}
