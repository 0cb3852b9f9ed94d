/**
 * Where a share went: to a share sheet (whatever the user did there), or, in a browser that has none,
 * into downloads, one per picture.
 */
export type ShareOutcome = { kind: 'sheet' } | { kind: 'downloaded'; count: number };

export type ShareService = {
  /**
   * Whether the general share sheet takes pictures as data addresses (Android) rather than as the
   * file locations stored in the entries (iOS, web).
   */
  readonly itemsAsDataAddresses: boolean;
  /** A share aimed at Instagram alone, with one picture as a data address. Resolves when the user cancels. */
  shareToInstagram(options: { title: string; url: string }): Promise<ShareOutcome>;
  /** The general share sheet with several items. Resolves when the user cancels. */
  shareMany(options: { title: string; urls: string[] }): Promise<ShareOutcome>;
};
