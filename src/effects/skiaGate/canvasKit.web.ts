// Web: CanvasKit (Skia's wasm, about 8 MB, tens of MB once running) is loaded when a screen that draws
// with Skia first opens, not on the way to Home. Skia's JS reads `globalThis.CanvasKit` once, when its
// module is evaluated. The drawing screens and most of Skia's JS are fetched only after CanvasKit has
// loaded, but whatever of Skia stays in the start-up bundle is evaluated at start-up: a stand-in that
// forwards to the real CanvasKit is put there first, before the app's code runs.
import { loadSkiaWebModule } from './skiaWebLoader.web';

type Global = { CanvasKit?: object };
const global = globalThis as Global;

let real: object | null = null;
let loading: Promise<void> | null = null;

function target(): object {
  if (real === null) throw new Error('Skia is used before CanvasKit has loaded');
  return real;
}

const standIn = new Proxy(
  {},
  {
    get: (_, key) => Reflect.get(target(), key),
    set: (_, key, value) => Reflect.set(target(), key, value),
    has: (_, key) => Reflect.has(target(), key),
  },
);

/** Puts the stand-in in place; the entry calls it before anything imports Skia. */
export function installCanvasKitStandIn(): void {
  if (global.CanvasKit === undefined) global.CanvasKit = standIn;
}

/** Loads CanvasKit once. Skia's loader keeps its first promise, so a failed load stays failed until a reload. */
export function loadCanvasKit(): Promise<void> {
  if (real !== null) return Promise.resolve();
  loading ??= (async () => {
    // The loader does nothing while a CanvasKit is in place, so the stand-in steps aside for it.
    if (global.CanvasKit === standIn) delete global.CanvasKit;
    try {
      const { LoadSkiaWeb } = await loadSkiaWebModule();
      await LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
      if (global.CanvasKit === undefined) throw new Error('CanvasKit did not load');
      real = global.CanvasKit;
    } catch (error) {
      global.CanvasKit ??= standIn;
      throw error;
    }
  })();
  return loading;
}
