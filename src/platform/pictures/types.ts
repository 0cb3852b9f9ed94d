// The picture service every platform implements. Sizes are in pixels, as the picture is seen:
// orientation metadata (EXIF) is applied, so a portrait photo stored sideways with an
// orientation tag reads as portrait and comes out upright.

export type PixelSize = { width: number; height: number };

export type PictureService = {
  /** The picture's upright pixel size. Rejects for anything that is not a readable picture. */
  getSize(uri: string): Promise<PixelSize>;
  /**
   * Writes a new upright JPEG file of the picture drawn at `size` (rounded to whole pixels) and
   * resolves to its address. The source is never changed; the result is a new file every time,
   * even at the picture's own size.
   */
  resize(uri: string, size: PixelSize): Promise<string>;
};
