// The page's own picture work, where no worker can take it: a canvas to draw on and encode from,
// a turn so that only a few whole decodes run at once, and the small copy drawn from a decoded picture.
import { writeBlob } from '@/platform/files/index.web';
import { stepClock } from './importSteps';
import type { ScaleResult } from './scalePool.web';
import type { PixelSize, SmallCopy } from './types';

/** The browsers' own default for JPEG; keeps stored pictures a third the size of quality 1. */
export const JPEG_QUALITY = 0.92;

type Surface = {
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
  toBlob(): Promise<Blob>;
};

export function makeSurface({ width, height }: PixelSize): Surface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    return { context, toBlob: () => canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  return {
    context,
    toBlob: () =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('Encoding failed'))),
          'image/jpeg',
          JPEG_QUALITY,
        ),
      ),
  };
}

/** Pictures scaled on the page at once: it decodes them whole, however many an import starts. */
const PAGE_SCALES_AT_ONCE = 3;
let pageScales = 0;
const pageWaiting: (() => void)[] = [];

export async function inPageTurn<T>(work: () => Promise<T>): Promise<T> {
  if (pageScales < PAGE_SCALES_AT_ONCE) pageScales += 1;
  else await new Promise<void>((resolve) => pageWaiting.push(resolve));
  try {
    return await work();
  } finally {
    // The turn passes straight to the next waiting, so no newcomer slips in between.
    const next = pageWaiting.shift();
    if (next) next();
    else pageScales -= 1;
  }
}

type Source = CanvasImageSource & { width: number; height: number };

/**
 * The small copy of what `bitmap` holds (all of it, or the part `from`), drawn on white and
 * encoded; null when it could not be. It is a cache, so a failure here fails nothing.
 */
export async function smallCopyOf(
  bitmap: Source,
  size: PixelSize | null,
  from?: { x: number; y: number; width: number; height: number },
): Promise<Blob | null> {
  if (size === null) return null;
  try {
    const surface = makeSurface(size);
    surface.context.fillStyle = '#FFFFFF';
    surface.context.fillRect(0, 0, size.width, size.height);
    surface.context.imageSmoothingQuality = 'high';
    if (from) surface.context.drawImage(bitmap, from.x, from.y, from.width, from.height, 0, 0, size.width, size.height);
    else surface.context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await surface.toBlob();
  } catch {
    return null;
  }
}

/** Stores a small copy beside the new picture at `address`; a copy that cannot be stored is left out. */
export async function storeSmallCopy(
  copy: Blob | null | undefined,
  address: string,
  smallCopy?: SmallCopy,
): Promise<void> {
  if (!copy || copy.size === 0 || !smallCopy) return;
  await writeBlob(smallCopy.folder + address.slice(address.lastIndexOf('/') + 1), copy).catch(() => undefined);
}

/** The page's own way, where no worker can: decode scaled, draw on white, encode. */
export async function scaleOnPage(source: Blob, target: PixelSize, small: PixelSize | null): Promise<ScaleResult> {
  const started = stepClock();
  // Decoding straight to the target size keeps only the small bitmap in memory.
  const bitmap = await createImageBitmap(source, {
    imageOrientation: 'from-image',
    resizeWidth: target.width,
    resizeHeight: target.height,
    resizeQuality: 'high',
  });
  const decoded = stepClock();
  let drawn: number;
  let blob: Blob;
  let copy: Blob | null;
  try {
    const surface = makeSurface(target);
    // JPEG has no transparency: transparent parts of a PNG become white, not black.
    surface.context.fillStyle = '#FFFFFF';
    surface.context.fillRect(0, 0, target.width, target.height);
    surface.context.drawImage(bitmap, 0, 0, target.width, target.height);
    drawn = stepClock();
    blob = await surface.toBlob();
    copy = await smallCopyOf(bitmap, small);
  } finally {
    bitmap.close();
  }
  return {
    blob,
    small: copy,
    timings: { decode: decoded - started, draw: drawn - decoded, encode: stepClock() - drawn },
  };
}
