// Test helper: a documents directory on the local disk, served by the Node file service.
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';
import { createNodeFileService, type NodeFileHooks } from '@/platform/files/node';
import type { FileService } from '@/platform/files/types';

export type TempDocuments = {
  dir: string;
  files: FileService;
  /** Disk path of a name inside the documents directory. */
  pathOf(...parts: string[]): string;
  remove(): void;
};

export function makeTempDocuments(hooks: NodeFileHooks = {}): TempDocuments {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvelle-docs-'));
  return {
    dir,
    files: createNodeFileService(dir, hooks),
    pathOf: (...parts) => path.join(dir, ...parts),
    // Retried: work a test started but need not wait for (a folder made ahead of a copy) can add an
    // entry while the tree is being removed, which fails the removal with ENOTEMPTY.
    remove: () => rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }),
  };
}

/** A promise with its resolve handle, to hold a file operation until the test lets it go. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
