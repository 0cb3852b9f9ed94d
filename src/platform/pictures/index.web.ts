// Web: the browser decodes, scales, crops and encodes. createImageBitmap with imageOrientation
// "from-image" applies EXIF orientation, so results come out upright; they are written into the
// web file store under /fs/cache/pictures/ (or where a resize is told) so their addresses stay
// valid after a reload. Resizes (the import's scaling, the grid's small copies) run in a few
// workers where the browser can (scalePool.web.ts).
// Sibling index.ts uses expo-image-manipulator.
import { files } from '@/platform/files';
import { writeBlob } from '@/platform/files/index.web';
import { decodeHint } from './decodeHint';
import { recordImportStep, recordImportStepSince, stepClock } from './importSteps';
import { inPageTurn, JPEG_QUALITY, makeSurface, scaleOnPage, smallCopyOf, storeSmallCopy } from './pageScale.web';
import { browserWorkerFactory, makeScalePool, type ScalePool, type ScaleResult } from './scalePool.web';
import {
  coverSize,
  wholeCropRect,
  type CropRect,
  type Manipulation,
  type PictureManipulator,
  type PictureService,
  type PixelSize,
  type SmallCopy,
} from './types';

export type * from './types';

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
      if (size.width > 0 && size.height > 0) {
        rememberSize(uri, size);
        resolve(size);
      } else reject(new Error(`Not a picture: ${uri.slice(0, 80)}`));
    };
    img.onerror = () => reject(new Error(`Not a picture: ${uri.slice(0, 80)}`));
    img.src = uri;
  });
}

let outputDirReady: Promise<void> | null = null;

/** Records the output directory once, so it lists like any other directory. */
function ensureOutputDir(): Promise<void> {
  outputDirReady ??= files.makeDirectory(OUTPUT_DIR).catch(() => {
    outputDirReady = null;
  });
  return outputDirReady;
}

/** Sizes getSize found, kept for the resize that follows it (see decodeHint); a few dozen at most. */
const knownSizes = new Map<string, PixelSize>();
const KNOWN_SIZES = 64;

function rememberSize(uri: string, size: PixelSize): void {
  // A data: address (the web camera's shot) is the picture itself: not worth holding on to.
  if (uri.length > 2048) return;
  knownSizes.delete(uri);
  knownSizes.set(uri, size);
  if (knownSizes.size > KNOWN_SIZES) knownSizes.delete(knownSizes.keys().next().value as string);
}

let scalePool: ScalePool | null | undefined;

/** The workers that scale off the page, started on first use; null where the browser has none. */
function workers(): ScalePool | null {
  if (scalePool === undefined) {
    const factory = browserWorkerFactory('/picture-worker.js');
    scalePool = factory ? makeScalePool(factory) : null;
  }
  return scalePool?.usable ? scalePool : null;
}

async function resize(uri: string, size: PixelSize, destination?: string, smallCopy?: SmallCopy): Promise<string> {
  const target = wholePixels(size);
  const small = smallCopy ? coverSize(target, smallCopy.box) : null;
  // A copy written to a place of its own (a grid cell's small copy) is no step of an import.
  const forImport = destination === undefined;
  const reading = stepClock();
  const source = await readBlob(uri);
  if (forImport) recordImportStepSince('read', reading);
  const pool = workers();
  let scaled: ScaleResult | null = null;
  if (pool) {
    const job = { source, ...target, hint: decodeHint(knownSizes.get(uri), target), quality: JPEG_QUALITY, small };
    // A picture a worker could not scale is tried here once more, as it was before workers.
    scaled = await pool.run(job).catch(() => null);
  }
  scaled ??= await inPageTurn(() => scaleOnPage(source, target, small));
  if (forImport) {
    recordImportStep('decode', scaled.timings.decode);
    recordImportStep('draw', scaled.timings.draw);
    recordImportStep('encode', scaled.timings.encode);
  }
  const writing = stepClock();
  const address = await storeOutput(scaled.blob, destination);
  if (forImport) recordImportStepSince('write', writing);
  await storeSmallCopy(scaled.small, address, smallCopy);
  return address;
}

async function crop(uri: string, rect: CropRect, smallCopy?: SmallCopy): Promise<string> {
  const source = await readBlob(uri);
  // Decoded whole and upright, so the rectangle is in the same pixels getSize reports.
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  let encoded: Blob;
  let copy: Blob | null = null;
  try {
    const whole = wholeCropRect(rect, { width: bitmap.width, height: bitmap.height });
    if (!whole) throw new Error(`Crop outside the picture: ${JSON.stringify(rect)}`);
    const surface = makeSurface(whole);
    surface.context.fillStyle = '#FFFFFF';
    surface.context.fillRect(0, 0, whole.width, whole.height);
    surface.context.drawImage(
      bitmap,
      whole.originX,
      whole.originY,
      whole.width,
      whole.height,
      0,
      0,
      whole.width,
      whole.height,
    );
    encoded = await surface.toBlob();
    if (smallCopy)
      copy = await smallCopyOf(bitmap, coverSize(whole, smallCopy.box), {
        x: whole.originX,
        y: whole.originY,
        width: whole.width,
        height: whole.height,
      });
  } finally {
    bitmap.close();
  }
  const address = await storeOutput(encoded);
  await storeSmallCopy(copy, address, smallCopy);
  return address;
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

/** Writes a finished picture at `destination`, or into the output directory under a new name. */
async function storeOutput(encoded: Blob, destination?: string): Promise<string> {
  if (destination === undefined) await ensureOutputDir();
  const address = destination ?? OUTPUT_DIR + newName();
  // Written as it is: the encoded bytes go into the store once.
  await writeBlob(address, encoded);
  return address;
}

export const pictures: PictureService & PictureManipulator = { getSize, resize, crop, manipulate };
