// Test helper: a documents directory on the local disk, served by the Node file service.
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';
import { createNodeFileService, type NodeFileHooks } from '@/platform/files/node';
import type { FileService } from '@/platform/files/types';
import type { SerialQueue } from '@/core/store/queue';

export type TempDocuments = {
  dir: string;
  files: FileService;
  /** Disk path of a name inside the documents directory. */
  pathOf(...parts: string[]): string;
  remove(): void;
  /** The file operations made through `files`: how many have started so far, how many are running. */
  activity(): { started: number; running: number };
};

/** The service with every operation counted as it starts and as it settles. */
function counted(files: FileService, activity: { started: number; running: number }): FileService {
  const wrapped = { ...files };
  for (const key of Object.keys(files) as (keyof FileService)[]) {
    const operation = files[key];
    if (typeof operation !== 'function') continue;
    Object.assign(wrapped, {
      [key]: (...args: unknown[]) => {
        activity.started += 1;
        activity.running += 1;
        const settled = () => {
          activity.running -= 1;
        };
        let running: Promise<unknown>;
        try {
          running = Promise.resolve((operation as (...a: unknown[]) => unknown)(...args));
        } catch (error) {
          settled();
          throw error;
        }
        running.then(settled, settled);
        return running;
      },
    });
  }
  return wrapped;
}

export function makeTempDocuments(hooks: NodeFileHooks = {}): TempDocuments {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvelle-docs-'));
  const activity = { started: 0, running: 0 };
  return {
    dir,
    files: counted(createNodeFileService(dir, hooks), activity),
    pathOf: (...parts) => path.join(dir, ...parts),
    // Retried: work a test started but need not wait for (a folder made ahead of a copy) can add an
    // entry while the tree is being removed, which fails the removal with ENOTEMPTY.
    remove: () => rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }),
    activity: () => ({ ...activity }),
  };
}

/**
 * Resolves once a store is done with the documents: its Home list queue has run everything handed
 * to it, and at the next turn of the event loop no file operation is running and none has started
 * since the round began. Rounds repeat while work goes on (the start-up's sweeps queue one another),
 * so a test that ends here leaves nothing to write into a folder it removes, or to run after it.
 */
export async function storeWorkDone(docs: TempDocuments, homeQueue: SerialQueue): Promise<void> {
  for (;;) {
    const before = docs.activity().started;
    await homeQueue.run(async () => undefined);
    await new Promise<void>((resolve) => setImmediate(resolve));
    const after = docs.activity();
    if (after.running === 0 && after.started === before) return;
  }
}

/** A promise with its resolve handle, to hold a file operation until the test lets it go. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
