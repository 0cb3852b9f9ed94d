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
  /**
   * A share aimed at Instagram alone, with one picture as a data address. Resolves when the user
   * cancels; rejects with a `ShareRefused` when the phone cannot hand the picture to Instagram.
   */
  shareToInstagram(options: { title: string; url: string }): Promise<ShareOutcome>;
  /** The general share sheet with several items. Resolves when the user cancels. */
  shareMany(options: { title: string; urls: string[] }): Promise<ShareOutcome>;
};

/**
 * Why a share to Instagram cannot run, known before it starts: Instagram is not installed, or
 * (iOS) the picture must pass through the photo library and the app may not see all of it.
 */
export type ShareRefusal = 'instagram-missing' | 'library-access';

/** A share the phone cannot make; the user can do something about it. */
export class ShareRefused extends Error {
  readonly reason: ShareRefusal;
  constructor(reason: ShareRefusal) {
    super(reason === 'instagram-missing' ? 'Instagram is not installed' : 'No access to all photos');
    this.name = 'ShareRefused';
    this.reason = reason;
  }
}
