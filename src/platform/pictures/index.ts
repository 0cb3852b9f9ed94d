// Phones: expo-image-manipulator. It loads pictures upright (iOS fixes the orientation on load,
// Android's image loader applies EXIF), so sizes and results need no rotation of our own.
// Sibling index.web.ts draws with the browser's canvas.
import { ImageManipulator } from 'expo-image-manipulator';
import { wholeCropRect, type PictureService, type PixelSize } from './types';

export type * from './types';

/** The manipulator takes whole pixels (Android's resize fails on fractions). */
export function wholePixels(size: PixelSize): PixelSize {
  return { width: Math.max(1, Math.round(size.width)), height: Math.max(1, Math.round(size.height)) };
}

export const pictures: PictureService = {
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
  async resize(uri, size) {
    const context = ImageManipulator.manipulate(uri).resize(wholePixels(size));
    try {
      const image = await context.renderAsync();
      try {
        return (await image.saveAsync()).uri;
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
  async crop(uri, rect) {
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
            return (await cropped.saveAsync()).uri;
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
};
