// Phones: expo-image-manipulator. It loads pictures upright (iOS fixes the orientation on load,
// Android's image loader applies EXIF), so sizes and results need no rotation of our own.
// Sibling index.web.ts draws with the browser's canvas.
import { ImageManipulator, type ImageRef } from 'expo-image-manipulator';
import { files } from '@/platform/files';
import {
  coverSize,
  wholeCropRect,
  type PictureManipulator,
  type PictureService,
  type PixelSize,
  type SmallCopy,
} from './types';

export type * from './types';

/** The manipulator takes whole pixels (Android's resize fails on fractions). */
export function wholePixels(size: PixelSize): PixelSize {
  return { width: Math.max(1, Math.round(size.width)), height: Math.max(1, Math.round(size.height)) };
}

/**
 * Saves the small copy of `image` (the new picture saved at `saved`, still decoded) beside it in
 * `smallCopy.folder`. The manipulator saves where it likes, so the copy moves into place. A copy
 * that cannot be made or moved is left out: it is a cache.
 */
async function saveSmallCopy(image: ImageRef, saved: string, smallCopy: SmallCopy | undefined): Promise<void> {
  const size = smallCopy ? coverSize({ width: image.width, height: image.height }, smallCopy.box) : null;
  if (!smallCopy || !size) return;
  let written: string | null = null;
  try {
    const context = ImageManipulator.manipulate(image).resize(wholePixels(size));
    try {
      const small = await context.renderAsync();
      try {
        written = (await small.saveAsync()).uri;
      } finally {
        small.release();
      }
    } finally {
      context.release();
    }
    await files.makeDirectory(smallCopy.folder);
    await files.copy(written, smallCopy.folder + saved.slice(saved.lastIndexOf('/') + 1));
  } catch {
    // Made again from the picture when its cell is first shown.
  } finally {
    if (written !== null) await files.remove(written).catch(() => undefined);
  }
}

export const pictures: PictureService & PictureManipulator = {
  async getSize(uri) {
    const context = ImageManipulator.manipulate(uri);
    try {
      const image = await context.renderAsync();
      const size = { width: image.width, height: image.height };
      // Decoded bitmaps are large: let them go now rather than whenever the collector runs.
      image.release();
      return size;
    } finally {
      context.release();
    }
  },
  async resize(uri, size, _destination, smallCopy) {
    const context = ImageManipulator.manipulate(uri).resize(wholePixels(size));
    try {
      const image = await context.renderAsync();
      try {
        const saved = (await image.saveAsync()).uri;
        await saveSmallCopy(image, saved, smallCopy);
        return saved;
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
  async crop(uri, rect, smallCopy) {
    // Rendered first to learn the upright size, so the rectangle can be kept inside the picture
    // (both platforms' croppers refuse one that reaches beyond it).
    const source = ImageManipulator.manipulate(uri);
    try {
      const image = await source.renderAsync();
      try {
        const whole = wholeCropRect(rect, { width: image.width, height: image.height });
        if (!whole) throw new Error(`Crop outside the picture: ${JSON.stringify(rect)}`);
        const context = ImageManipulator.manipulate(image).crop(whole);
        try {
          const cropped = await context.renderAsync();
          try {
            const saved = (await cropped.saveAsync()).uri;
            await saveSmallCopy(cropped, saved, smallCopy);
            return saved;
          } finally {
            cropped.release();
          }
        } finally {
          context.release();
        }
      } finally {
        image.release();
      }
    } finally {
      source.release();
    }
  },
  async manipulate(uri, steps) {
    // Rendered once turned, to learn the bounding box the crop is kept inside.
    const context = ImageManipulator.manipulate(uri).resize(wholePixels(steps.resize));
    if (steps.flipVertical) context.flip('vertical');
    if (steps.flipHorizontal) context.flip('horizontal');
    if (steps.rotate !== 0) context.rotate(steps.rotate);
    try {
      const turned = await context.renderAsync();
      try {
        const whole = wholeCropRect(steps.crop, { width: turned.width, height: turned.height });
        if (!whole) throw new Error(`Crop outside the picture: ${JSON.stringify(steps.crop)}`);
        const cropping = ImageManipulator.manipulate(turned).crop(whole);
        try {
          const cropped = await cropping.renderAsync();
          try {
            return (await cropped.saveAsync()).uri;
          } finally {
            cropped.release();
          }
        } finally {
          cropping.release();
        }
      } finally {
        turned.release();
      }
    } finally {
      context.release();
    }
  },
};
