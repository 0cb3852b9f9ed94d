// Saving an edit in the web build: the export of a 2048 × 2048 photo with Earlybird, a full-frame
// border (thickness 20, rounding 100) and three texts, to a JPEG file in the app's file store. Beside
// it, two anchors measured in the same page: a raw WebGL2 pass sampling as many lookups over the same
// size (upload, draw, read back), and a bare decode and encode of the same picture by the browser. The
// export is reached through a global the app sets only on a page opened with "?bench"
// (src/effects/composition/benchHook.web.ts).
//
// Run: npm run build:web, then node scripts/bench-export.mjs (or npm run bench -- export).
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import {
  benchRequest,
  BENCH_SIZE as SIZE,
  launchBrowser,
  makePicture,
  median,
  PIXEL_RATIO,
  printTable,
  printTarget,
  readyExportBench,
  seedFiles,
  serveBuild,
} from './bench-lib.mjs';

// The editor benchmark takes its photo from here.
export { makePicture };

const RUNS = 7;
/** The export against the raw pass and the bare decode and encode together. */
const TARGET = 1.0;
const STORED = '/fs/documents/bench-export/photo.jpg';
const HOME_PHOTO = '/fs/documents/template-photo/bench-export.jpg';
const EARLYBIRD_LOOKUPS = ['earlyBirdCurves', 'earlybirdOverlayMap', 'vignetteMap', 'earlybirdBlowout', 'earlybirdMap'];

/** In the page: exports with one encoder; each run decodes the picture afresh. */
async function exportRuns({ request: req, runs, encoder }) {
  const api = globalThis.__orvelleExportBench;
  api.chooseJpegEncoder(encoder);
  const out = [];
  for (let i = 0; i < runs; i++) {
    api.trimPictures();
    const steps = {};
    const start = performance.now();
    const result = await api.exportComposition(req, { timeGpu: true, onStep: (step, ms) => (steps[step] = ms) });
    const ms = performance.now() - start;
    const res = await fetch(result.uri);
    const blob = await res.blob();
    const bitmap = await createImageBitmap(blob);
    out.push({ ms, steps, width: bitmap.width, height: bitmap.height, bytes: blob.size });
    bitmap.close();
  }
  return out;
}

/** In the page: a raw WebGL2 pass over the picture with as many lookups as Earlybird reads. */
async function rawPasses({ uri, lookups, runs }) {
  const blob = await (await fetch(uri)).blob();
  const bitmap = await createImageBitmap(blob);
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const gl = canvas.getContext('webgl2', { antialias: false, preserveDrawingBuffer: false });
  const compile = (type, source) => {
    const shader = gl.createShader(type);
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(shader));
    return shader;
  };
  const program = gl.createProgram();
  gl.attachShader(
    program,
    compile(
      gl.VERTEX_SHADER,
      '#version 300 es\nin vec2 a; out vec2 uv; void main() { uv = a * 0.5 + 0.5; gl_Position = vec4(a, 0.0, 1.0); }',
    ),
  );
  gl.attachShader(
    program,
    compile(
      gl.FRAGMENT_SHADER,
      [
        '#version 300 es',
        'precision highp float;',
        'in vec2 uv; out vec4 o;',
        'uniform sampler2D picture;',
        ...lookups.map((_, i) => `uniform sampler2D lookup${i};`),
        'void main() {',
        '  vec3 c = texture(picture, uv).rgb;',
        '  vec2 q = 2.0 * uv - 1.0; float d = dot(q, q);',
        // Each lookup read per channel, as the filters' curves are.
        ...lookups.map(
          (_, i) =>
            `  c = vec3(texture(lookup${i}, vec2(c.r, d * 0.5)).r, texture(lookup${i}, vec2(c.g, 0.5)).g, texture(lookup${i}, vec2(c.b, 0.5)).b);`,
        ),
        '  o = vec4(c, 1.0);',
        '}',
      ].join('\n'),
    ),
  );
  gl.linkProgram(program);
  gl.useProgram(program);
  const buffer = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  gl.enableVertexAttribArray(0);
  gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
  const texture = (unit, w, h, data) => {
    const t = gl.createTexture();
    gl.activeTexture(gl.TEXTURE0 + unit);
    gl.bindTexture(gl.TEXTURE_2D, t);
    for (const p of [gl.TEXTURE_MIN_FILTER, gl.TEXTURE_MAG_FILTER]) gl.texParameteri(gl.TEXTURE_2D, p, gl.LINEAR);
    for (const p of [gl.TEXTURE_WRAP_S, gl.TEXTURE_WRAP_T]) gl.texParameteri(gl.TEXTURE_2D, p, gl.CLAMP_TO_EDGE);
    if (data) gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, w, h, 0, gl.RGBA, gl.UNSIGNED_BYTE, data);
    return t;
  };
  lookups.forEach(([w, h], i) => {
    const data = new Uint8Array(w * h * 4).map((_, k) => (k * 37) & 255);
    texture(i + 1, w, h, data);
    gl.uniform1i(gl.getUniformLocation(program, `lookup${i}`), i + 1);
  });
  const pictureTexture = texture(0, width, height, null);
  gl.uniform1i(gl.getUniformLocation(program, 'picture'), 0);
  gl.viewport(0, 0, width, height);
  const pixels = new Uint8Array(width * height * 4);
  const times = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, pictureTexture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, bitmap);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    times.push(performance.now() - start);
  }
  bitmap.close();
  gl.getExtension('WEBGL_lose_context')?.loseContext();
  return times;
}

/** In the page: the browser decodes the stored picture and encodes it again as JPEG 0.95. */
async function decodeEncodes({ uri, runs }) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const blob = await (await fetch(uri)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    bitmap.close();
    const out = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    if (out.size === 0) throw new Error('nothing encoded');
    times.push(performance.now() - start);
  }
  return times;
}

/** The pixel sizes of Earlybird's lookup pictures, as the app ships them. */
async function lookupSizes() {
  return Promise.all(
    EARLYBIRD_LOOKUPS.map(async (name) => {
      const { width, height } = await sharp(`assets/lookup/${name}.png`).metadata();
      return [width, height];
    }),
  );
}

export async function benchExport() {
  const picture = await makePicture();
  const server = await serveBuild();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 430, height: 900 }, deviceScaleFactor: PIXEL_RATIO });
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    // The photo to export, and the same photo alone on Home, to open the editor on once.
    const base64 = picture.toString('base64');
    const home = [
      ...Array.from({ length: 8 }, (_, n) => ({
        id: `empty${n}`,
        uri: '../../assets/icon/empty_image.png',
        isSelect: false,
        selectedClass: '',
      })),
      { id: 'benchExport', uri: `${server.origin}${HOME_PHOTO}`, isSelect: false, selectedClass: { flex: 1 } },
    ];
    await seedFiles(page, server.origin, [
      { path: STORED, base64, type: 'image/jpeg' },
      { path: HOME_PHOTO, base64, type: 'image/jpeg' },
      { path: '/fs/documents/listImageEdit', text: JSON.stringify(home) },
    ]);
    await page.goto(`${server.origin}/?bench`);
    await readyExportBench(page, 8, pageErrors);
    const uri = `${server.origin}${STORED}`;
    const req = benchRequest(uri);

    // The first export also compiles the pipeline, loads the lookups and the fonts, and makes the
    // export surface; it is reported on its own.
    const [first] = await page.evaluate(exportRuns, { request: req, runs: 1, encoder: 'canvas' });
    // The three encoders, in turn, so that a slow spell of the machine does not fall on one of them.
    const byEncoder = { canvas: [], browser: [], skia: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const encoder of Object.keys(byEncoder)) {
        byEncoder[encoder].push(...(await page.evaluate(exportRuns, { request: req, runs: 1, encoder })));
      }
    }
    await page.evaluate(() => globalThis.__orvelleExportBench.chooseJpegEncoder('canvas'));
    const sizes = await lookupSizes();
    const raw = await page.evaluate(rawPasses, { uri, lookups: sizes, runs: RUNS + 1 });
    const decodeEncode = await page.evaluate(decodeEncodes, { uri, runs: RUNS + 1 });
    await context.close();

    const { canvas: canvasRuns, browser: browserRuns, skia: skiaRuns } = byEncoder;
    for (const run of [first, ...canvasRuns, ...browserRuns, ...skiaRuns]) {
      if (run.width !== SIZE || run.height !== SIZE)
        throw new Error(`The export came out ${run.width} × ${run.height}`);
    }
    const med = (runs, pick) => median(runs.map(pick));
    const exportMs = med(canvasRuns, (r) => r.ms);
    const browserMs = med(browserRuns, (r) => r.ms);
    const skiaMs = med(skiaRuns, (r) => r.ms);
    const rawMs = median(raw.slice(1));
    const decodeEncodeMs = median(decodeEncode.slice(1));
    const steps = (runs) =>
      ['prepare', 'draw', 'finish', 'encode', 'write']
        .filter((step) => runs.every((r) => r.steps[step] !== undefined))
        .map((step) => `${step} ${med(runs, (r) => r.steps[step]).toFixed(0)}`)
        .join(', ');
    const kb = (runs) => (med(runs, (r) => r.bytes) / 1024).toFixed(0);
    const ms = (v) => v.toFixed(0);
    const encoders = [
      ['the export canvas encoded by the browser', exportMs],
      ['readPixels + a 2D canvas encoded by the browser', browserMs],
      ['CanvasKit', skiaMs],
    ];
    const fastest = encoders.reduce((a, b) => (b[1] < a[1] ? b : a))[0];
    printTable(
      `Export of a ${SIZE} × ${SIZE} picture (Earlybird, full-frame border 20 / rounding 100, three texts) to a JPEG file, median of ${RUNS}, page at ${PIXEL_RATIO}× pixels`,
      ['pipeline', 'ms', 'steps (ms)', 'file'],
      [
        [
          'export, canvas.convertToBlob(JPEG 0.95) (the app’s)',
          ms(exportMs),
          steps(canvasRuns),
          `${kb(canvasRuns)} KB`,
        ],
        [
          'export, readPixels + 2D canvas convertToBlob(JPEG 0.95)',
          ms(browserMs),
          steps(browserRuns),
          `${kb(browserRuns)} KB`,
        ],
        ['export, CanvasKit encodeToBytes(JPEG, 95)', ms(skiaMs), steps(skiaRuns), `${kb(skiaRuns)} KB`],
        ['first export of the run (compile, lookups, fonts, surface)', ms(first.ms), steps([first]), ''],
        [`raw WebGL2 pass, ${sizes.length} lookups (upload, draw, read back)`, ms(rawMs), '', ''],
        ['browser decode + encode (JPEG 0.95)', ms(decodeEncodeMs), '', ''],
      ],
    );
    console.log(
      `Export ÷ (raw pass + decode/encode) = ${ms(exportMs)} ÷ (${ms(rawMs)} + ${ms(decodeEncodeMs)}) = ` +
        `${(exportMs / (rawMs + decodeEncodeMs)).toFixed(2)}. Fastest encoding here: ${fastest}.`,
    );
    printTarget('export', exportMs / (rawMs + decodeEncodeMs), TARGET, { unit: '×' });
    if (pageErrors.length > 0) console.log(`Page errors: ${pageErrors.join('; ')}`);
  } finally {
    await browser.close();
    server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  await benchExport();
}
