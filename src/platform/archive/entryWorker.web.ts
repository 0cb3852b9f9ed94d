// Web only: the page's side of public/archive-worker.js, which inflates and checks entries of a
// picked archive off the page's thread. One worker serves every job (each waits on the disk and the
// browser's inflater, not on the worker's thread), started on first use and let go after a while
// idle. A job whose signal aborts is rejected at once and the worker told to stop it.
import { checkBeforeReading } from './inline';
import {
  abortReason,
  ArchiveError,
  type ArchiveProblem,
  type ByteSource,
  type EntryData,
  type EntryOptions,
  type EntryService,
} from './types';

export type EntryJob = {
  /** The entry's compressed bytes: a slice of the picked File. */
  source: Blob;
  method: number;
  size: number;
  crc: number;
  maxSize: number;
  name: string;
  /** A Blob to store as it is, or the bytes themselves. */
  as: 'blob' | 'bytes';
};

export type EntryResult = { blob: Blob; head: Uint8Array } | { bytes: Uint8Array; head: Uint8Array };

/** What the worker is to the page: posting a message and ending it. */
export type WorkerPort = { post(message: unknown): void; terminate(): void };

/** Starts the worker, whose replies go to `onReply` and whose failure (crash, no script) to `onFailure`. */
export type WorkerFactory = (onReply: (reply: unknown) => void, onFailure: () => void) => WorkerPort;

/** The worker is ended after this long without a job. */
export const IDLE_MS = 15_000;

/** Rejected with when the worker cannot do the job at all: the caller does it itself. */
export class WorkerUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkerUnavailable';
  }
}

export type EntryWorker = {
  run(job: EntryJob, signal?: AbortSignal): Promise<EntryResult>;
  /** False once the worker failed or said it cannot inflate: later jobs go elsewhere. */
  readonly usable: boolean;
  /** Jobs waiting for a reply. */
  readonly pending: number;
};

type Pending = { resolve(result: EntryResult): void; reject(error: unknown): void };

const PROBLEMS: readonly string[] = ['damaged', 'tooLarge', 'unsupported'] satisfies ArchiveProblem[];

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

export function makeEntryWorker(startWorker: WorkerFactory, idleMs: number = IDLE_MS): EntryWorker {
  let port: WorkerPort | null = null;
  let broken = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  let idleTimer: ReturnType<typeof setTimeout> | null = null;

  const breakDown = (reason: string) => {
    broken = true;
    port?.terminate();
    port = null;
    const waiting = [...pending.values()];
    pending.clear();
    for (const job of waiting) job.reject(new WorkerUnavailable(reason));
  };

  const whenIdle = () => {
    if (idleTimer !== null) clearTimeout(idleTimer);
    idleTimer = null;
    if (pending.size > 0 || port === null) return;
    idleTimer = setTimeout(() => {
      idleTimer = null;
      if (pending.size === 0) {
        port?.terminate();
        port = null;
      }
    }, idleMs);
  };

  const onReply = (value: unknown) => {
    const reply = asRecord(value);
    if (!reply || typeof reply.id !== 'number') return;
    const job = pending.get(reply.id);
    if (!job) return;
    pending.delete(reply.id);
    const head = reply.head instanceof Uint8Array ? reply.head : new Uint8Array(0);
    if (reply.ok === true && typeof Blob !== 'undefined' && reply.blob instanceof Blob)
      job.resolve({ blob: reply.blob, head });
    else if (reply.ok === true && reply.bytes instanceof ArrayBuffer)
      job.resolve({ bytes: new Uint8Array(reply.bytes), head });
    else if (reply.ok === false && typeof reply.problem === 'string' && PROBLEMS.includes(reply.problem)) {
      job.reject(new ArchiveError(reply.problem as ArchiveProblem, String(reply.message ?? reply.problem)));
    } else if (reply.ok === false && reply.problem === 'cannot') {
      job.reject(new WorkerUnavailable(String(reply.message ?? 'The archive worker cannot inflate.')));
      breakDown('The archive worker cannot inflate.');
    } else job.reject(new WorkerUnavailable('The archive worker sent a reply that cannot be read.'));
    whenIdle();
  };

  const started = (): WorkerPort | null => {
    if (port) return port;
    try {
      port = startWorker(onReply, () => {
        if (!broken) breakDown('The archive worker stopped.');
      });
    } catch {
      breakDown('The archive worker could not be started.');
    }
    return port;
  };

  return {
    run(job, signal) {
      if (broken) return Promise.reject(new WorkerUnavailable('The archive worker is not available.'));
      if (signal?.aborted) return Promise.reject(abortReason(signal));
      const worker = started();
      if (!worker) return Promise.reject(new WorkerUnavailable('The archive worker could not be started.'));
      if (idleTimer !== null) clearTimeout(idleTimer);
      idleTimer = null;
      const id = nextId++;
      return new Promise<EntryResult>((resolve, reject) => {
        const onAbort = () => {
          if (!pending.delete(id)) return;
          try {
            port?.post({ cancel: id });
          } catch {
            // A worker that cannot be told is let go when idle.
          }
          reject(abortReason(signal!));
          whenIdle();
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        const settle =
          <T>(done: (value: T) => void) =>
          (value: T) => {
            signal?.removeEventListener('abort', onAbort);
            done(value);
          };
        pending.set(id, { resolve: settle(resolve), reject: settle(reject) });
        try {
          worker.post({ id, ...job });
        } catch {
          breakDown('The archive worker could not take a job.');
        }
      });
    },
    get usable() {
      return !broken;
    },
    get pending() {
      return pending.size;
    },
  };
}

/** The browser's own worker, or null where a page cannot run one. */
export function browserWorkerFactory(scriptUrl: string): WorkerFactory | null {
  if (typeof Worker !== 'function') return null;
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

/** The web's way: the worker where it can, else the page, with the same checks. */
export function makeWebEntries(
  workerFor: () => EntryWorker | null,
  page: EntryService,
  store: (destination: string, blob: Blob) => Promise<void>,
): EntryService {
  const inWorker = async (source: ByteSource, entry: EntryData, options: EntryOptions, as: 'blob' | 'bytes') => {
    const running = workerFor();
    if (!running || !source.blob) return null;
    checkBeforeReading(source, entry, options.maxSize);
    const slice = source.blob.slice(entry.offset, entry.offset + entry.compressedSize);
    const job = {
      source: slice,
      method: entry.method,
      size: entry.size,
      crc: entry.crc,
      maxSize: options.maxSize,
      name: entry.name,
      as,
    };
    try {
      return await running.run(job, options.signal);
    } catch (error) {
      // This browser cannot do it in a worker after all: the page does, as it did before.
      if (error instanceof WorkerUnavailable) return null;
      throw error;
    }
  };
  return {
    async read(source, entry, options) {
      const result = await inWorker(source, entry, options, 'bytes');
      if (!result) return page.read(source, entry, options);
      return 'bytes' in result ? result.bytes : new Uint8Array(await result.blob.arrayBuffer());
    },
    async write(source, entry, destination, options) {
      const result = await inWorker(source, entry, options, 'blob');
      if (!result) return page.write(source, entry, destination, options);
      await store(destination, 'blob' in result ? result.blob : new Blob([result.bytes as Uint8Array<ArrayBuffer>]));
      return result.head;
    },
  };
}
