// Drawing-test helpers for the composition, on CanvasKit's CPU backend (see ../../testing/skia.ts for
// the environment a test file needs). Fonts are read from assets/fonts, as the app bundles them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Skia } from '@shopify/react-native-skia';
import type { TextItem } from '@/core/adjustment';
import { newTextItem } from '@/core/adjustment';
import type { Raster } from '../../testing/reference';
import { rasterOf } from '../../testing/skia';
import { drawComposition, type CompositionResources } from '../draw';
import { createFontBook, type FontBook } from '../fonts';
import type { CompositionScene } from '../scene';

const fontDir = join(__dirname, '../../../../assets/fonts');

/** The font file of a family, as src/core/fonts.ts names them. */
export function fontFileOf(family: string): string {
  return family === 'FontRegular' ? 'Roboto-Regular.ttf' : `${family}.ttf`;
}

/** A font book that reads the bundled TTF files from disk. */
export function diskFontBook(): FontBook {
  return createFontBook(async (family) => {
    try {
      return Skia.Data.fromBytes(new Uint8Array(readFileSync(join(fontDir, fontFileOf(family)))));
    } catch {
      return null;
    }
  });
}

/**
 * Draws a scene on a fresh CPU surface of the area's pixel size (area × pixel ratio), over
 * `background`, the way the export does: scaled by the pixel ratio.
 */
export function renderScene(scene: CompositionScene, resources: CompositionResources, background = '#000000'): Raster {
  const width = Math.round(scene.area.width * scene.pixelRatio);
  const height = Math.round(scene.area.height * scene.pixelRatio);
  const surface = Skia.Surface.Make(width, height);
  if (surface === null) throw new Error('no surface');
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color(background));
  canvas.save();
  canvas.scale(scene.pixelRatio, scene.pixelRatio);
  drawComposition(canvas, scene, resources);
  canvas.restore();
  surface.flush();
  const image = surface.makeImageSnapshot();
  const raster = rasterOf(image);
  image.dispose();
  surface.dispose();
  return raster;
}

/** A text item at a position, with optional colour, font and alignment. */
export function textAt(id: number, content: string, left: number, top: number, over: Partial<TextItem> = {}): TextItem {
  const item = newTextItem(id, content);
  return { ...item, ...over, style: { ...item.style, left, top, ...over.style } };
}

/** Averages each factor × factor block: a picture scaled down the way a box filter does. */
export function scaleDown(r: Raster, factor: number): Raster {
  const width = Math.floor(r.width / factor);
  const height = Math.floor(r.height / factor);
  const data = new Uint8Array(width * height * 4);
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      for (let c = 0; c < 4; c++) {
        let sum = 0;
        for (let y = 0; y < factor; y++) {
          for (let x = 0; x < factor; x++) sum += r.data[((j * factor + y) * r.width + i * factor + x) * 4 + c];
        }
        data[(j * width + i) * 4 + c] = Math.round(sum / (factor * factor));
      }
    }
  }
  return { width, height, data };
}

/** Peak signal-to-noise ratio of the colour channels, in dB (Infinity for identical pictures). */
export function psnr(a: Raster, b: Raster): number {
  if (a.width !== b.width || a.height !== b.height) throw new Error('sizes differ');
  let sum = 0;
  let n = 0;
  for (let o = 0; o < a.data.length; o += 4) {
    for (let c = 0; c < 3; c++) {
      const d = a.data[o + c] - b.data[o + c];
      sum += d * d;
      n++;
    }
  }
  const mse = sum / n;
  return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse);
}

/** Colour of pixel (i, j) as 0…255 channels. */
export function rgbAt(r: Raster, i: number, j: number): [number, number, number] {
  const o = (j * r.width + i) * 4;
  return [r.data[o], r.data[o + 1], r.data[o + 2]];
}
