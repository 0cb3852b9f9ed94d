// Preloading bundled pictures (and any other bundled asset) so they show at once when first drawn.

/** What `require('...png')` gives for a bundled asset. */
export type AssetModule = number;

export type AssetService = {
  /** Starts loading each module; one pending load per module, in order. A failed load rejects only its own promise. */
  preloadAssets(modules: readonly AssetModule[]): Promise<void>[];
};
