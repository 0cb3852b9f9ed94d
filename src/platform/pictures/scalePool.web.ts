// Web only: a few workers (public/picture-worker.js) that decode, scale and encode pictures off the
// page's thread, so that an import of many photos neither blocks the screen nor waits for it, and
// several pictures are worked on at once. Blobs pass to and from the workers by reference; no
// pixels cross. Idle workers are let go after a while, with the memory they hold.
import type { PixelSize } from './types';

export type ScaleJob = {
  source: Blob;
  width: number;
  height: number;
  /** The reduced size to ask the decoder for (see decodeHint), or null. */
  hint: PixelSize | null;
  quality: number;
  /** The size of a small copy to make from the same decoded pixels, or null for none. */
  small?: PixelSize | null;
};

export type ScaleTimings = { decode: number; draw: number; encode: number };
/** `small`: the small copy asked for, or null when none was asked or it could not be made. */
export type ScaleResult = { blob: Blob; small?: Blob | null; timings: ScaleTimings };

/** What a worker is to the pool: posting a job and ending it. */
export type WorkerPort = { post(message: unknown): void; terminate(): void };

/** Starts one worker whose replies go to `onReply` and whose failure (crash, no script) to `onFailure`. */
export type WorkerFactory = (onReply: (reply: unknown) => void, onFailure: () => void) => WorkerPort;

/** Workers kept: decoding is the costly step and each worker decodes one picture at a time. */
export const MAX_WORKERS = 3;
/**
 * Idle workers are ended after this long without a job. Each one holds about 3 MB of the page's
 * memory, and starting one again takes some 10 to 25 ms beside a decode that takes far longer, so
 * they are not kept waiting for work that may not come: the cell copies made at start-up would
 * otherwise keep three of them beside an idle Home. Within an import the jobs follow one another,
 * so its workers stay.
 */
export const IDLE_MS = 1_000;

type Pending = ScaleJob & { id: number; resolve(result: ScaleResult): void; reject(error: Error): void };
type Slot = { port: WorkerPort; job: Pending | null };

const NO_TIMINGS: ScaleTimings = { decode: 0, draw: 0, encode: 0 };

type Reply =
  | { id: number; ok: true; blob: Blob; small?: unknown; timings?: Partial<ScaleTimings> }
  | { id: number; ok: false; unsupported: boolean; message: string };

function isReply(value: unknown): value is Reply {
  if (typeof value !== 'object' || value === null) return false;
  const reply = value as { id?: unknown; ok?: unknown; blob?: unknown };
  if (typeof reply.id !== 'number' || typeof reply.ok !== 'boolean') return false;
  return !reply.ok || (typeof Blob !== 'undefined' && reply.blob instanceof Blob);
}

export type ScalePool = {
  /** Scales one picture in a worker; rejects when the worker could not (the caller may do it itself). */
  run(job: ScaleJob): Promise<ScaleResult>;
  /** False once a worker failed to start or to run: the browser cannot do this off the page. */
  readonly usable: boolean;
  /** Workers running now. */
  readonly size: number;
};

export function makeScalePool(startWorker: WorkerFactory, maxWorkers: number = MAX_WORKERS): ScalePool {
  const limit = Math.max(1, Math.floor(maxWorkers));
  const slots: Slot[] = [];
  const waiting: Pending[] = [];
  let nextId = 1;
  let broken = false;
  let idleTimer: ReturnType<typeof setTimeout> | null = null;

  const endAll = () => {
    for (const slot of slots.splice(0)) slot.port.terminate();
  };

  const breakDown = (reason: string) => {
    broken = true;
    const failed = [...slots.map((slot) => slot.job), ...waiting.splice(0)].filter(
      (job): job is Pending => job !== null,
    );
    endAll();
    for (const job of failed) job.reject(new Error(reason));
  };

  const whenIdle = () => {
    if (idleTimer !== null) clearTimeout(idleTimer);
    idleTimer = null;
    if (slots.some((slot) => slot.job !== null) || waiting.length > 0) return;
    idleTimer = setTimeout(() => {
      idleTimer = null;
      if (slots.every((slot) => slot.job === null) && waiting.length === 0) endAll();
    }, IDLE_MS);
  };

  const give = (slot: Slot, job: Pending) => {
    slot.job = job;
    try {
      slot.port.post({
        id: job.id,
        source: job.source,
        width: job.width,
        height: job.height,
        hint: job.hint,
        quality: job.quality,
        small: job.small ?? null,
      });
    } catch {
      breakDown('A picture worker could not take a job.');
    }
  };

  const pump = () => {
    while (!broken && waiting.length > 0) {
      let slot = slots.find((candidate) => candidate.job === null);
      if (!slot && slots.length < limit) {
        const started = startSlot();
        if (!started) return;
        slot = started;
      }
      if (!slot) return;
      give(slot, waiting.shift()!);
    }
    whenIdle();
  };

  const startSlot = (): Slot | null => {
    const slot: Slot = { port: { post: () => undefined, terminate: () => undefined }, job: null };
    try {
      slot.port = startWorker(
        (reply) => {
          const job = slot.job;
          if (!isReply(reply) || !job || reply.id !== job.id) return;
          slot.job = null;
          if (reply.ok) {
            const small = typeof Blob !== 'undefined' && reply.small instanceof Blob ? reply.small : null;
            job.resolve({ blob: reply.blob, small, timings: { ...NO_TIMINGS, ...reply.timings } });
          } else job.reject(new Error(reply.message));
          if (!reply.ok && reply.unsupported) breakDown(reply.message);
          else pump();
        },
        () => {
          if (!broken) breakDown('A picture worker stopped.');
        },
      );
    } catch {
      breakDown('No picture worker could be started.');
      return null;
    }
    slots.push(slot);
    return slot;
  };

  return {
    run(job) {
      if (broken) return Promise.reject(new Error('Picture workers are not available.'));
      return new Promise<ScaleResult>((resolve, reject) => {
        waiting.push({ ...job, id: nextId++, resolve, reject });
        pump();
      });
    },
    get usable() {
      return !broken;
    },
    get size() {
      return slots.length;
    },
  };
}

/** The browser's own workers, or null where a page cannot run them. */
export function browserWorkerFactory(scriptUrl: string): WorkerFactory | null {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  return (onReply, onFailure) => {
    const worker = new Worker(scriptUrl);
    worker.onmessage = (event: MessageEvent<unknown>) => onReply(event.data);
    // A script that cannot be loaded or throws at the top, or a reply that cannot be read.
    worker.onerror = (event) => {
      event.preventDefault();
      onFailure();
    };
    worker.onmessageerror = () => onFailure();
    return { post: (message) => worker.postMessage(message), terminate: () => worker.terminate() };
  };
}
