// Picking picture files from the device, where the platform has no photo library to browse (the web).

export type FilePickerService = {
  /** Whether this platform offers the picker at all. */
  readonly available: boolean;
  /**
   * Lets the user choose any number of image files, stores each in the app's file store under its
   * original name (behind a time stamp) and resolves to their addresses in the order chosen (none
   * when the user cancels), with the files that could not be stored.
   */
  pickImages(): Promise<PickedImages>;
  /**
   * Where a grid cell can show the picture from: a small copy made when the file was picked, so a
   * grid of large photos does not hold every one decoded at full size; otherwise the address itself.
   */
  previewOf(uri: string): string;
};

export type PickedImages = {
  uris: string[];
  /** Chosen files that could not be stored, and so are not among `uris`. */
  leftOut: number;
  /** When at least one was left out for want of space: the bytes more its write needed, where told. */
  outOfSpace: { shortBy: number | null } | null;
};
