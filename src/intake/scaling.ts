// Scaling new pictures for the Home grid: at most 2048 pixels on the longer side, never enlarged,
// always written to a new file (the store takes each new file over under its own name), with the
// small copy a Home cell draws made beside it from the same decoded pixels.
import type { PictureService, PixelSize, SmallCopy } from '@/platform/pictures/types';

export const SIZE_LIMIT = 2048;

/**
 * The size a picture is drawn at: the longer side becomes `limit` unless it is shorter already.
 * Fractions are kept; the picture service rounds to whole pixels.
 */
export function fitWithin(size: PixelSize, limit: number = SIZE_LIMIT): PixelSize {
  const longer = Math.max(size.width, size.height);
  const target = Math.min(limit, longer);
  const factor = target / longer;
  return { width: size.width * factor, height: size.height * factor };
}

/**
 * Reads the picture's size and writes the scaled copy, and its small copy when `smallCopy` asks
 * for one; resolves to the new file's address.
 */
export async function resizeImage(
  pictures: Pick<PictureService, 'getSize' | 'resize'>,
  uri: string,
  limit: number = SIZE_LIMIT,
  smallCopy?: SmallCopy,
): Promise<string> {
  const size = await pictures.getSize(uri);
  if (!(size.width > 0 && size.height > 0)) throw new Error(`No pixels in ${uri}`);
  const target = fitWithin(size, limit);
  return smallCopy ? pictures.resize(uri, target, undefined, smallCopy) : pictures.resize(uri, target);
}
