// Decoding a picture file into a Skia image with Skia's own decoder, which reads file:// and http(s)
// addresses on phones. Sibling decode.web.ts lets the browser decode instead.
import { Skia } from '@shopify/react-native-skia';
import { decodedFromBytes, unreadable, type DecodedPicture } from './decoded';

export type { DecodedPicture } from './decoded';

export async function decodePicture(uri: string): Promise<DecodedPicture> {
  let data;
  try {
    data = await Skia.Data.fromURI(uri);
  } catch {
    throw unreadable(uri);
  }
  return decodedFromBytes(data, uri);
}
