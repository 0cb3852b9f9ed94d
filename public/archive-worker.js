// Inflates and checks one entry of a picked zip archive off the page's thread, for the web archive
// service (src/platform/archive/entryWorker.web.ts). The page hands over a slice of the picked File
// (its compressed bytes; the browser reads it from disk) with the size and checksum the archive's
// directory declares; the browser's own DecompressionStream inflates it. The compressed bytes are
// fed in pieces no larger than the entry still has room for divided by deflate's largest ratio, so a
// crafted entry that declares little and inflates to gigabytes is refused after about a megabyte
// too many, never held. Nothing here keeps state between jobs except the jobs asked to stop.
//
// In:  { id, source: Blob, method: 0 | 8, size, crc, maxSize, name, as: 'blob' | 'bytes' }
//      { cancel: id }                           (stop that job)
// Out: { id, ok: true, blob | bytes: ArrayBuffer (transferred), head: Uint8Array }
//      { id, ok: false, problem: 'damaged' | 'tooLarge' | 'unsupported' | 'cannot' | 'cancelled', message }
//      ('cannot': this browser cannot do it in a worker at all; the page does it itself;
//      'cancelled': it stopped as asked, having read no more)
'use strict';

const READ_CHUNK = 1024 * 1024;
const MAX_INFLATE_RATIO = 1032;
const MIN_PIECE = 1024;
const HEAD_BYTES = 16;

const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

function crc32(bytes, previous) {
  let c = ~previous;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

const canInflate = (() => {
  try {
    new DecompressionStream('deflate-raw');
    return true;
  } catch {
    return false;
  }
})();

const cancelled = new Set();

class Refusal extends Error {
  constructor(problem, message) {
    super(message);
    this.problem = problem;
  }
}

class Stopped extends Error {}

/** The compressed bytes, a chunk at a time, read from the slice as they are needed. */
async function* chunksOf(source) {
  for (let at = 0; at < source.size; at += READ_CHUNK) {
    yield new Uint8Array(await source.slice(at, Math.min(source.size, at + READ_CHUNK)).arrayBuffer());
  }
}

/** Feeds the inflater in bounded pieces while `take` receives what comes out; resolves at its end. */
async function inflateInto(job, take, room) {
  const inflater = new DecompressionStream('deflate-raw');
  const writer = inflater.writable.getWriter();
  const reader = inflater.readable.getReader();
  let failure = null;
  const feeding = (async () => {
    try {
      for await (const chunk of chunksOf(job.source)) {
        for (let at = 0; at < chunk.length;) {
          if (failure) return;
          if (cancelled.has(job.id)) {
            // Ends the reading side too, which may be waiting for more.
            await writer.abort(new Stopped());
            return;
          }
          const piece = Math.min(READ_CHUNK, Math.max(MIN_PIECE, Math.floor(room() / MAX_INFLATE_RATIO)));
          const end = Math.min(chunk.length, at + piece);
          // Resolves once the inflater has room again: one piece's output at most is waiting.
          await writer.write(chunk.subarray(at, end));
          at = end;
        }
      }
      await writer.close();
    } catch (error) {
      failure ??= error;
    }
  })();
  try {
    for (;;) {
      if (cancelled.has(job.id)) throw new Stopped();
      const { done, value } = await reader.read();
      if (done) break;
      take(value);
    }
  } catch (error) {
    failure ??= error;
    reader.cancel().catch(() => undefined);
    writer.abort().catch(() => undefined);
  }
  await feeding;
  if (failure) throw failure;
}

async function extract(job) {
  if (job.method !== 0 && job.method !== 8)
    throw new Refusal('unsupported', `${job.name} uses compression ${job.method}.`);
  if (job.size > job.maxSize) throw new Refusal('tooLarge', `${job.name} holds ${job.size} bytes.`);
  if (job.method === 0 && job.source.size !== job.size)
    throw new Refusal('damaged', `${job.name} is stored with two different sizes.`);
  if (job.method === 8 && !canInflate) throw new Refusal('cannot', 'No DecompressionStream for deflate-raw in workers');

  // Kept as the pieces came for a Blob (which holds them without one more copy of the whole);
  // in one array for bytes.
  const parts = job.as === 'bytes' ? null : [];
  const whole = job.as === 'bytes' ? new Uint8Array(job.size) : null;
  const head = new Uint8Array(Math.min(HEAD_BYTES, job.size));
  let filled = 0;
  let crc = 0;
  const take = (chunk) => {
    // Never more than the directory promised: a lying entry cannot make us hold more.
    if (filled + chunk.length > job.size)
      throw new Refusal('damaged', `${job.name} is longer than its directory says.`);
    if (filled < head.length) head.set(chunk.subarray(0, head.length - filled), filled);
    if (whole) whole.set(chunk, filled);
    else parts.push(chunk);
    filled += chunk.length;
    crc = crc32(chunk, crc);
  };

  try {
    if (job.method === 8) await inflateInto(job, take, () => job.size - filled);
    else {
      for await (const chunk of chunksOf(job.source)) {
        if (cancelled.has(job.id)) throw new Stopped();
        take(chunk);
      }
    }
  } catch (error) {
    if (error instanceof Refusal || error instanceof Stopped) throw error;
    if (cancelled.has(job.id)) throw new Stopped();
    throw new Refusal('damaged', `${job.name} cannot be inflated.`);
  }
  if (cancelled.has(job.id)) throw new Stopped();
  if (filled !== job.size) throw new Refusal('damaged', `${job.name} is shorter than its directory says.`);
  if (crc !== job.crc) throw new Refusal('damaged', `${job.name} does not match its checksum.`);
  return whole ? { bytes: whole.buffer, head } : { blob: new Blob(parts), head };
}

self.onmessage = (event) => {
  const message = event.data;
  if (message && typeof message.cancel === 'number') {
    cancelled.add(message.cancel);
    return;
  }
  const job = message;
  void (async () => {
    try {
      const result = await extract(job);
      if (result.bytes)
        self.postMessage({ id: job.id, ok: true, bytes: result.bytes, head: result.head }, [result.bytes]);
      else self.postMessage({ id: job.id, ok: true, blob: result.blob, head: result.head });
    } catch (error) {
      const problem = error instanceof Stopped ? 'cancelled' : error instanceof Refusal ? error.problem : 'damaged';
      self.postMessage({ id: job.id, ok: false, problem, message: String((error && error.message) || error) });
    } finally {
      cancelled.delete(job.id);
    }
  })();
};
