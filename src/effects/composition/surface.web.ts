// Web: the export surface draws straight into the drawing buffer of one OffscreenCanvas with one WebGL
// context for the whole run (browsers keep about 16 contexts per page, dropping the oldest, and a new
// context costs more than a save). The canvas takes each picture's exact size, so the browser can
// encode the canvas itself: no read-back of the pixels into JavaScript first. Sibling surface.ts
// keeps one Skia off-screen surface on phones.
import type { CanvasKit as CanvasKitType, GrDirectContext, Surface } from 'canvaskit-wasm';
import type { SkSurface } from '@shopify/react-native-skia';
import { JsiSkSurface } from '@shopify/react-native-skia/lib/module/skia/web/JsiSkSurface';

type Target = {
  canvas: OffscreenCanvas;
  gl: WebGL2RenderingContext | WebGLRenderingContext;
  context: GrDirectContext;
  surface: SkSurface | null;
};

let target: Target | null = null;

function canvasKit(): CanvasKitType {
  const ck = (globalThis as { CanvasKit?: CanvasKitType }).CanvasKit;
  if (ck === undefined) throw new Error('Skia is not loaded');
  return ck;
}

function makeTarget(width: number, height: number): Target {
  const ck = canvasKit();
  const canvas = new OffscreenCanvas(width, height);
  const handle = ck.GetWebGLContext(canvas, { antialias: 0, preserveDrawingBuffer: 1 });
  const context = handle === 0 ? null : ck.MakeWebGLContext(handle);
  const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
  if (context === null || gl === null) throw new Error('No WebGL context to draw the picture on');
  return { canvas, gl, context, surface: null };
}

/** A surface of exactly width × height pixels, on the run's one canvas. */
export function exportSurface(width: number, height: number): SkSurface {
  if (target !== null && target.gl.isContextLost()) releaseExportSurface();
  target ??= makeTarget(width, height);
  const t = target;
  if (t.surface !== null && t.surface.width() === width && t.surface.height() === height) return t.surface;
  t.surface?.dispose();
  t.surface = null;
  t.canvas.width = width;
  t.canvas.height = height;
  const ck = canvasKit();
  const made: Surface | null = ck.MakeOnScreenGLSurface(t.context, width, height, ck.ColorSpace.SRGB);
  if (made === null) throw new Error(`No drawing surface of ${width} × ${height} pixels could be made`);
  t.surface = new JsiSkSurface(ck, made);
  return t.surface;
}

/** The canvas the last export surface draws into (null before the first save). */
export function exportCanvas(): OffscreenCanvas | null {
  return target?.canvas ?? null;
}

/**
 * Waits for the GPU to finish what was sent to the export canvas: reading one pixel back is the one
 * call that waits (browsers make gl.finish() a flush).
 */
export function finishExport(): void {
  const gl = target?.gl;
  gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
}

/** Lets the surface and its context go. */
export function releaseExportSurface(): void {
  if (target === null) return;
  target.surface?.dispose();
  target.context.delete();
  target.gl.getExtension('WEBGL_lose_context')?.loseContext();
  target = null;
}
