// The cutting behind "Apply": the size check, the framed picture, the tiles and their Home entries;
// and which picture to split. No React here; the picture service comes in as an argument, so tests
// hand in a fake one.
import { newPictureEntry, type HomeImageEntry } from '@/core/ids';
import { loadSelection, type AppThunk } from '@/core/store';
import type { PictureService, SmallCopy } from '@/platform/pictures/types';
import {
  frameCropRect,
  isTooSmall,
  layoutKeyOf,
  tileRects,
  type FrameParams,
  type GridShape,
  type LayoutKey,
} from './splitGeometry';

export type SplitPictures = Pick<PictureService, 'getSize' | 'crop'>;

/** The picture to split: the first entry of selectImg; "" when there is none. */
export function readSplitPicture(): AppThunk<Promise<string>> {
  return async (dispatch) => (await dispatch(loadSelection()))[0]?.uri ?? '';
}

/** The framed picture: the part of the source under the frame, as a new file. */
export function crop(pictures: SplitPictures, params: FrameParams): Promise<string> {
  return pictures.crop(params.imageUri, frameCropRect(params));
}

/**
 * Cuts the framed picture into the layout's tiles, one cut after the other, and resolves to the
 * tiles' addresses in reading order; each tile's small copy, when asked for, is made with it. The
 * first failing cut rejects, and the tiles cut before it are not used.
 */
export async function splitImage(
  pictures: SplitPictures,
  croppedImage: string,
  key: LayoutKey,
  smallCopy?: SmallCopy,
): Promise<string[]> {
  const { width, height } = await pictures.getSize(croppedImage);
  const tiles: string[] = [];
  for (const rect of tileRects({ w: width, h: height }, key)) {
    tiles.push(await (smallCopy ? pictures.crop(croppedImage, rect, smallCopy) : pictures.crop(croppedImage, rect)));
  }
  return tiles;
}

/** One Home entry per tile, in tile order: the screen's stamp id followed by the tile's number. */
export function tileEntries(randomId: string, tiles: readonly string[]): HomeImageEntry[] {
  return tiles.map((uri, n) => newPictureEntry(`${randomId}${n}`, uri));
}

export type ApplyResult =
  /** Nothing to work on yet (no picture, or the frame has not reported), or the screen was left. */
  | { kind: 'none' }
  | { kind: 'too-small' }
  /** The picture service failed somewhere (`cause` says why); nothing was handed over. */
  | { kind: 'failed'; cause: unknown }
  | { kind: 'tiles'; key: LayoutKey; tiles: string[] };

export type ApplyInput = {
  pictures: SplitPictures;
  imageUri: string;
  params: FrameParams | null;
  /** The tiles' shape, which the too-small rule follows; square when absent. */
  shape?: GridShape;
  /** Whether the screen is still shown; asked after each step that takes time. */
  isActive: () => boolean;
  /** The small copy each tile is made with (a Home cell's), if any. */
  smallCopy?: SmallCopy;
};

/**
 * "Apply": refuses a picture no larger than 100 × 100 (100 × 133⅓ for 3:4 tiles; the source
 * picture, before any crop), cuts the framed picture, then its tiles. The layout is the one the
 * frame reported for, so the crop and the cuts always agree.
 */
export async function runApply({
  pictures,
  imageUri,
  params,
  shape = 'square',
  isActive,
  smallCopy,
}: ApplyInput): Promise<ApplyResult> {
  if (imageUri === '') return { kind: 'none' };
  let size;
  try {
    size = await pictures.getSize(imageUri);
  } catch (cause) {
    return { kind: 'failed', cause };
  }
  if (isTooSmall(size, shape)) return { kind: 'too-small' };
  if (!params || !isActive()) return { kind: 'none' };
  const key = layoutKeyOf(params);
  try {
    const croppedImage = await crop(pictures, params);
    if (!isActive()) return { kind: 'none' };
    const tiles = await splitImage(pictures, croppedImage, key, smallCopy);
    if (!isActive()) return { kind: 'none' };
    return { kind: 'tiles', key, tiles };
  } catch (cause) {
    return { kind: 'failed', cause };
  }
}
