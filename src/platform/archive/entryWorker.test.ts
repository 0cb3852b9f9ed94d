// The page's side of the archive worker, against a stand-in worker that records what it is sent
// and answers when the test says.
import {
  makeEntryWorker,
  makeWebEntries,
  WorkerUnavailable,
  type EntryJob,
  type EntryWorker,
  type WorkerFactory,
} from './entryWorker.web';
import { makeInlineEntries } from './inline';
import { entryOf, noise } from './testEntries';
import { ArchiveError, type EntryService } from './types';

type FakeWorker = { sent: Record<string, unknown>[]; reply(message: unknown): void; fail(): void; terminated: boolean };

function fakeFactory() {
  const started: FakeWorker[] = [];
  const factory: WorkerFactory = (onReply, onFailure) => {
    const worker: FakeWorker = { sent: [], reply: onReply, fail: onFailure, terminated: false };
    started.push(worker);
    return {
      post: (message) => worker.sent.push(message as Record<string, unknown>),
      terminate: () => {
        worker.terminated = true;
      },
    };
  };
  return { factory, started };
}

const job = (over: Partial<EntryJob> = {}): EntryJob => ({
  source: new Blob([new Uint8Array(4)]),
  method: 8,
  size: 10,
  crc: 1,
  maxSize: 100,
  name: 'media/posts/a.jpg',
  as: 'blob',
  ...over,
});

const head = new Uint8Array([0xff, 0xd8, 0xff]);
/** Idle workers go at once here, so no timer outlives a test. */
const IDLE = 0;

describe('the archive worker, from the page', () => {
  it('posts each job with an id and settles each by its own reply', async () => {
    const { factory, started } = fakeFactory();
    const pool = makeEntryWorker(factory, IDLE);
    const first = pool.run(job({ name: 'a' }));
    const second = pool.run(job({ name: 'b', as: 'bytes' }));
    const [w] = started;
    expect(started).toHaveLength(1);
    expect(w.sent.map((m) => [m.id, m.name, m.as])).toEqual([
      [1, 'a', 'blob'],
      [2, 'b', 'bytes'],
    ]);
    const blob = new Blob(['x']);
    w.reply({ id: 2, ok: true, bytes: new Uint8Array([7, 8]).buffer, head });
    w.reply({ id: 1, ok: true, blob, head });
    await expect(second).resolves.toEqual({ bytes: new Uint8Array([7, 8]), head });
    await expect(first).resolves.toEqual({ blob, head });
    expect(pool.pending).toBe(0);
  });

  it.each([
    ['damaged', 'damaged'],
    ['tooLarge', 'tooLarge'],
    ['unsupported', 'unsupported'],
  ])('a refusal "%s" rejects as that archive problem, and the worker stays', async (problem, expected) => {
    const { factory, started } = fakeFactory();
    const pool = makeEntryWorker(factory, IDLE);
    const running = pool.run(job());
    started[0].reply({ id: 1, ok: false, problem, message: 'no' });
    await expect(running).rejects.toEqual(new ArchiveError(expected as ArchiveError['problem'], 'no'));
    expect(pool.usable).toBe(true);
  });

  it('a cancel rejects at once with the reason, tells the worker, and its late reply is let go', async () => {
    const { factory, started } = fakeFactory();
    const pool = makeEntryWorker(factory, IDLE);
    const controller = new AbortController();
    const reason = new Error('cancelled by the user');
    const cancelled = pool.run(job(), controller.signal);
    const other = pool.run(job());
    controller.abort(reason);
    await expect(cancelled).rejects.toBe(reason);
    expect(started[0].sent.at(-1)).toEqual({ cancel: 1 });
    started[0].reply({ id: 1, ok: false, problem: 'cancelled' });
    started[0].reply({ id: 2, ok: true, blob: new Blob(['y']), head });
    await expect(other).resolves.toMatchObject({ head });
    // A job asked for with a signal already aborted never goes out.
    await expect(pool.run(job(), controller.signal)).rejects.toBe(reason);
    expect(started[0].sent).toHaveLength(3);
  });

  it.each<[string, (w: FakeWorker) => void]>([
    ['it cannot inflate', (w) => w.reply({ id: 1, ok: false, problem: 'cannot', message: 'no DecompressionStream' })],
    ['it stops', (w) => w.fail()],
    ['its reply cannot be read', (w) => w.reply({ id: 1, ok: true, blob: 'not a blob' })],
  ])('when %s, the job is left for the page to do', async (_case, happen) => {
    const { factory, started } = fakeFactory();
    const pool = makeEntryWorker(factory, IDLE);
    const running = pool.run(job());
    happen(started[0]);
    await expect(running).rejects.toBeInstanceOf(WorkerUnavailable);
  });

  it('once it cannot inflate or has stopped, later jobs are not sent to it', async () => {
    const { factory, started } = fakeFactory();
    const pool = makeEntryWorker(factory, IDLE);
    const waiting = pool.run(job());
    started[0].fail();
    await expect(waiting).rejects.toBeInstanceOf(WorkerUnavailable);
    expect(pool.usable).toBe(false);
    await expect(pool.run(job())).rejects.toBeInstanceOf(WorkerUnavailable);
    expect(started).toHaveLength(1);
  });

  it('is let go after a while without jobs, and started again for the next', async () => {
    jest.useFakeTimers();
    try {
      const { factory, started } = fakeFactory();
      const pool = makeEntryWorker(factory, 1000);
      const first = pool.run(job());
      jest.advanceTimersByTime(5000);
      // Never while a job is under way.
      expect(started[0].terminated).toBe(false);
      started[0].reply({ id: 1, ok: true, blob: new Blob(['z']), head });
      await first;
      jest.advanceTimersByTime(1000);
      expect(started[0].terminated).toBe(true);
      const second = pool.run(job());
      expect(started).toHaveLength(2);
      started[1].reply({ id: 2, ok: true, blob: new Blob(['z']), head });
      await expect(second).resolves.toMatchObject({ head });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the web entry service', () => {
  const picture = noise(5000);

  function setUp(workerFor: () => EntryWorker | null) {
    const stored = new Map<string, Blob>();
    const onPage: EntryService = makeInlineEntries(
      async (destination, bytes) => {
        stored.set(destination, new Blob([bytes as Uint8Array<ArrayBuffer>]));
      },
      async () => undefined,
    );
    const pageWrites = jest.spyOn(onPage, 'write');
    const service = makeWebEntries(workerFor, onPage, async (destination, blob) => {
      stored.set(destination, blob);
    });
    return { service, stored, pageWrites };
  }

  const storedBytes = async (blob: Blob | undefined) => new Uint8Array(await blob!.arrayBuffer());

  it('hands the worker the slice of the file the entry lies in, and stores the Blob it sends back', async () => {
    const { factory, started } = fakeFactory();
    const pool = makeEntryWorker(factory, IDLE);
    const { service, stored, pageWrites } = setUp(() => pool);
    const t = entryOf(picture);
    const writing = service.write(t.source, t.entry, 'fs/cache/a.jpg', { maxSize: 100_000 });
    await Promise.resolve();
    const sent = started[0].sent[0] as EntryJob & { id: number };
    expect(sent).toMatchObject({
      method: 8,
      size: 5000,
      crc: t.entry.crc,
      maxSize: 100_000,
      name: t.entry.name,
      as: 'blob',
    });
    // Exactly the compressed bytes, read by the worker, not by the page.
    expect(new Uint8Array(await sent.source.arrayBuffer())).toEqual(
      new Uint8Array(await t.source.blob!.slice(7).arrayBuffer()),
    );
    expect(t.source.reads).toEqual([]);
    started[0].reply({ id: sent.id, ok: true, blob: new Blob([picture]), head: picture.slice(0, 16) });
    await expect(writing).resolves.toEqual(picture.slice(0, 16));
    expect(await storedBytes(stored.get('fs/cache/a.jpg'))).toEqual(picture);
    expect(pageWrites).not.toHaveBeenCalled();
  });

  it('refuses an entry declared over the cap without asking the worker', async () => {
    const { factory, started } = fakeFactory();
    const pool = makeEntryWorker(factory, IDLE);
    const { service } = setUp(() => pool);
    const t = entryOf(picture);
    await expect(service.write(t.source, t.entry, 'fs/cache/a.jpg', { maxSize: 4999 })).rejects.toMatchObject({
      problem: 'tooLarge',
    });
    expect(started).toHaveLength(0);
  });

  it.each<[string, () => EntryWorker | null]>([
    ['no worker at all', () => null],
    [
      'a worker that cannot inflate',
      () => {
        const { factory, started } = fakeFactory();
        const pool = makeEntryWorker(factory, IDLE);
        const original = pool.run.bind(pool);
        pool.run = (j, s) => {
          const running = original(j, s);
          started[0].reply({ id: 1, ok: false, problem: 'cannot' });
          return running;
        };
        return pool;
      },
    ],
  ])('with %s the page does it, with the same checks', async (_case, workerFor) => {
    const { service, stored, pageWrites } = setUp(workerFor);
    const t = entryOf(picture);
    await expect(service.write(t.source, t.entry, 'fs/cache/a.jpg', { maxSize: 100_000 })).resolves.toEqual(
      picture.slice(0, 16),
    );
    expect(await storedBytes(stored.get('fs/cache/a.jpg'))).toEqual(picture);
    expect(pageWrites).toHaveBeenCalledTimes(1);
    const damaged = entryOf(picture, { crc: 99 });
    await expect(
      service.write(damaged.source, damaged.entry, 'fs/cache/b.jpg', { maxSize: 100_000 }),
    ).rejects.toMatchObject({ problem: 'damaged' });
    expect(stored.has('fs/cache/b.jpg')).toBe(false);
  });

  it('a source that is no file is read on the page', async () => {
    const { factory, started } = fakeFactory();
    const pool = makeEntryWorker(factory, IDLE);
    const { service } = setUp(() => pool);
    const t = entryOf(picture);
    const source = { size: t.source.size, read: t.source.read };
    await expect(service.read(source, t.entry, { maxSize: 100_000 })).resolves.toEqual(picture);
    expect(started).toHaveLength(0);
  });

  it('a refusal from the worker is the answer: the page does not try again', async () => {
    const { factory, started } = fakeFactory();
    const pool = makeEntryWorker(factory, IDLE);
    const { service, pageWrites } = setUp(() => pool);
    const t = entryOf(picture);
    const writing = service.write(t.source, t.entry, 'fs/cache/a.jpg', { maxSize: 100_000 });
    await Promise.resolve();
    started[0].reply({ id: 1, ok: false, problem: 'damaged', message: 'a.jpg does not match its checksum.' });
    await expect(writing).rejects.toMatchObject({ problem: 'damaged' });
    expect(pageWrites).not.toHaveBeenCalled();
  });
});
