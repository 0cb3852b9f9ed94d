// Drawing-test helpers on CanvasKit's CPU backend. The test file itself must run in Skia's Jest
// environment and route '@shopify/react-native-skia' to CanvasKit:
//
//   /** @jest-environment @shopify/react-native-skia/jestEnv.js */
//   jest.mock('@shopify/react-native-skia', () =>
//     require('@shopify/react-native-skia/lib/commonjs/mock').Mock((globalThis as { CanvasKit?: unknown }).CanvasKit),
//   );
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AlphaType, ColorType, Skia, type SkImage } from '@shopify/react-native-skia';
import { LOOKUP_NAMES, type LookupName } from '../catalogue';
import { drawFilteredPicture, type FilterDrawing, type LookupImages } from '../filterShader';
import type { Raster, Rgb } from './reference';

const lookupDir = join(__dirname, '../../../assets/lookup');

const unpremul = (width: number, height: number) => ({
  width,
  height,
  alphaType: AlphaType.Unpremul,
  colorType: ColorType.RGBA_8888,
});

export function rasterOf(image: SkImage): Raster {
  const width = image.width();
  const height = image.height();
  const data = image.readPixels(0, 0, unpremul(width, height));
  if (!(data instanceof Uint8Array)) throw new Error('readPixels gave no bytes');
  return { width, height, data };
}

/** An image holding exactly these pixels (not premultiplied, so colour survives any alpha). */
export function imageOf(raster: Raster): SkImage {
  const info = unpremul(raster.width, raster.height);
  const image = Skia.Image.MakeImage(info, Skia.Data.fromBytes(raster.data), raster.width * 4);
  if (image === null) throw new Error('MakeImage failed');
  return image;
}

/** A picture of the given size whose pixel (i, j) has colour fn(i, j) and alpha `alpha(i, j)`. */
export function pictureOf(
  width: number,
  height: number,
  fn: (i: number, j: number) => Rgb,
  alpha = (_i: number, _j: number) => 255,
): Raster {
  const data = new Uint8Array(width * height * 4);
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const o = (j * width + i) * 4;
      fn(i, j).forEach((v, k) => (data[o + k] = Math.round(Math.min(1, Math.max(0, v)) * 255)));
      data[o + 3] = alpha(i, j);
    }
  }
  return { width, height, data };
}

/** The generated lookup pictures, decoded by Skia from assets/lookup, as images and as rasters. */
export function loadBundledLookups(): { images: LookupImages; rasters: Record<LookupName, Raster> } {
  const images: LookupImages = {};
  const rasters = {} as Record<LookupName, Raster>;
  for (const name of LOOKUP_NAMES) {
    const bytes = new Uint8Array(readFileSync(join(lookupDir, `${name}.png`)));
    const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
    if (image === null) throw new Error(`${name}.png does not decode`);
    images[name] = image;
    rasters[name] = rasterOf(image);
  }
  return { images, rasters };
}

/** Draws one node on a fresh `width` × `height` CPU surface (transparent at first) and reads it back. */
export function render(drawing: FilterDrawing, width = drawing.width, height = drawing.height): Raster {
  const surface = Skia.Surface.Make(width, height);
  if (surface === null) throw new Error('no surface');
  drawFilteredPicture(surface.getCanvas(), drawing);
  surface.flush();
  return rasterOf(surface.makeImageSnapshot());
}

/** Colour of pixel (i, j), 0…1. */
export function pixel(r: Raster, i: number, j: number): Rgb {
  const o = (j * r.width + i) * 4;
  return [r.data[o] / 255, r.data[o + 1] / 255, r.data[o + 2] / 255];
}

export function alphaAt(r: Raster, i: number, j: number): number {
  return r.data[(j * r.width + i) * 4 + 3];
}

/** Largest channel difference, 0…1, between a drawn raster and expected colours (rows top first). */
export function largestDifference(drawn: Raster, expected: readonly Rgb[]): number {
  let worst = 0;
  expected.forEach((rgb, n) => {
    const got = pixel(drawn, n % drawn.width, Math.floor(n / drawn.width));
    for (let k = 0; k < 3; k++) worst = Math.max(worst, Math.abs(got[k] - rgb[k]));
  });
  return worst;
}

/** Every pixel of a raster as colours, rows top first. */
export function colours(r: Raster): Rgb[] {
  const out: Rgb[] = [];
  for (let j = 0; j < r.height; j++) for (let i = 0; i < r.width; i++) out.push(pixel(r, i, j));
  return out;
}
