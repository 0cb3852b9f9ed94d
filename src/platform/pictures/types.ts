// The picture service every platform implements. Sizes are in pixels, as the picture is seen:
// orientation metadata (EXIF) is applied, so a portrait photo stored sideways with an
// orientation tag reads as portrait and comes out upright.

export type PixelSize = { width: number; height: number };

/** A rectangle of a picture in its pixels, from its top-left corner; fractions are allowed. */
export type CropRect = { originX: number; originY: number; width: number; height: number };

/**
 * One cut of the editor's crop, made in this order: resize, mirror top to bottom, mirror left to
 * right, turn clockwise about the centre (the result is the turned picture's bounding box), crop.
 */
export type Manipulation = {
  resize: PixelSize;
  flipVertical: boolean;
  flipHorizontal: boolean;
  /** Degrees, clockwise; negative turns anticlockwise. */
  rotate: number;
  /** In pixels of the turned picture. */
  crop: CropRect;
};

/**
 * A small copy wanted beside a new picture, drawn from the pixels already decoded for it so that it
 * costs no decode of its own: the new picture scaled, its shape kept, until it just covers `box`
 * (`coverSize`), written as JPEG at `folder` followed by the new picture's file name (a platform
 * whose files need their folder makes it first). It is a cache: when it cannot be made the picture
 * is made all the same, and nothing says so.
 */
export type SmallCopy = { box: PixelSize; folder: string };

/**
 * The picture scaled down, its shape kept, until it just covers `box`. Null when it is no larger
 * than that already: then the picture itself is as light as a copy.
 */
export function coverSize(picture: PixelSize, box: PixelSize): PixelSize | null {
  if (!(picture.width > 0) || !(picture.height > 0)) return null;
  const scale = Math.max(box.width / picture.width, box.height / picture.height);
  if (scale >= 1) return null;
  return {
    width: Math.max(box.width, Math.round(picture.width * scale)),
    height: Math.max(box.height, Math.round(picture.height * scale)),
  };
}

export type PictureService = {
  /** The picture's upright pixel size. Rejects for anything that is not a readable picture. */
  getSize(uri: string): Promise<PixelSize>;
  /**
   * Writes a new upright JPEG file of the picture drawn at `size` (rounded to whole pixels) and
   * resolves to its address. The source is never changed; the result is a new file every time,
   * even at the picture's own size. With `destination`, the file is wanted at that address (say a
   * folder of the documents directory, so that it never passes through the scratch area): the web
   * writes it there; a platform that cannot resolves to a file of its own, which the caller moves.
   * With `smallCopy`, its small copy is made from the same decoded pixels.
   */
  resize(uri: string, size: PixelSize, destination?: string, smallCopy?: SmallCopy): Promise<string>;
  /**
   * Writes a new upright JPEG file of the part of the picture inside `rect` and resolves to its
   * address; the source is never changed. The rectangle is first made whole (`wholeCropRect`).
   * Rejects when the rectangle holds nothing of the picture. With `smallCopy`, its small copy is
   * made from the same decoded pixels.
   */
  crop(uri: string, rect: CropRect, smallCopy?: SmallCopy): Promise<string>;
};

/** The editor's cut, beside the service (whose fakes elsewhere need not know it). */
export type PictureManipulator = {
  /**
   * Writes one new upright JPEG file: the picture put through the steps of `steps` in their order
   * (the resize rounded to whole pixels, the crop made whole and kept inside the turned picture).
   * Rejects when the crop holds nothing of it; the source is never changed.
   */
  manipulate(uri: string, steps: Manipulation): Promise<string>;
};

/**
 * The whole pixels a crop takes. Each edge is rounded on its own, so rectangles that meet (the
 * tiles of a split, at fractional origins) cut pixels that meet, without a gap or an overlap; edges
 * are kept inside the picture (phones' croppers refuse anything beyond it), and at least one pixel
 * is taken on each axis. Null when the rectangle lies outside the picture or is empty.
 */
export function wholeCropRect(rect: CropRect, picture: PixelSize): CropRect | null {
  const x = wholeSpan(rect.originX, rect.width, picture.width);
  const y = wholeSpan(rect.originY, rect.height, picture.height);
  if (!x || !y) return null;
  return { originX: x.start, originY: y.start, width: x.end - x.start, height: y.end - y.start };
}

function wholeSpan(origin: number, length: number, limit: number): { start: number; end: number } | null {
  const far = origin + length;
  if (!Number.isFinite(origin) || !Number.isFinite(far) || !(length > 0) || limit < 1) return null;
  if (origin >= limit || far <= 0) return null;
  const start = Math.min(limit - 1, Math.max(0, Math.round(origin)));
  const end = Math.min(limit, Math.max(start + 1, Math.round(far)));
  return { start, end };
}
