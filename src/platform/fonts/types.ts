// Registering font files under family names.

/** A bundled font file (the result of `require`) or its address. */
export type FontFile = number | string;

export type FontLoadResult = { loaded: string[]; failed: string[] };

export type FontLoadOptions = {
  /**
   * Families the first screen shows: these are fetched and ready before the call settles. Where the
   * platform can fetch a registered font on first use (the browser), the others are only registered
   * and listed as loaded; elsewhere every family is loaded before the call settles.
   */
  firstShown?: readonly string[];
};

export type FontService = {
  /** Registers every family on its own, so one bad file does not keep the others from loading. Never rejects. */
  loadFonts(families: Record<string, FontFile>, options?: FontLoadOptions): Promise<FontLoadResult>;
};
