import { IDLE_MS, makeScalePool, type ScaleJob, type WorkerFactory } from './scalePool.web';

type Posted = { id: number; source: Blob; width: number; height: number; hint: unknown; quality: number };

/** Fake workers: each records what it was given; the test answers for it. */
function fakeWorkers() {
  const workers: { posted: Posted[]; reply(message: unknown): void; fail(): void; terminated: boolean }[] = [];
  const factory: WorkerFactory = (onReply, onFailure) => {
    const worker = { posted: [] as Posted[], reply: onReply, fail: onFailure, terminated: false };
    workers.push(worker);
    return {
      post: (message) => worker.posted.push(message as Posted),
      terminate: () => {
        worker.terminated = true;
      },
    };
  };
  return { workers, factory };
}

const job = (name: string): ScaleJob => ({ source: new Blob([name]), width: 20, height: 10, hint: null, quality: 0.9 });
const okReply = (id: number, text: string) => ({
  id,
  ok: true,
  blob: new Blob([text]),
  timings: { decode: 3, draw: 2, encode: 1 },
});

async function outcome(promise: Promise<{ blob: Blob }>): Promise<string> {
  try {
    return `ok:${await (await promise).blob.text()}`;
  } catch (error) {
    return `rejected:${(error as Error).message}`;
  }
}

describe('scale pool', () => {
  // The pool ends idle workers on a timer; no test waits for it in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  test('runs at most its size at once, queues the rest, and routes replies by job', async () => {
    const { workers, factory } = fakeWorkers();
    const pool = makeScalePool(factory, 2);
    const results = ['a', 'b', 'c'].map((name) => outcome(pool.run(job(name))));
    expect(workers).toHaveLength(2);
    expect(workers.map((w) => w.posted.length)).toEqual([1, 1]);
    const [first, second] = workers.map((w) => w.posted[0]);
    expect(await first.source.text()).toBe('a');
    expect(first).toMatchObject({ width: 20, height: 10, hint: null, quality: 0.9 });

    // The second worker finishes first; the queued job goes to it, not to a third worker.
    workers[1].reply(okReply(second.id, 'B'));
    expect(workers).toHaveLength(2);
    expect(workers[1].posted).toHaveLength(2);
    // A reply naming another job than the worker's own is not taken for it.
    workers[0].reply(okReply(workers[1].posted[1].id, 'wrong'));
    workers[1].reply(okReply(workers[1].posted[1].id, 'C'));
    workers[0].reply(okReply(first.id, 'A'));
    expect(await Promise.all(results)).toEqual(['ok:A', 'ok:B', 'ok:C']);
    expect(pool.usable).toBe(true);
  });

  test('passes the small copy asked for to the worker and hands back what it made, or null', async () => {
    const { workers, factory } = fakeWorkers();
    const pool = makeScalePool(factory, 1);
    const withCopy = pool.run({ ...job('a'), small: { width: 5, height: 4 } });
    const without = pool.run(job('b'));
    expect(workers[0].posted[0]).toMatchObject({ small: { width: 5, height: 4 } });
    workers[0].reply({ ...okReply(workers[0].posted[0].id, 'A'), small: new Blob(['a small']) });
    expect(await (await withCopy).small?.text()).toBe('a small');
    expect(workers[0].posted[1]).toMatchObject({ small: null });
    // Anything but a Blob is no copy.
    workers[0].reply({ ...okReply(workers[0].posted[1].id, 'B'), small: 'not a picture' });
    expect((await without).small).toBeNull();
  });

  test('a picture a worker cannot scale fails alone; the pool goes on', async () => {
    const { workers, factory } = fakeWorkers();
    const pool = makeScalePool(factory, 1);
    const bad = outcome(pool.run(job('bad')));
    const good = outcome(pool.run(job('good')));
    workers[0].reply({ id: workers[0].posted[0].id, ok: false, unsupported: false, message: 'Not a picture' });
    workers[0].reply(okReply(workers[0].posted[1].id, 'G'));
    expect([await bad, await good]).toEqual(['rejected:Not a picture', 'ok:G']);
    expect(pool.usable).toBe(true);
  });

  // What ends the pool for good: every job running or waiting is refused, so its caller can do it
  // on the page, and so is every later one; the workers are ended.
  test.each([
    [
      'a worker that cannot scale at all',
      (w: { reply(m: unknown): void; posted: Posted[] }) =>
        w.reply({ id: w.posted[0].id, ok: false, unsupported: true, message: 'No canvas' }),
    ],
    ['a worker that stops', (w: { fail(): void }) => w.fail()],
  ])('%s ends the pool', async (_name, breakIt) => {
    const { workers, factory } = fakeWorkers();
    const pool = makeScalePool(factory, 1);
    const running = outcome(pool.run(job('a')));
    const waiting = outcome(pool.run(job('b')));
    breakIt(workers[0]);
    expect((await running).startsWith('rejected:')).toBe(true);
    expect((await waiting).startsWith('rejected:')).toBe(true);
    expect(pool.usable).toBe(false);
    expect(workers[0].terminated).toBe(true);
    expect((await outcome(pool.run(job('c')))).startsWith('rejected:')).toBe(true);
    expect(workers).toHaveLength(1);
  });

  test('a browser that cannot start a worker refuses the job', async () => {
    const pool = makeScalePool(() => {
      throw new Error('blocked');
    });
    expect((await outcome(pool.run(job('a')))).startsWith('rejected:')).toBe(true);
    expect(pool.usable).toBe(false);
  });

  describe('idle workers', () => {
    test('are ended a while after the last job, never while one runs, and started again for the next', async () => {
      const { workers, factory } = fakeWorkers();
      const pool = makeScalePool(factory, 2);
      const a = pool.run(job('a'));
      const b = pool.run(job('b'));
      workers[0].reply(okReply(workers[0].posted[0].id, 'A'));
      await a;
      jest.advanceTimersByTime(IDLE_MS * 2);
      // One job still runs: nobody is ended.
      expect(workers.map((w) => w.terminated)).toEqual([false, false]);
      workers[1].reply(okReply(workers[1].posted[0].id, 'B'));
      await b;
      jest.advanceTimersByTime(IDLE_MS - 1);
      expect(pool.size).toBe(2);
      jest.advanceTimersByTime(1);
      expect(workers.map((w) => w.terminated)).toEqual([true, true]);
      expect(pool.size).toBe(0);

      const c = pool.run(job('c'));
      expect(workers).toHaveLength(3);
      workers[2].reply(okReply(workers[2].posted[0].id, 'C'));
      expect(await (await c).blob.text()).toBe('C');
    });
  });
});
