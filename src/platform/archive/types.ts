// Reading one entry of a zip archive the user picked: its compressed bytes inflated, checked against
// the size and checksum the archive's directory declares, and handed back or written to a file. The
// browser does this in a worker, so a large entry never holds up the page; phones inline, a chunk
// at a time, letting other work in between.

/** Bytes of a file by position; the picked archive on every platform. */
export type ByteSource = {
  readonly size: number;
  /** Up to `length` bytes from `offset` (fewer only at the end of the file). */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** The file itself, where the platform has one that a worker can read (the browser's File). */
  readonly blob?: Blob;
};

/** Where one entry's bytes lie in the archive and what they must come to. */
export type EntryData = {
  /** For messages only. */
  name: string;
  /** 0: stored, 8: deflated. */
  method: number;
  /** Where the compressed bytes start in the source (past the entry's local header). */
  offset: number;
  compressedSize: number;
  /** The size the directory declares: the content is never allowed to grow past it. */
  size: number;
  crc: number;
};

/**
 * `notArchive`: the file is no zip at all; `damaged`: it is one, but cut short or broken (an entry
 * longer or shorter than declared, a checksum that does not match); `unsupported`: an entry we
 * cannot read (encrypted, another compression); `tooLarge`: an entry beyond what the caller accepts.
 */
export type ArchiveProblem = 'notArchive' | 'damaged' | 'unsupported' | 'tooLarge';

export class ArchiveError extends Error {
  readonly problem: ArchiveProblem;
  constructor(problem: ArchiveProblem, message: string) {
    super(message);
    this.name = 'ArchiveError';
    this.problem = problem;
  }
}

export type EntryOptions = {
  /** Entries declaring more are refused before anything is read. */
  maxSize: number;
  /** Stops the work; the promise then rejects with the signal's reason. */
  signal?: AbortSignal;
};

export type EntryService = {
  /** The entry's content, checked. Rejects with an ArchiveError, or the signal's reason once aborted. */
  read(source: ByteSource, entry: EntryData, options: EntryOptions): Promise<Uint8Array>;
  /**
   * Writes the entry's content, checked, as the file at `destination` (nothing is written unless
   * it all checks out), and resolves to its first bytes (at most HEAD_BYTES), to tell its format.
   */
  write(source: ByteSource, entry: EntryData, destination: string, options: EntryOptions): Promise<Uint8Array>;
};

/** First bytes handed back by `write`: enough for any picture format's signature. */
export const HEAD_BYTES = 16;

/** What an aborted signal rejects with: its own reason, else an AbortError. */
export function abortReason(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error('Cancelled');
  error.name = 'AbortError';
  return error;
}
