// The stand-in Skia captures at start-up must reach the real CanvasKit once it has loaded.
type Global = { CanvasKit?: unknown };
const global = globalThis as Global;

const mockLoadSkiaWeb = jest.fn<Promise<void>, [unknown]>();
jest.mock('./skiaWebLoader.web', () => ({
  loadSkiaWebModule: async () => ({ LoadSkiaWeb: (opts: unknown) => mockLoadSkiaWeb(opts) }),
}));

type Loader = typeof import('./canvasKit.web');
function freshLoader(): Loader {
  let loader: Loader | undefined;
  jest.isolateModules(() => {
    loader = require('./canvasKit.web') as Loader;
  });
  return loader!;
}

const realCanvasKit = { MakeCanvasSurface: () => 'surface', TRANSPARENT: 0 };

beforeEach(() => {
  delete global.CanvasKit;
  mockLoadSkiaWeb.mockReset();
  mockLoadSkiaWeb.mockImplementation(async () => {
    // Skia's loader does nothing while a CanvasKit is in place, as the real one does.
    if (global.CanvasKit !== undefined) return;
    global.CanvasKit = realCanvasKit;
  });
});

describe('the CanvasKit stand-in', () => {
  it('fails loudly when used before the load, and forwards to the real CanvasKit after it', async () => {
    const loader = freshLoader();
    loader.installCanvasKitStandIn();
    // What Skia's module keeps when it is evaluated at start-up.
    const captured = global.CanvasKit as typeof realCanvasKit;
    expect(() => captured.MakeCanvasSurface).toThrow('Skia is used before CanvasKit has loaded');

    await loader.loadCanvasKit();
    expect(captured.MakeCanvasSurface()).toBe('surface');
    expect('TRANSPARENT' in captured).toBe(true);
    // Code that reads the global afterwards gets the real one.
    expect(global.CanvasKit).toBe(realCanvasKit);
    expect(mockLoadSkiaWeb).toHaveBeenCalledWith({ locateFile: expect.any(Function) });
    const { locateFile } = mockLoadSkiaWeb.mock.calls[0][0] as { locateFile: (f: string) => string };
    expect(locateFile('canvaskit.wasm')).toBe('/canvaskit.wasm');
  });

  it('loads once however many screens ask', async () => {
    const loader = freshLoader();
    loader.installCanvasKitStandIn();
    await Promise.all([loader.loadCanvasKit(), loader.loadCanvasKit(), loader.loadCanvasKit()]);
    await loader.loadCanvasKit();
    expect(mockLoadSkiaWeb).toHaveBeenCalledTimes(1);
  });

  it('puts the stand-in back when the load fails, so Skia still fails loudly', async () => {
    mockLoadSkiaWeb.mockRejectedValue(new Error('offline'));
    const loader = freshLoader();
    loader.installCanvasKitStandIn();
    const captured = global.CanvasKit as typeof realCanvasKit;
    await expect(loader.loadCanvasKit()).rejects.toThrow('offline');
    expect(global.CanvasKit).toBe(captured);
    expect(() => captured.MakeCanvasSurface).toThrow('before CanvasKit has loaded');
    // Skia's loader keeps its first promise: a failed load stays failed until a reload.
    await expect(loader.loadCanvasKit()).rejects.toThrow('offline');
    expect(mockLoadSkiaWeb).toHaveBeenCalledTimes(1);
  });

  it('leaves a CanvasKit that is already in place alone', () => {
    global.CanvasKit = realCanvasKit;
    freshLoader().installCanvasKitStandIn();
    expect(global.CanvasKit).toBe(realCanvasKit);
  });
});
