// Web: the browser's own JPEG encoder makes the file from the export canvas, which measured fastest
// of the three ways (the export benchmark prints each): the canvas itself, the pixels read back into
// a 2D canvas, and CanvasKit's encoder in wasm. The result is a Blob, stored as it is in the app's
// file store. Sibling encode.ts is for phones.
import { AlphaType, ColorType, ImageFormat, Skia, type SkSurface } from '@shopify/react-native-skia';
import { files as webFiles, writeBlob } from '@/platform/files/index.web';
import type { FileService } from '@/platform/files/types';
import { exportCanvas, finishExport } from './surface.web';

export type JpegTarget = {
  surface: SkSurface;
  width: number;
  height: number;
  /** 0 to 1. */
  quality: number;
  uri: string;
  files: Pick<FileService, 'writeBase64' | 'copy'>;
  /** Told how long each part took, in milliseconds. */
  onStep?: (step: EncodeStep, ms: number) => void;
  /**
   * Waits for the GPU before encoding, so that its drawing is timed as a step of its own (the
   * benchmark); otherwise the encoder waits for it, without holding up the page.
   */
  timeGpu?: boolean;
};

/** finish: the GPU done with the drawing; encode: the JPEG made; write: the file stored. */
export type EncodeStep = 'finish' | 'encode' | 'write';

export type JpegEncoder = (surface: SkSurface, width: number, height: number, quality: number) => Promise<Blob>;

/** CanvasKit's encoder, in wasm, on a snapshot of the drawn part. */
export const encodeWithSkia: JpegEncoder = async (surface, width, height, quality) => {
  const snapshot = surface.makeImageSnapshot(Skia.XYWHRect(0, 0, width, height));
  try {
    const bytes = snapshot.encodeToBytes(ImageFormat.JPEG, Math.round(quality * 100));
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
  } finally {
    snapshot.dispose();
  }
};

/** The browser encodes the export canvas the surface has just drawn into. */
export const encodeCanvas: JpegEncoder = async (surface, width, height, quality) => {
  const canvas = exportCanvas();
  if (canvas === null || canvas.width !== width || canvas.height !== height) {
    return encodeWithBrowser(surface, width, height, quality);
  }
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
};

/** One read-back of the pixels into a 2D canvas, then the browser's encoder. */
export const encodeWithBrowser: JpegEncoder = async (surface, width, height, quality) => {
  const pixels = surface.getCanvas().readPixels(0, 0, {
    width,
    height,
    colorType: ColorType.RGBA_8888,
    // The drawing is opaque, so premultiplied pixels are the same and skip a conversion.
    alphaType: AlphaType.Premul,
  });
  if (!(pixels instanceof Uint8Array)) throw new Error('The drawn picture could not be read back');
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas to encode the picture');
  const data = new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, pixels.byteLength);
  context.putImageData(new ImageData(data, width, height), 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
};

export const JPEG_ENCODERS = { canvas: encodeCanvas, browser: encodeWithBrowser, skia: encodeWithSkia } as const;

/** The fastest on the machines we measured. */
let encoder: JpegEncoder = encodeCanvas;

/** Switches the encoder (the benchmark measures each). */
export function chooseJpegEncoder(name: keyof typeof JPEG_ENCODERS): void {
  encoder = JPEG_ENCODERS[name];
}

const now = () => performance.now();

export async function writeJpeg({
  surface,
  width,
  height,
  quality,
  uri,
  files,
  onStep,
  timeGpu,
}: JpegTarget): Promise<void> {
  let mark = now();
  const step = (name: EncodeStep) => {
    const at = now();
    onStep?.(name, at - mark);
    mark = at;
  };
  if (timeGpu === true) {
    finishExport();
    step('finish');
  }
  const blob = await encoder(surface, width, height, quality);
  step('encode');
  if (blob.size === 0) throw new Error('The picture could not be encoded');
  if (files === webFiles) {
    // The app's own store takes the Blob as it is: no address for it and no second read.
    await writeBlob(uri, blob);
  } else {
    const address = URL.createObjectURL(blob);
    try {
      await files.copy(address, uri);
    } finally {
      URL.revokeObjectURL(address);
    }
  }
  step('write');
}
