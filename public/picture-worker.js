// Scales pictures off the page's thread for the web picture service
// (src/platform/pictures/scalePool.web.ts starts a few of these). One message asks for one picture:
// decode it upright, draw it at the size asked on white, encode a JPEG and send it back.
//
// Where the browser has ImageDecoder and it turns pictures upright exactly as createImageBitmap does
// (checked once, on the small photo below), the decoder is asked for a reduced size: a JPEG decoder
// scales by eighths while it decodes, so a 12-megapixel photo bound for 2048 pixels is decoded at
// 5/8 (2500 × 1875) instead of whole, in less time and under half the memory. Otherwise, or when
// that decoder cannot read a picture, createImageBitmap scales it, as the page itself would.
//
// With `small`, a small copy of the picture (a Home cell's) is drawn from the same decoded pixels
// and sent back beside it: a second decode later would cost as much as this one.
//
// In:  { id, source: Blob, width, height, hint: { width, height } | null, quality, small: { width, height } | null }
// Out: { id, ok: true, blob, small: Blob | null, timings: { decode, draw, encode } }
//      { id, ok: false, unsupported: boolean, message }  (unsupported: this worker cannot scale at all)
'use strict';

// 16 × 16 JPEG, quadrants red, green / blue, white as stored, tagged with EXIF orientation 5
// (transposed), so that reading it upright needs both a turn and a mirror.
const ORIENTATION_PROBE =
  '/9j/4QC8RXhpZgAASUkqAAgAAAAGABIBAwABAAAABQAAABoBBQABAAAAVgAAABsBBQABAAAAXgAAACgBAwABAAAAAgAAABMCAwABAAAAAQAAAGmHBAABAAAAZgAAAAAAAAA4YwAA6AMAADhjAADoAwAABgAAkAcABAAAADAyMTABkQcABAAAAAECAwAAoAcABAAAADAxMDABoAMAAQAAAP//AAACoAQAAQAAABAAAAADoAQAAQAAABAAAAAAAAAA/9sAQwADAgIDAgIDAwMDBAMDBAUIBQUEBAUKBwcGCAwKDAwLCgsLDQ4SEA0OEQ4LCxAWEBETFBUVFQwPFxgWFBgSFBUU/9sAQwEDBAQFBAUJBQUJFA0LDRQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQU/8AAEQgAEAAQAwERAAIRAQMRAf/EABYAAQEBAAAAAAAAAAAAAAAAAAgJCv/EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAYAQADAQEAAAAAAAAAAAAAAAAHCQoGCP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/ADoBhqZjAkmPS8UZu5WlsqxuH//Z';

/** One canvas per worker, reused while the sizes asked stay the same. */
let canvas = null;
/** Resolves to whether ImageDecoder may be used: it exists and agrees on orientation. */
let decoderUsable = null;
const typeSupport = new Map();

function probeBlob() {
  const binary = atob(ORIENTATION_PROBE);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

/** The colours in the middle of the four quadrants of a picture drawn at 16 × 16. */
function quadrants(image) {
  const surface = new OffscreenCanvas(16, 16);
  const context = surface.getContext('2d', { willReadFrequently: true });
  context.drawImage(image, 0, 0, 16, 16);
  const data = context.getImageData(0, 0, 16, 16).data;
  return [
    [4, 4],
    [11, 4],
    [4, 11],
    [11, 11],
  ].map(([x, y]) => {
    const i = (y * 16 + x) * 4;
    return [data[i], data[i + 1], data[i + 2]];
  });
}

async function decodeFrame(source, hint) {
  const init = { data: source.stream(), type: source.type };
  if (hint) {
    init.desiredWidth = hint.width;
    init.desiredHeight = hint.height;
  }
  const decoder = new ImageDecoder(init);
  try {
    return (await decoder.decode()).image;
  } finally {
    decoder.close();
  }
}

// Drawn straight onto a canvas, a decoded frame's pixels stay held by the browser (Chromium kept
// every frame drawn, 19 MB each, even after the worker had ended); a bitmap made from the frame is
// let go when it is closed. The bitmap is upright: it takes the frame's turn and mirror. Given a
// size, the bitmap is made at that size, with the same resampling as the canvas's high-quality
// drawing: the frame's pixels are copied once, into the smaller picture, not whole and then again.
async function frameToBitmap(frame, size) {
  try {
    if (!size || (frame.displayWidth === size.width && frame.displayHeight === size.height))
      return await createImageBitmap(frame);
    return await createImageBitmap(frame, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
  } finally {
    frame.close();
  }
}

async function checkDecoder() {
  if (typeof ImageDecoder !== 'function') return false;
  try {
    const probe = probeBlob();
    const bitmap = await createImageBitmap(probe, { imageOrientation: 'from-image' });
    const expected = quadrants(bitmap);
    bitmap.close();
    const upright = await frameToBitmap(await decodeFrame(probe, null));
    const seen = quadrants(upright);
    upright.close();
    return expected.every((rgb, n) => rgb.every((value, k) => Math.abs(value - seen[n][k]) <= 32));
  } catch {
    return false;
  }
}

async function decoderReads(type) {
  if (!type) return false;
  decoderUsable ??= checkDecoder();
  if (!(await decoderUsable)) return false;
  if (!typeSupport.has(type))
    typeSupport.set(
      type,
      ImageDecoder.isTypeSupported(type).catch(() => false),
    );
  return typeSupport.get(type);
}

/** The picture upright, as a bitmap of width × height. */
async function decodeUpright(source, width, height, hint) {
  if (await decoderReads(source.type)) {
    try {
      let frame = await decodeFrame(source, hint);
      if (hint && (frame.displayWidth < width || frame.displayHeight < height)) {
        // This decoder went below the size asked for: read it whole instead.
        frame.close();
        frame = await decodeFrame(source, null);
      }
      return await frameToBitmap(frame, { width, height });
    } catch {
      // Left to createImageBitmap, which reads what the page can read.
    }
  }
  return createImageBitmap(source, {
    imageOrientation: 'from-image',
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
}

/** The small copy of `image`, or null when it could not be made: it is a cache, never a failure. */
async function smallCopy(image, size, quality) {
  try {
    const surface = new OffscreenCanvas(size.width, size.height);
    const context = surface.getContext('2d');
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, size.width, size.height);
    return await surface.convertToBlob({ type: 'image/jpeg', quality });
  } catch {
    return null;
  }
}

async function scale({ source, width, height, hint, quality, small }) {
  const started = performance.now();
  const image = await decodeUpright(source, width, height, hint);
  const decoded = performance.now();
  let copy = null;
  try {
    if (!canvas) canvas = new OffscreenCanvas(width, height);
    else if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    // A new size resets the context's settings: set them every time.
    const context = canvas.getContext('2d');
    // JPEG has no transparency: transparent parts of a PNG become white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, width, height);
    if (small && small.width > 0 && small.height > 0) copy = await smallCopy(image, small, quality);
  } finally {
    image.close();
  }
  const drawn = performance.now();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  const encoded = performance.now();
  return { blob, small: copy, timings: { decode: decoded - started, draw: drawn - decoded, encode: encoded - drawn } };
}

const canScale =
  typeof OffscreenCanvas === 'function' &&
  typeof createImageBitmap === 'function' &&
  typeof OffscreenCanvas.prototype.convertToBlob === 'function';

// One picture at a time: the canvas is shared.
let queue = Promise.resolve();

self.onmessage = (event) => {
  const job = event.data;
  queue = queue.then(async () => {
    if (!canScale) {
      self.postMessage({ id: job.id, ok: false, unsupported: true, message: 'No OffscreenCanvas in workers' });
      return;
    }
    try {
      const { blob, small, timings } = await scale(job);
      self.postMessage({ id: job.id, ok: true, blob, small, timings });
    } catch (error) {
      self.postMessage({
        id: job.id,
        ok: false,
        unsupported: false,
        message: String((error && error.message) || error),
      });
    }
  });
};
