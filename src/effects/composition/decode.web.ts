// Web: the browser decodes the picture (off the main thread, EXIF orientation applied, as the picture
// service does) and Skia draws the bitmap as a texture uploaded to whichever surface draws it.
// Sibling decode.ts decodes with Skia itself.
import { Skia } from '@shopify/react-native-skia';
import { unreadable, type DecodedPicture } from './decoded';

export type { DecodedPicture } from './decoded';

export async function decodePicture(uri: string): Promise<DecodedPicture> {
  let bitmap: ImageBitmap;
  try {
    const res = await fetch(uri);
    if (!res.ok) throw unreadable(uri);
    bitmap = await createImageBitmap(await res.blob(), { imageOrientation: 'from-image' });
  } catch {
    throw unreadable(uri);
  }
  if (!(bitmap.width > 0 && bitmap.height > 0)) {
    bitmap.close();
    throw unreadable(uri);
  }
  const image = Skia.Image.MakeImageFromNativeBuffer(bitmap);
  return {
    image,
    dispose() {
      image.dispose();
      bitmap.close();
    },
  };
}
