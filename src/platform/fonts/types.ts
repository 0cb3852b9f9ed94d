// Registering font files under family names.

/** A bundled font file (the result of `require`) or its address. */
export type FontFile = number | string;

export type FontLoadResult = { loaded: string[]; failed: string[] };

export type FontService = {
  /** Registers every family on its own, so one bad file does not keep the others from loading. Never rejects. */
  loadFonts(families: Record<string, FontFile>): Promise<FontLoadResult>;
};
