// One entry inflated and checked, the same cases on both ways of doing it: inline (phones, and the
// page where no worker can) and the browser's worker (public/archive-worker.js, run here with
// Node's own DecompressionStream and Blob standing in for the browser's).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Blob as NodeBlob } from 'node:buffer';
import { DecompressionStream as NodeDecompressionStream } from 'node:stream/web';
import { bytesToBase64, bytesToBase64Slowly } from './base64';
import { inflateEntry, READ_CHUNK } from './inline';
import { entryOf, MB, noise, type TestEntry } from './testEntries';
import { ArchiveError, type EntryData } from './types';

const WORKER_SOURCE = readFileSync(join(__dirname, '../../../public/archive-worker.js'), 'utf8');

/** A slice of the picked file as the worker gets it, counting the bytes the worker reads of it. */
type CountedBlob = {
  size: number;
  slice(start: number, end: number): CountedBlob;
  arrayBuffer(): Promise<ArrayBuffer>;
  stream(): ReadableStream;
};

function counted(blob: NodeBlob, read: { bytes: number }, gate?: () => Promise<void>): CountedBlob {
  return {
    size: blob.size,
    slice: (start, end) => counted(blob.slice(start, end), read, gate),
    async arrayBuffer() {
      if (gate) await gate();
      read.bytes += blob.size;
      return blob.arrayBuffer();
    },
    stream: () => blob.stream() as unknown as ReadableStream,
  };
}

type Reply = { id: number; ok: boolean; problem?: string; bytes?: ArrayBuffer; blob?: NodeBlob; head?: Uint8Array };

/** The worker script with a stand-in `self`; `send` posts a message, replies come back by id. */
function loadWorker(env: { inflate?: boolean } = {}) {
  const waiting = new Map<number, (reply: Reply) => void>();
  const self: { onmessage: ((event: { data: unknown }) => void) | null; postMessage(message: Reply): void } = {
    onmessage: null,
    postMessage: (message) => {
      waiting.get(message.id)?.(message);
      waiting.delete(message.id);
    },
  };
  const Decompression = env.inflate === false ? undefined : NodeDecompressionStream;
  new Function('self', 'DecompressionStream', 'Blob', WORKER_SOURCE)(self, Decompression, NodeBlob);
  let nextId = 1;
  return {
    run(job: Record<string, unknown>): { id: number; reply: Promise<Reply> } {
      const id = nextId++;
      const reply = new Promise<Reply>((resolve) => waiting.set(id, resolve));
      self.onmessage!({ data: { id, ...job } });
      return { id, reply };
    },
    cancel(id: number) {
      self.onmessage!({ data: { cancel: id } });
    },
  };
}

const CAP = 50 * MB;

type Way = {
  name: string;
  /** The content, or the problem it was refused with; `read` counts the bytes read of the archive. */
  inflate(t: TestEntry, maxSize: number): Promise<{ bytes: Uint8Array | null; problem: string | null; read: number }>;
};

const inline: Way = {
  name: 'inline',
  async inflate(t, maxSize) {
    const read = () => t.source.reads.reduce((n, r) => n + r.length, 0);
    try {
      const bytes = await inflateEntry(t.source, t.entry, { maxSize }, async () => undefined);
      return { bytes, problem: null, read: read() };
    } catch (error) {
      if (!(error instanceof ArchiveError)) throw error;
      return { bytes: null, problem: error.problem, read: read() };
    }
  },
};

const worker: Way = {
  name: 'in the worker',
  async inflate(t, maxSize) {
    const read = { bytes: 0 };
    const file = counted(t.source.blob as unknown as NodeBlob, read);
    const { entry } = t;
    const job = {
      source: file.slice(entry.offset, entry.offset + entry.compressedSize),
      method: entry.method,
      size: entry.size,
      crc: entry.crc,
      maxSize,
      name: entry.name,
      as: 'bytes',
    };
    const reply = await loadWorker().run(job).reply;
    return {
      bytes: reply.ok ? new Uint8Array(reply.bytes!) : null,
      problem: reply.ok ? null : reply.problem!,
      read: read.bytes,
    };
  },
};

const same = (a: Uint8Array | null, b: Uint8Array) => a !== null && Buffer.from(a).equals(Buffer.from(b));

describe.each([inline, worker])('one entry, $name', (way) => {
  const picture = noise(300_000);
  const zeros = (length: number) => new Uint8Array(length);

  it.each<[string, () => TestEntry, string | null]>([
    ['a deflated picture', () => entryOf(picture), null],
    ['a stored picture', () => entryOf(picture, { method: 0 }), null],
    ['an empty entry', () => entryOf(new Uint8Array(0)), null],
    ['a checksum that does not match', () => entryOf(picture, { crc: 12345 }), 'damaged'],
    ['content shorter than declared', () => entryOf(picture, { declared: picture.length + 10 }), 'damaged'],
    [
      'a stored entry with two sizes',
      () => ({ ...entryOf(picture, { method: 0 }), entry: { ...entryOf(picture, { method: 0 }).entry, size: 10 } }),
      'damaged',
    ],
    [
      'deflated bytes cut short',
      () => {
        const t = entryOf(picture);
        return { ...t, entry: { ...t.entry, compressedSize: Math.floor(t.entry.compressedSize / 2) } };
      },
      'damaged',
    ],
    [
      'another compression',
      () => ({ ...entryOf(picture), entry: { ...entryOf(picture).entry, method: 12 } }),
      'unsupported',
    ],
  ])('%s', async (_case, make, problem) => {
    const result = await way.inflate(make(), CAP);
    expect(result.problem).toBe(problem);
    if (problem === null) expect(same(result.bytes, make().entry.size === 0 ? new Uint8Array(0) : picture)).toBe(true);
  });

  describe('the size cap', () => {
    it.each<[string, () => TestEntry, string | null, (read: number, entry: EntryData) => void]>([
      [
        'a picture under the cap comes in whole',
        () => entryOf(zeros(40 * MB)),
        null,
        (read, entry) => expect(read).toBe(entry.compressedSize),
      ],
      // Refused from the directory alone: not a byte of it is read.
      ['declared over the cap', () => entryOf(zeros(60 * MB)), 'tooLarge', (read) => expect(read).toBe(0)],
      // The directory says 100 KB; the content goes on: refused where it passes 100 KB.
      [
        'declared under the cap, longer in fact',
        () => entryOf(noise(3 * MB), { declared: 100_000 }),
        'damaged',
        (read, entry) => {
          expect(entry.compressedSize).toBeGreaterThan(2 * READ_CHUNK);
          expect(read).toBeLessThanOrEqual(READ_CHUNK);
        },
      ],
      // A kilobyte declared, 60 MB of zeros inside (60 KB compressed): refused, never held.
      [
        'declared tiny, inflating to 60 MB',
        () => entryOf(zeros(60 * MB), { declared: 1024 }),
        'damaged',
        () => undefined,
      ],
    ])('%s', async (_case, make, problem, checkRead) => {
      const t = make();
      const result = await way.inflate(t, CAP);
      expect(result.problem).toBe(problem);
      if (problem === null) expect(result.bytes?.length).toBe(t.entry.size);
      checkRead(result.read, t.entry);
    });
  });
});

describe('stopping', () => {
  const big = () => entryOf(noise(4 * MB));

  it('inline: an abort between chunks rejects with its reason and reads no further', async () => {
    const t = big();
    const controller = new AbortController();
    const reason = new Error('stop');
    let pauses = 0;
    const promise = inflateEntry(t.source, t.entry, { maxSize: CAP, signal: controller.signal }, async () => {
      if (++pauses === 1) controller.abort(reason);
    });
    await expect(promise).rejects.toBe(reason);
    expect(t.source.reads).toHaveLength(1);
  });

  it('in the worker: a cancelled job ends as cancelled, having read no more', async () => {
    const t = big();
    const read = { bytes: 0 };
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    // The first chunk waits until the cancel has been sent.
    const file = counted(t.source.blob as unknown as NodeBlob, read, () =>
      first ? ((first = false), held) : Promise.resolve(),
    );
    const w = loadWorker();
    const { entry } = t;
    const { id, reply } = w.run({
      source: file.slice(entry.offset, entry.offset + entry.compressedSize),
      method: 8,
      size: entry.size,
      crc: entry.crc,
      maxSize: CAP,
      name: entry.name,
      as: 'blob',
    });
    w.cancel(id);
    release();
    expect((await reply).problem).toBe('cancelled');
    expect(read.bytes).toBeLessThanOrEqual(READ_CHUNK);
    // A cancel is for that job alone: the next runs as usual.
    const next = w.run({
      source: file.slice(entry.offset, entry.offset + entry.compressedSize),
      method: 8,
      size: entry.size,
      crc: entry.crc,
      maxSize: CAP,
      name: entry.name,
      as: 'blob',
    });
    const done = await next.reply;
    expect(done.ok).toBe(true);
    expect(Buffer.from(await done.blob!.arrayBuffer()).equals(Buffer.from(noise(4 * MB)))).toBe(true);
    expect(Array.from(done.head!)).toEqual(Array.from(noise(16)));
  });

  it('a worker without an inflater says so, and still reads stored entries', async () => {
    const w = loadWorker({ inflate: false });
    const t = entryOf(noise(1000));
    const blob = t.source.blob!.slice(t.entry.offset, t.entry.offset + t.entry.compressedSize);
    expect(
      (
        await w.run({
          source: blob,
          method: 8,
          size: t.entry.size,
          crc: t.entry.crc,
          maxSize: CAP,
          name: 'a',
          as: 'blob',
        }).reply
      ).problem,
    ).toBe('cannot');
    const stored = entryOf(noise(1000), { method: 0 });
    const storedBlob = stored.source.blob!.slice(
      stored.entry.offset,
      stored.entry.offset + stored.entry.compressedSize,
    );
    expect(
      (
        await w.run({
          source: storedBlob,
          method: 0,
          size: 1000,
          crc: stored.entry.crc,
          maxSize: CAP,
          name: 'a',
          as: 'bytes',
        }).reply
      ).ok,
    ).toBe(true);
  });
});

describe('bytes to Base64', () => {
  it('agrees with Node for every padding and across its internal slices, at once or a little at a time', async () => {
    for (const length of [0, 1, 2, 3, 4, 5, 12287, 12288, 12289, 40000, 3 * 4096 * 128 * 2 + 5]) {
      const bytes = new Uint8Array(length).map((_, i) => (i * 151 + length) & 0xff);
      const expected = Buffer.from(bytes).toString('base64');
      expect(bytesToBase64(bytes)).toBe(expected);
      expect(await bytesToBase64Slowly(bytes, async () => undefined)).toBe(expected);
    }
  });

  it('the slow form stops at a pause once aborted', async () => {
    const controller = new AbortController();
    const bytes = new Uint8Array(4 * MB);
    await expect(bytesToBase64Slowly(bytes, async () => controller.abort(), controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
  });
});
