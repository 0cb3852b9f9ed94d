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
};

export async function writeJpeg({ surface, width, height, quality, uri, files }: JpegTarget): Promise<void> {
  const snapshot = surface.makeImageSnapshot(Skia.XYWHRect(0, 0, width, height));
  let base64: string;
  try {
    base64 = snapshot.encodeToBase64(ImageFormat.JPEG, Math.round(quality * 100));
  } finally {
    snapshot.dispose();
  }
  if (base64 === '') throw new Error('The picture could not be encoded');
  await files.writeBase64(uri, base64);
}
