// Phones (and tests): Skia encodes the drawn part of the surface as JPEG and the file service writes
// it. Sibling encode.web.ts hands the pixels to the browser's encoder, which is faster there.
import { ImageFormat, Skia, type SkSurface } from '@shopify/react-native-skia';
import type { FileService } from '@/platform/files/types';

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
  /** Web only: the GPU's drawing timed as a step of its own. */
  timeGpu?: boolean;
};

/** finish: the GPU done with the drawing; encode: the JPEG made; write: the file stored. */
export type EncodeStep = 'finish' | 'encode' | 'write';

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export async function writeJpeg({ surface, width, height, quality, uri, files, onStep }: JpegTarget): Promise<void> {
  const start = now();
  const snapshot = surface.makeImageSnapshot(Skia.XYWHRect(0, 0, width, height));
  let base64: string;
  try {
    base64 = snapshot.encodeToBase64(ImageFormat.JPEG, Math.round(quality * 100));
  } finally {
    snapshot.dispose();
  }
  if (base64 === '') throw new Error('The picture could not be encoded');
  const encoded = now();
  onStep?.('encode', encoded - start);
  await files.writeBase64(uri, base64);
  onStep?.('write', now() - encoded);
}
