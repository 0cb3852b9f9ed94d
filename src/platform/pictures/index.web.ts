// Web: the browser decodes, scales, crops and encodes. createImageBitmap with imageOrientation
// "from-image" applies EXIF orientation, so results come out upright; they are written into the
// web file store under /fs/cache/pictures/ so their addresses stay valid after a reload.
// Sibling index.ts uses expo-image-manipulator.
import { files } from '@/platform/files';
import { wholeCropRect, type CropRect, type Manipulation, type PictureManipulator, type PictureService, type PixelSize } from './types';

export type * from './types';

/** The browsers' own default for JPEG; keeps stored pictures a third the size of quality 1. */
const JPEG_QUALITY = 0.92;

/** Where new pictures are written: the cache beside the documents directory. */
export const OUTPUT_DIR = new URL('../cache/pictures/', files.documentDirectory).href;

function wholePixels(size: PixelSize): PixelSize {
  return { width: Math.max(1, Math.round(size.width)), height: Math.max(1, Math.round(size.height)) };
}

function newName(): string {
  const unique =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  return `${unique}.jpg`;
}

async function readBlob(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`Cannot read ${uri.slice(0, 80)}`);
  const blob = await res.blob();
  if (blob.size === 0) throw new Error(`Empty file: ${uri.slice(0, 80)}`);
  return blob;
}

// An <img> knows its size once the header is in, without decoding the pixels, and Chromium,
// Firefox and Safari report it with the EXIF orientation applied (CSS image-orientation: from-image).
function getSize(uri: string): Promise<PixelSize> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => {
      const size = { width: img.naturalWidth, height: img.naturalHeight };
      img.src = '';
      if (size.width > 0 && size.height > 0) resolve(size);
      else reject(new Error(`Not a picture: ${uri.slice(0, 80)}`));
    };
    img.onerror = () => reject(new Error(`Not a picture: ${uri.slice(0, 80)}`));
    img.src = uri;
  });
}

type Surface = {
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
  toBlob(): Promise<Blob>;
};

function makeSurface({ width, height }: PixelSize): Surface {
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
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Encoding failed'))), 'image/jpeg', JPEG_QUALITY),
      ),
  };
}

let outputDirReady: Promise<void> | null = null;

/** Records the output directory once, so it lists like any other directory. */
function ensureOutputDir(): Promise<void> {
  outputDirReady ??= files.makeDirectory(OUTPUT_DIR).catch(() => {
    outputDirReady = null;
  });
  return outputDirReady;
}

async function resize(uri: string, size: PixelSize): Promise<string> {
  const target = wholePixels(size);
  const source = await readBlob(uri);
  // Decoding straight to the target size keeps only the small bitmap in memory.
  const bitmap = await createImageBitmap(source, {
    imageOrientation: 'from-image',
    resizeWidth: target.width,
    resizeHeight: target.height,
    resizeQuality: 'high',
  });
  let encoded: Blob;
  try {
    const surface = makeSurface(target);
    // JPEG has no transparency: transparent parts of a PNG become white, not black.
    surface.context.fillStyle = '#FFFFFF';
    surface.context.fillRect(0, 0, target.width, target.height);
    surface.context.drawImage(bitmap, 0, 0, target.width, target.height);
    encoded = await surface.toBlob();
  } finally {
    bitmap.close();
  }
  return storeOutput(encoded);
}

async function crop(uri: string, rect: CropRect): Promise<string> {
  const source = await readBlob(uri);
  // Decoded whole and upright, so the rectangle is in the same pixels getSize reports.
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  let encoded: Blob;
  try {
    const whole = wholeCropRect(rect, { width: bitmap.width, height: bitmap.height });
    if (!whole) throw new Error(`Crop outside the picture: ${JSON.stringify(rect)}`);
    const surface = makeSurface(whole);
    surface.context.fillStyle = '#FFFFFF';
    surface.context.fillRect(0, 0, whole.width, whole.height);
    surface.context.drawImage(bitmap, whole.originX, whole.originY, whole.width, whole.height, 0, 0, whole.width, whole.height);
    encoded = await surface.toBlob();
  } finally {
    bitmap.close();
  }
  return storeOutput(encoded);
}

/** A picture of `size` turned by `degrees`: the size of its bounding box. */
function turnedBounds(size: PixelSize, degrees: number): PixelSize {
  const a = (Math.abs(degrees) * Math.PI) / 180;
  const cos = Math.abs(Math.cos(a));
  const sin = Math.abs(Math.sin(a));
  return { width: size.width * cos + size.height * sin, height: size.width * sin + size.height * cos };
}

// The whole sequence is one drawing: decoded at the resized size, then mirrored, turned about the
// bounding box's centre and shifted so that only the crop lands on the canvas. One resampling
// instead of four, and no large turned picture in memory.
async function manipulate(uri: string, steps: Manipulation): Promise<string> {
  const target = wholePixels(steps.resize);
  const source = await readBlob(uri);
  const bitmap = await createImageBitmap(source, {
    imageOrientation: 'from-image',
    resizeWidth: target.width,
    resizeHeight: target.height,
    resizeQuality: 'high',
  });
  let encoded: Blob;
  try {
    const bounds = turnedBounds(target, steps.rotate);
    const whole = wholeCropRect(steps.crop, { width: Math.round(bounds.width), height: Math.round(bounds.height) });
    if (!whole) throw new Error(`Crop outside the picture: ${JSON.stringify(steps.crop)}`);
    const surface = makeSurface(whole);
    const context = surface.context;
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, whole.width, whole.height);
    context.imageSmoothingQuality = 'high';
    context.translate(bounds.width / 2 - whole.originX, bounds.height / 2 - whole.originY);
    context.rotate((steps.rotate * Math.PI) / 180);
    context.scale(steps.flipHorizontal ? -1 : 1, steps.flipVertical ? -1 : 1);
    context.drawImage(bitmap, -target.width / 2, -target.height / 2, target.width, target.height);
    encoded = await surface.toBlob();
  } finally {
    bitmap.close();
  }
  return storeOutput(encoded);
}

/** Writes a finished picture into the output directory under a new name. */
async function storeOutput(encoded: Blob): Promise<string> {
  await ensureOutputDir();
  const address = OUTPUT_DIR + newName();
  const temporary = URL.createObjectURL(encoded);
  try {
    await files.copy(temporary, address);
  } finally {
    URL.revokeObjectURL(temporary);
  }
  return address;
}

export const pictures: PictureService & PictureManipulator = { getSize, resize, crop, manipulate };
