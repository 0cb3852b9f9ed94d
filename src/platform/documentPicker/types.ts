// Picking documents (files of any kind) from the device, read by position so that a file of
// gigabytes is never held in memory as a whole.

export type PickedDocument = {
  readonly name: string;
  /** Size in bytes. */
  readonly size: number;
  /** Up to `length` bytes from `offset`; fewer only at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** The file itself where the platform has one a worker can read (the browser's File). */
  readonly blob?: Blob;
  /** Lets the file go (on phones the picker's copy is removed). Never rejects. */
  close(): Promise<void>;
};

export type DocumentKinds = {
  /** MIME types offered by phones' pickers. */
  mimeTypes: readonly string[];
  /** File name endings (with the dot) offered by the browser's picker beside the MIME types. */
  extensions: readonly string[];
};

export type DocumentPickerService = {
  /** Lets the user choose one or more files of the kinds given; an empty list when cancelled. */
  pickDocuments(kinds: DocumentKinds): Promise<PickedDocument[]>;
};
