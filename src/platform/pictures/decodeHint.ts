// The size to ask a picture decoder for when a picture is bound for a smaller size. JPEG decoders
// scale by eighths while they decode (1/8 to 8/8), which is much cheaper than decoding the whole
// picture and scaling it after; the hint asks for the smallest eighth that still covers the target,
// so the last, fine resampling only ever scales down.
import type { PixelSize } from './types';

/**
 * The smallest eighth of `source` (its upright size) that is at least `target` on both sides, or
 * null when only the whole picture covers it (nothing to gain). Chromium's decoder picks its eighth
 * from the area asked for, so the hint is that eighth's exact size.
 */
export function decodeHint(source: PixelSize | undefined, target: PixelSize): PixelSize | null {
  if (!source || !(source.width > 0 && source.height > 0 && target.width > 0 && target.height > 0)) return null;
  for (let eighths = 1; eighths < 8; eighths++) {
    // A decoder scaling by n/8 gives ceil(side × n / 8) pixels.
    const width = Math.ceil((source.width * eighths) / 8);
    const height = Math.ceil((source.height * eighths) / 8);
    if (width >= target.width && height >= target.height) return { width, height };
  }
  return null;
}
