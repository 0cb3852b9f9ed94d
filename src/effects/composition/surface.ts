// The one off-screen surface saves are drawn on. On the web every new surface is a new WebGL context
// (browsers keep about 16 per page, dropping the oldest), and making one costs more than the drawing,
// so a single surface lives for the whole run: a save draws into its top-left corner and reads that
// part back. It is replaced only when a larger picture comes, by one large enough for both.
import { Skia, type SkSurface } from '@shopify/react-native-skia';

// Sizes grow in steps, so pictures of nearly the same size do not each make a new surface.
const STEP = 256;

let current: SkSurface | null = null;

const roundUp = (n: number) => Math.ceil(n / STEP) * STEP;

/** A surface at least width × height pixels, reused from the last save when it is large enough. */
export function exportSurface(width: number, height: number): SkSurface {
  if (current !== null && current.width() >= width && current.height() >= height) return current;
  const w = roundUp(Math.max(width, current?.width() ?? 0));
  const h = roundUp(Math.max(height, current?.height() ?? 0));
  const made = Skia.Surface.MakeOffscreen(w, h) ?? Skia.Surface.Make(w, h);
  if (made === null) throw new Error(`No drawing surface of ${w} × ${h} pixels could be made`);
  current?.dispose();
  current = made;
  return made;
}

/** Lets the surface go (tests; a run that will not save again). */
export function releaseExportSurface(): void {
  current?.dispose();
  current = null;
}
