// The picture worker (public/picture-worker.js) run in a sandbox with stand-ins for the browser's
// decoders and canvas. Pictures here are records of their four quadrant colours, so that the test
// sees which way up each path drew them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

type Colours = number[][];
type Size = { width: number; height: number };

const RED = [255, 0, 0];
const GREEN = [0, 255, 0];
const BLUE = [0, 0, 255];
const WHITE = [255, 255, 255];
/** The worker's orientation probe as stored, and as it reads upright (EXIF 5: transposed). */
const PROBE_STORED: Colours = [RED, GREEN, BLUE, WHITE];
const PROBE_UPRIGHT: Colours = [RED, BLUE, GREEN, WHITE];
const PHOTO: Colours = [GREEN, GREEN, BLUE, BLUE];

const SOURCE = readFileSync(join(__dirname, '../../../public/picture-worker.js'), 'utf8');

type Env = {
  /** What the decoder makes of the probe: upright like createImageBitmap, or not. */
  decoderProbe?: Colours;
  hasDecoder?: boolean;
  decoderReadsType?: boolean;
  /** The size the decoder gives for a photo when asked for `hint` (full size without one). */
  decoded?: (hint: Size | null) => Size;
  decoderFails?: boolean;
  bitmapFails?: boolean;
  hasCanvas?: boolean;
  /** Canvases of this width fail to encode. */
  encodeFailsAt?: number;
};

class FakePicture {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly colours: Colours,
    readonly made: string,
  ) {}
  close() {
    this.closed = true;
  }
}

function loadWorker(env: Env = {}) {
  const log: string[] = [];
  const pictures: FakePicture[] = [];
  const replies: Record<string, unknown>[] = [];
  const full = { width: 4000, height: 3000 };
  // Blobs the worker makes (its probe) are told apart from the pictures the test sends.
  const probeStream = { probe: true } as unknown as ReadableStream<Uint8Array<ArrayBuffer>>;
  class WorkerBlob extends Blob {
    override stream() {
      return probeStream;
    }
  }
  const isProbe = (blob: unknown) => blob instanceof WorkerBlob;
  const picture = (size: Size, colours: Colours, made: string) => {
    const made_ = new FakePicture(size.width, size.height, colours, made);
    pictures.push(made_);
    return made_;
  };

  class ImageDecoder {
    static isTypeSupported = async () => env.decoderReadsType ?? true;
    private readonly probe: boolean;
    private readonly hint: Size | null;
    constructor(init: { data: unknown; type: string; desiredWidth?: number; desiredHeight?: number }) {
      this.probe = init.data === probeStream;
      this.hint = init.desiredWidth !== undefined ? { width: init.desiredWidth, height: init.desiredHeight! } : null;
      if (!this.probe) log.push(`decoder ${this.hint ? `${this.hint.width}x${this.hint.height}` : 'whole'}`);
    }
    async decode() {
      if (this.probe) return { image: picture({ width: 16, height: 16 }, env.decoderProbe ?? PROBE_UPRIGHT, 'frame') };
      if (env.decoderFails) throw new Error('decoder cannot read it');
      const size = (env.decoded ?? ((hint) => hint ?? full))(this.hint);
      const frame = picture(size, PHOTO, 'frame');
      return { image: Object.assign(frame, { displayWidth: size.width, displayHeight: size.height }) };
    }
    close() {}
  }

  const createImageBitmap = async (source: unknown, options?: Record<string, unknown>) => {
    if (source instanceof FakePicture) {
      if (source.closed) throw new Error('a bitmap of a closed frame');
      const size = options?.resizeWidth
        ? { width: options.resizeWidth as number, height: options.resizeHeight as number }
        : source;
      return picture(
        size,
        source.colours,
        `bitmap of frame${options?.resizeQuality ? ` (${options.resizeQuality})` : ''}`,
      );
    }
    if (isProbe(source))
      return picture(
        { width: 16, height: 16 },
        options?.imageOrientation === 'from-image' ? PROBE_UPRIGHT : PROBE_STORED,
        'probe bitmap',
      );
    log.push(`createImageBitmap ${JSON.stringify(options)}`);
    if (env.bitmapFails) throw new Error('bitmap cannot read it');
    return picture({ width: options?.resizeWidth as number, height: options?.resizeHeight as number }, PHOTO, 'bitmap');
  };

  class OffscreenCanvas {
    private drawn: FakePicture | null = null;
    constructor(
      public width: number,
      public height: number,
    ) {}
    getContext() {
      const canvas = this;
      return {
        fillStyle: '',
        imageSmoothingEnabled: false,
        imageSmoothingQuality: 'low',
        fillRect(...args: number[]) {
          if (canvas.width !== 16) log.push(`fill ${this.fillStyle} ${args.join(',')}`);
        },
        drawImage(image: FakePicture, ...args: number[]) {
          if (image.closed) throw new Error('drawing a closed picture');
          canvas.drawn = image;
          if (canvas.width !== 16)
            log.push(
              `draw ${image.made} ${image.width}x${image.height} at ${args.join(',')} (${this.imageSmoothingQuality})`,
            );
        },
        getImageData() {
          const data = new Uint8ClampedArray(16 * 16 * 4);
          const colours = canvas.drawn!.colours;
          for (let y = 0; y < 16; y++) {
            for (let x = 0; x < 16; x++)
              data.set([...colours[(y < 8 ? 0 : 2) + (x < 8 ? 0 : 1)], 255], (y * 16 + x) * 4);
          }
          return { data };
        },
      };
    }
    async convertToBlob(options: { type: string; quality: number }) {
      if (this.width === env.encodeFailsAt) throw new Error('encoder out of memory');
      return new Blob([`${options.type} ${options.quality} ${this.width}x${this.height}`]);
    }
  }

  const self = {
    onmessage: null as null | ((event: { data: unknown }) => void),
    postMessage: (reply: Record<string, unknown>) => replies.push(reply),
  };
  const context = vm.createContext({
    self,
    atob,
    performance,
    Blob: WorkerBlob,
    createImageBitmap,
    ...(env.hasDecoder === false ? {} : { ImageDecoder }),
    ...(env.hasCanvas === false ? {} : { OffscreenCanvas }),
  });
  new vm.Script(SOURCE).runInContext(context);

  return {
    log,
    pictures,
    async scale(job: Partial<{ width: number; height: number; hint: Size | null; type: string; small: Size }> = {}) {
      const source = new Blob(['photo'], { type: job.type ?? 'image/jpeg' });
      const count = replies.length;
      self.onmessage!({
        data: {
          id: 7,
          source,
          width: job.width ?? 2048,
          height: job.height ?? 1536,
          hint: job.hint === undefined ? { width: 2500, height: 1875 } : job.hint,
          quality: 0.92,
          small: job.small ?? null,
        },
      });
      for (let turn = 0; turn < 100 && replies.length === count; turn++)
        await new Promise((resolve) => setImmediate(resolve));
      const reply = replies[count];
      return {
        ...reply,
        text: reply?.blob ? await (reply.blob as Blob).text() : undefined,
        smallText: reply?.small ? await (reply.small as Blob).text() : reply?.small,
      };
    },
  };
}

describe('picture worker', () => {
  test('decodes at the hinted size where the decoder turns pictures upright, then draws on white and encodes', async () => {
    const worker = loadWorker();
    const reply = await worker.scale();
    expect(reply).toMatchObject({ id: 7, ok: true, text: 'image/jpeg 0.92 2048x1536' });
    // The frame is copied once, straight into a bitmap of the size asked for.
    expect(worker.log).toEqual([
      'decoder 2500x1875',
      'fill #FFFFFF 0,0,2048,1536',
      'draw bitmap of frame (high) 2048x1536 at 0,0,2048,1536 (high)',
    ]);
    // Frames and bitmaps are let go, the probe's included.
    expect(worker.pictures.every((p) => p.closed)).toBe(true);
  });

  test('a decoder that goes below the size asked for is asked again for the whole picture', async () => {
    const worker = loadWorker({
      decoded: (hint) => (hint ? { width: 2000, height: 1500 } : { width: 4000, height: 3000 }),
    });
    expect(await worker.scale()).toMatchObject({ ok: true });
    expect(worker.log).toEqual([
      'decoder 2500x1875',
      'decoder whole',
      'fill #FFFFFF 0,0,2048,1536',
      'draw bitmap of frame (high) 2048x1536 at 0,0,2048,1536 (high)',
    ]);
    expect(worker.pictures.every((p) => p.closed)).toBe(true);
  });

  test('a frame already of the size asked for is copied as it is', async () => {
    const worker = loadWorker({ decoded: () => ({ width: 1200, height: 900 }) });
    expect(await worker.scale({ width: 1200, height: 900, hint: null })).toMatchObject({ ok: true });
    expect(worker.log).toEqual([
      'decoder whole',
      'fill #FFFFFF 0,0,1200,900',
      'draw bitmap of frame 1200x900 at 0,0,1200,900 (high)',
    ]);
  });

  const bitmapPath = `createImageBitmap ${JSON.stringify({ imageOrientation: 'from-image', resizeWidth: 2048, resizeHeight: 1536, resizeQuality: 'high' })}`;

  test.each([
    ['the decoder reads the probe the wrong way up', { decoderProbe: PROBE_STORED }, {}],
    ['there is no ImageDecoder', { hasDecoder: false }, {}],
    ['the decoder does not read the type', { decoderReadsType: false }, {}],
    ['the picture has no type', {}, { type: '' }],
  ])('createImageBitmap scales upright when %s', async (_name, env: Env, job) => {
    const worker = loadWorker(env);
    expect(await worker.scale(job)).toMatchObject({ ok: true });
    expect(worker.log).toEqual([
      bitmapPath,
      'fill #FFFFFF 0,0,2048,1536',
      'draw bitmap 2048x1536 at 0,0,2048,1536 (high)',
    ]);
  });

  test('a picture the decoder cannot read is left to createImageBitmap', async () => {
    const worker = loadWorker({ decoderFails: true });
    expect(await worker.scale()).toMatchObject({ ok: true });
    expect(worker.log).toEqual([
      'decoder 2500x1875',
      bitmapPath,
      'fill #FFFFFF 0,0,2048,1536',
      'draw bitmap 2048x1536 at 0,0,2048,1536 (high)',
    ]);
  });

  test('a picture nothing can read is answered with a failure of that picture only', async () => {
    const env: Env = { decoderFails: true, bitmapFails: true };
    const worker = loadWorker(env);
    expect(await worker.scale()).toMatchObject({
      id: 7,
      ok: false,
      unsupported: false,
      message: 'bitmap cannot read it',
    });
    // The worker goes on with the next picture.
    env.decoderFails = false;
    env.bitmapFails = false;
    expect(await worker.scale()).toMatchObject({ ok: true });
  });

  test('draws a small copy from the same decoded picture, and sends none when asked for none', async () => {
    const worker = loadWorker();
    const reply = await worker.scale({ small: { width: 285, height: 214 } });
    expect(reply).toMatchObject({
      ok: true,
      text: 'image/jpeg 0.92 2048x1536',
      smallText: 'image/jpeg 0.92 285x214',
    });
    // One decode serves both.
    expect(worker.log.filter((line) => line.startsWith('decoder'))).toEqual(['decoder 2500x1875']);
    expect(worker.log).toContain('draw bitmap of frame (high) 2048x1536 at 0,0,285,214 (high)');
    expect(worker.pictures.every((p) => p.closed)).toBe(true);
    expect(await worker.scale()).toMatchObject({ ok: true, smallText: null });
  });

  test('a small copy that cannot be encoded leaves the picture itself scaled', async () => {
    const worker = loadWorker({ encodeFailsAt: 285 });
    expect(await worker.scale({ small: { width: 285, height: 214 } })).toMatchObject({
      ok: true,
      text: 'image/jpeg 0.92 2048x1536',
      smallText: null,
    });
  });

  test('a worker without a canvas says it cannot scale at all', async () => {
    expect(await loadWorker({ hasCanvas: false }).scale()).toMatchObject({ id: 7, ok: false, unsupported: true });
  });
});
