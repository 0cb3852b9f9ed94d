// The file service every platform implements. Locations are full address texts
// (file:// on phones, http(s)://<origin>/fs/... on the web).
export type FileService = {
  /** Location of the app's private documents directory; always ends with "/". */
  readonly documentDirectory: string;
  readText(uri: string): Promise<string>;
  /** Creates or replaces the file in one step: readers see the old or the new content, never a mix. */
  writeText(uri: string, text: string): Promise<void>;
  readBase64(uri: string): Promise<string>;
  /** Creates or replaces a file with the bytes given as Base64, in one step like writeText. */
  writeBase64(uri: string, base64: string): Promise<void>;
  /** The file's bytes as they are, without a text form on the way (large pictures). */
  readBytes(uri: string): Promise<Uint8Array>;
  /** Creates or replaces a file with these bytes, in one step like writeText. */
  writeBytes(uri: string, bytes: Uint8Array): Promise<void>;
  /** Creates the directory and any missing parents; succeeds when it already exists. */
  makeDirectory(uri: string): Promise<void>;
  /** Copies a file; the source may also be a blob: or data: address where the platform makes them. */
  copy(from: string, to: string): Promise<void>;
  exists(uri: string): Promise<boolean>;
  /** Removes a file or a directory with its content; succeeds when nothing is there. */
  remove(uri: string): Promise<void>;
  /** Names (not locations) of the entries of a directory. */
  list(uri: string): Promise<string[]>;
  /**
   * The app's scratch directory (ends with "/"): copies picked, scaled or taken on the way in, which
   * nothing keeps once their import is over.
   */
  readonly cacheDirectory: string;
  /** What is at a location: a directory, or a file with the time it was last written (null: unknown). */
  stat(uri: string): Promise<FileStat | null>;
};

export type FileStat = { isDirectory: boolean; modifiedAt: number | null };
