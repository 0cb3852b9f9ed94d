// Handing a large file the app writes piece by piece (a backup archive) to the user, and how much
// room the device has left for the app's files.

/** Where a finished file went. */
export type ArchiveOutcome = { kind: 'saved' } | { kind: 'downloaded' } | { kind: 'shared' };

export type ArchiveSink = {
  /** Appends bytes; the next write starts after this one has landed. */
  write(chunk: Uint8Array): Promise<void>;
  /** Closes the file and hands it over (the download, the share sheet). */
  finish(): Promise<ArchiveOutcome>;
  /** Drops what was written; never rejects. */
  abort(): Promise<void>;
};

export type ArchiveFileService = {
  /**
   * Opens a file named `name` to write into: in the browser the file-saving picker where it has one
   * (call it straight from the press, before any other waiting), else a download at the end; on
   * phones a file in the cache that goes to the share sheet. Null when the user closed the picker.
   */
  create(name: string): Promise<ArchiveSink | null>;
  /** Bytes the app can still store; null where the platform does not tell. */
  freeBytes(): Promise<number | null>;
};
