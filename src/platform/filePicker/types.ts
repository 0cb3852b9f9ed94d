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
};
