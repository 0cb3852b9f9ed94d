// A decoded picture and how to let it go. Pictures are large (16 MB for 2048 × 2048), so each one is
// disposed of as soon as nothing draws it any more.
import { Skia, type SkData, type SkImage } from '@shopify/react-native-skia';

export type DecodedPicture = {
  image: SkImage;
  /** Frees the pixels; the image must not be drawn afterwards. */
  dispose(): void;
};

export type PictureDecoder = (uri: string) => Promise<DecodedPicture>;

/** Failures carry the address, cut short, so a caller's message can say which picture it was. */
export function unreadable(uri: string): Error {
  return new Error(`The picture could not be read: ${uri.slice(0, 120)}`);
}

/** An encoded file's bytes, decoded by Skia; rejects when they are not a picture. */
export function decodedFromBytes(data: SkData | Uint8Array, uri: string): DecodedPicture {
  const bytes = data instanceof Uint8Array ? Skia.Data.fromBytes(data) : data;
  const image = Skia.Image.MakeImageFromEncoded(bytes);
  if (image === null || !(image.width() > 0 && image.height() > 0)) throw unreadable(uri);
  return { image, dispose: () => image.dispose() };
}
