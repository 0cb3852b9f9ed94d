// Picking picture files from the device, where the platform has no photo library to browse (the web).

export type FilePickerService = {
  /** Whether this platform offers the picker at all. */
  readonly available: boolean;
  /**
   * Lets the user choose any number of image files, stores each in the app's file store under its
   * original name (behind a time stamp) and resolves to their addresses in the order chosen; an
   * empty list when the user cancels.
   */
  pickImages(): Promise<string[]>;
  /**
   * Where a grid cell can show the picture from: a small copy made when the file was picked, so a
   * grid of large photos does not hold every one decoded at full size; otherwise the address itself.
   */
  previewOf(uri: string): string;
};
